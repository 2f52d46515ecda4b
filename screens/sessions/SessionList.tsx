import { useDeferredValue } from 'react';
import { EmptyState } from '../../components/EmptyState';
import { keyOf } from '../../lib/reply';
import { Session } from '../../services/sessions';
import { hasId, SessionCard } from './SessionCard';

type Props = {
  /** The selected date's sessions, in the cache's order. */
  sessions: Session[];
  /** The id of the session whose enrolment call is under way, if any. */
  enrolling: unknown;
  onEnroll: (session: Session) => void;
  onCancel: (session: Session) => void;
};

/** About a screenful of session cards. */
const FIRST_CARDS = 8;

/** The selected date's cards, or the card that says the day has none. */
export function SessionList({ sessions, enrolling, onEnroll, onCancel }: Props) {
  // A day's first cards are drawn with the tap that chose it; a long day's
  // remaining cards follow in a deferred render, after the frame is painted.
  const settled = useDeferredValue(sessions) === sessions;
  if (sessions.length === 0) return <EmptyState glyph="calendar-outline" text="אין אימונים ביום זה" />;
  const shown = settled ? sessions : sessions.slice(0, FIRST_CARDS);
  return shown.map((session, i) => (
    <SessionCard
      key={keyOf(session.id, i)}
      session={session}
      busy={hasId(session.id) && enrolling === session.id}
      onEnroll={onEnroll}
      onCancel={onCancel}
    />
  ));
}
