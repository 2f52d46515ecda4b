import { EmptyState } from '../../components/EmptyState';
import { keyOf } from '../../lib/reply';
import { Session } from '../../services/sessions';
import { DateList, PageScroll } from './DateList';
import { hasId, SessionCard } from './SessionCard';

type Props = {
  /** The selected date's sessions, in the cache's order. */
  sessions: Session[];
  /** The id of the session whose enrolment call is under way, if any. */
  enrolling: unknown;
  /** The enrolment id (`participant_id`) whose cancellation is under way, if any. */
  cancelling: unknown;
  onEnroll: (session: Session) => void;
  onCancel: (session: Session) => void;
  /** The scroll of the page the list stands in. */
  scroll: PageScroll;
};

const sessionKey = (session: Session, i: number) => keyOf(session.id, i);

/** The selected date's cards, drawn for the part of the page in view, or the card that says the day has none. */
export function SessionList({ sessions, enrolling, cancelling, onEnroll, onCancel, scroll }: Props) {
  if (sessions.length === 0) return <EmptyState glyph="calendar-outline" text="אין אימונים ביום זה" />;
  return (
    <DateList
      items={sessions}
      keyOf={sessionKey}
      scroll={scroll}
      renderItem={(session) => (
        <SessionCard
          session={session}
          busy={session.is_registered === true ? hasId(session.participant_id) && cancelling === session.participant_id : hasId(session.id) && enrolling === session.id}
          onEnroll={onEnroll}
          onCancel={onCancel}
        />
      )}
    />
  );
}
