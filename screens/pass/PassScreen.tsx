/*
 * Draws the gate pass from two independent sources: the customer record, which gives identity,
 * level and licence, and the pass load, which gives enrolments, memberships and the moment they
 * were confirmed. Each part appears as soon as its own source has data, so a failed load of the
 * lists leaves the identity and licence cards standing. The membership card needs both, taking its
 * active flag and name from the record and refining its badge by the list. One reading of the
 * clock per render serves every date on the screen.
 */
import { useFocusEffect } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';
import { Badge } from '../../components/Badge';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { LoadState } from '../../components/LoadState';
import { Monogram } from '../../components/Monogram';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { getUserLevel } from '../../data/levels';
import { useCustomer } from '../../hooks/useCustomer';
import { useLoad } from '../../hooks/useLoad';
import { formatIL, parseLocalDate } from '../../lib/dates';
import { longDateHe, weekdayLine } from '../../lib/format';
import { membershipSummary, todayOrNextEnrollment, totalsOf } from '../../lib/home';
import { daysLabel, licenseColour, licenseStatus, NO_EXPIRY_DATE } from '../../lib/license';
import { textOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { membershipState, membershipStateBadge } from '../../lib/shop';
import { momentText } from '../../lib/storedMoment';
import { holdBright } from '../../platform/gateScreen';
import type { Enrollment } from '../../services/sessions';
import { makeStyles, space } from '../../theme';
import { SignedIn } from '../shell/SignedIn';
import { loadPassData } from './passData';

type Props = {
  /** The clock the licence days, today's enrolment and the time of the update are read by. */
  now?: () => Date;
};

/**
 * The trainee's pass, shown at the gate: who they are and their level, the licence's state,
 * the membership's, and today's enrolment or the next one, with the moment the backend last
 * confirmed them; without signal, the copies kept on the device under the banner that says
 * so. The screen stays awake and bright while it is shown.
 */
export function PassScreen({ now = () => new Date() }: Props) {
  const { C, s } = useStyles();
  const record = useCustomer();
  const pass = useLoad(loadPassData);
  // useFocusEffect runs its effect again whenever it is handed a new function. holdBright is a
  // module-level function with a stable identity; an inline arrow here would release and retake
  // the screen hold on each render.
  useFocusEffect(holdBright);

  // Read once, so the licence days, the choice of today's enrolment and the wording of the
  // confirmed moment cannot fall on different sides of midnight within one render.
  const at = now();
  const user = record.data;
  const totals = totalsOf(user ?? null);
  const { current } = getUserLevel(totals.bullets, totals.sessions);
  // Until a record comes the expiry is undefined, and the licence card is drawn without waiting
  // for it, as one with no expiry date.
  const license = licenseStatus(user?.weapon_license_expiry, at);
  const expiry = parseLocalDate(user?.weapon_license_expiry);
  const licenseTint = C[licenseColour(license.tone)];
  const membership = membershipSummary(user ?? null);
  // The list can overrule the record: an active record whose membership has the payment status
  // debt gets the debt badge. Null means no list was had, unlike an empty list, and then the
  // record's own word stands.
  const state = membershipStateBadge(membershipState(membership.active, pass.data?.memberships ?? null));
  const session = pass.data ? todayOrNextEnrollment(pass.data.enrollments, at) : null;
  // A pull reloads both sources, and the spinner stays until the slower one ends. Only the pass
  // load is given to Page as kept, so the banner over kept data speaks for the lists and not for
  // the record.
  const onRefresh = () => {
    record.onRefresh();
    pass.onRefresh();
  };

  return (
    <Page
      title="הכרטיס שלי"
      close
      closeTo={ROUTES.home}
      refreshing={record.refreshing || pass.refreshing}
      onRefresh={onRefresh}
      gap={space.md}
      kept={pass}
      testID="pass"
    >
      {user ? (
        <Card style={s.identity}>
          <Monogram name={user.full_name} size={96} />
          <Text role="heading" preset="headline" style={s.name}>
            {textOf(user.full_name)}
          </Text>
          <Text preset="lead" style={s.level}>{`${current.emoji} ${current.name} · רמה ${current.level}`}</Text>
        </Card>
      ) : (
        <ActivityIndicator size="large" color={C.black} style={s.wait} />
      )}

      <Card style={[s.block, s.framed, { borderColor: licenseTint }]} testID="pass-license">
        <View style={s.head}>
          <Text preset="caption" style={s.label}>רישיון נשק</Text>
          <Badge label={license.word} tone={licenseColour(license.tone)} />
        </View>
        <Text preset="lead" style={s.value}>{expiry ? longDateHe(expiry) : NO_EXPIRY_DATE}</Text>
        {license.days === null ? null : (
          <Text preset="body" style={[s.note, { color: licenseTint }]}>{`${Math.abs(license.days)} ${daysLabel(license.days)}`}</Text>
        )}
      </Card>

      <Card style={s.block} testID="pass-membership">
        <View style={s.head}>
          <Text preset="caption" style={s.label}>מנוי</Text>
          <Badge label={state.text} tone={state.tone} />
        </View>
        {membership.active ? <Text preset="lead" style={s.value}>{membership.value}</Text> : null}
      </Card>

      <LoadState
        load={pass}
        wait="card"
        failure={{ title: 'לא הצלחנו לטעון את ההרשמות', text: 'בדקו את החיבור לאינטרנט ונסו שוב.' }}
      >
        <SessionCard session={session} />
      </LoadState>

      {pass.data ? (
        <View style={s.confirmed}>
          <Icon name="time-outline" size={16} color={C.muted} />
          <Text preset="caption" style={s.confirmedText}>{`עודכן ${momentText(new Date(pass.data.confirmedAt), at)}`}</Text>
        </View>
      ) : null}
    </Page>
  );
}

/** Today's enrolment, else the next one: its title, day and time, and place. */
function SessionCard({ session }: { session: { enrollment: Enrollment; today: boolean } | null }) {
  const { s } = useStyles();
  // Null means that no enrolment is today or ahead. The card keeps the same testID in both forms.
  if (!session) {
    return (
      <Card style={s.block} testID="pass-session">
        <Text preset="caption" style={s.label}>האימון הבא שלך</Text>
        <Text preset="lead" style={s.value}>אין אימון קרוב</Text>
      </Card>
    );
  }
  const { enrollment: e, today } = session;
  const date = textOf(e.session_date);
  const day = parseLocalDate(date);
  // For another day the line joins weekday and date, with 2030-01-05 written as 05/01/2030. If the
  // date cannot be parsed the weekday is left empty, and trim removes the space that would then
  // lead the line.
  const when = today ? 'היום' : `${day ? weekdayLine(day) : ''} ${formatIL(date)}`.trim();
  const place = textOf(e.session_location);
  return (
    <Card style={s.block} testID="pass-session">
      <Text preset="caption" style={s.label}>{today ? 'האימון של היום' : 'האימון הבא שלך'}</Text>
      <Text preset="heading" style={s.sessionTitle}>{textOf(e.session_title)}</Text>
      <Text preset="lead" style={s.value}>{`${when} | ${textOf(e.session_time)}`}</Text>
      {place ? <Text preset="body" style={s.note}>{place}</Text> : null}
    </Card>
  );
}

/** The pass as its route draws it: only while the device holds a session. */
export function PassPage() {
  // PassScreen's hooks start only when SignedIn renders its child, so the loads and the hold on
  // the screen's brightness belong inside this wrapper and not beside it.
  return (
    <SignedIn>
      <PassScreen />
    </SignedIn>
  );
}

/**
 * The framed style sets only the border's width. Its colour changes with the licence, so it is
 * added inline where the card is drawn.
 */
const useStyles = makeStyles((C) => ({
  wait: { marginVertical: space.page },
  identity: { alignItems: 'center', gap: space.xs, paddingVertical: space.xxl },
  name: { color: C.text, marginTop: space.sm },
  level: { fontWeight: '700', color: C.textSecondary },
  block: { gap: space.xs },
  // framed in the licence's status colour, as the licence screen frames it
  framed: { borderWidth: 2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  label: { color: C.muted },
  value: { fontWeight: '700', color: C.text },
  sessionTitle: { color: C.text },
  note: { color: C.textSecondary },
  confirmed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  confirmedText: { color: C.muted },
}));
