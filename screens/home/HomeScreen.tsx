import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { customerChanged } from '../../hooks/signal';
import { useEverShown } from '../../hooks/useEverShown';
import { FromKept, useLoad } from '../../hooks/useLoad';
import { getUserLevel } from '../../data/levels';
import {
  firearmSummary,
  firstName,
  getGreeting,
  getLicenseDaysLeft,
  nextSessionData,
  totalsOf,
  upcomingEnrollment,
} from '../../lib/home';
import { numberOr0 } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import type { Customer } from '../../services/account';
import { heldCustomer, keptRecordSince, loadCustomer } from '../../services/customer';
import { type Kept, keptInstead } from '../../services/keptCopy';
import { Enrollment, getMyEnrollments, getNextSession, getSessions, keptMyEnrollments, keptNextSession, Session } from '../../services/sessions';
import { space } from '../../theme';
import { EnrollmentsList } from './EnrollmentsList';
import { FiguresRow } from './FiguresRow';
import { FirearmCard } from './FirearmCard';
import { LevelCard } from './LevelCard';
import { LevelsSheet } from './LevelsSheet';
import { MembershipCard } from './MembershipCard';
import { NextSessionCard } from './NextSessionCard';
import { useHomeStyles } from './styles';

const LOGO = require('../../assets/nolvi-logo.png');

type Dashboard = { customer: Customer | null; nextOpen: Session | null; enrollments: Enrollment[] };
const NOTHING: Dashboard = { customer: null, nextOpen: null, enrollments: [] };
/** A part of the dashboard as its call gave it: fresh (`keptAt` null) or the copy kept on the device. */
type Part<T> = { data: T; keptAt: number | null };

// Every failure is silent: the cached record, the last good session list and
// the previous enrolments stay in use. The lists are asked for at once, beside the record
// (the enrolments as soon as a record with an id is known: the one the page holds, else the
// cached one), and drawn in turn: the cached record, the fresh one, then the next open
// session, then the enrolments. Where the backend cannot be reached, the copies kept on the
// device stand in, and the dashboard is the kept one, from the oldest moment among the
// parts it drew from the device. The screen's first load takes the record the start has just
// had from the backend (`justConfirmed`), rather than asking for it again; every later one asks.
async function loadDashboard(
  shown: Dashboard,
  show: (data: Dashboard) => void,
  justConfirmed = false,
): Promise<Dashboard | FromKept<Dashboard>> {
  // a part whose call could not reach the backend comes from its kept copy, when there is one
  const orKept = async <T,>(err: unknown, read: () => Promise<Kept<T> | null>): Promise<Part<T> | null> => {
    const copy = await keptInstead(err, read);
    return copy ? { data: copy.data, keptAt: copy.savedAt } : null;
  };
  const fresh = <T,>(data: T): Part<T> => ({ data, keptAt: null });

  const sessionsCall: Promise<Part<Session | null> | null> = getSessions().then(
    () => fresh(getNextSession() ?? null),
    (err: unknown) => orKept(err, keptNextSession),
  );
  let enrolmentsCall: Promise<Part<Enrollment[]> | null> | undefined;
  const askEnrolments = (record: Customer | null | undefined) => {
    if (enrolmentsCall || !record?.id) return;
    enrolmentsCall = getMyEnrollments().then(
      (list) => fresh(list ?? []),
      (err: unknown) => orKept(err, keptMyEnrollments),
    );
  };
  askEnrolments(heldCustomer());

  let failure: unknown;
  const customer = await loadCustomer({
    justConfirmed,
    show: (record) => {
      askEnrolments(record);
      show({ ...shown, customer: record });
    },
    onFailure: (error) => {
      failure = error;
    },
  });
  show({ ...shown, customer });
  const keptSince: number[] = [];
  const recordSince = customer ? await keptRecordSince(failure) : null;
  if (recordSince !== null) keptSince.push(recordSince);
  const drawn = <T,>(part: Part<T> | null): T | undefined => {
    if (part && part.keptAt !== null) keptSince.push(part.keptAt);
    return part?.data;
  };

  // after a failed load, the next open session of the last good list
  const nextOpen: Session | null = drawn(await sessionsCall) ?? getNextSession() ?? null;
  show({ ...shown, customer, nextOpen });

  let enrollments = shown.enrollments;
  // every record loadCustomer gives back it has shown first, which asked for the enrolments
  if (customer?.id) enrollments = drawn(await enrolmentsCall!) ?? enrollments;
  const dashboard = { customer, nextOpen, enrollments };
  return keptSince.length > 0 ? new FromKept(dashboard, Math.min(...keptSince)) : dashboard;
}

export function HomeScreen() {
  const { s, C } = useHomeStyles();
  const router = useRouter();
  const [levelsOpen, setLevelsOpen] = useState(false);
  // the ranks sheet is mounted from its first opening on
  const levelsMounted = useEverShown(levelsOpen);
  // the first frame draws the record the page already holds (read at start), never a stand-in
  const [initial] = useState(() => ({ ...NOTHING, customer: heldCustomer() }));
  // the licence renewal prompt over the tabs changes the record: load it again then
  const [load] = useState(() => {
    let first = true;
    return (shown: Dashboard, show: (data: Dashboard) => void) => {
      const justConfirmed = first;
      first = false;
      return loadDashboard(shown, show, justConfirmed);
    };
  });
  const dashboard = useLoad(load, { initial, reloadOn: customerChanged });
  const { data, loaded, refreshing, onRefresh } = dashboard;
  const { customer, nextOpen, enrollments } = data;
  // no record yet: a wait, not a stand-in trainee's name, level and figures
  const waiting = !loaded && !customer;

  const now = new Date();
  const totals = totalsOf(customer);
  const level = getUserLevel(totals.bullets, totals.sessions);
  const upcoming = upcomingEnrollment(enrollments, now);
  const firearm = customer ? firearmSummary(customer) : null;
  const toSessions = () => router.push(ROUTES.sessions);

  return (
    <Page refreshing={refreshing} onRefresh={onRefresh} gap={space.card} kept={dashboard}>
      <View style={s.header}>
        <Image source={LOGO} style={s.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View style={s.grow}>
          <Text preset="label" style={s.greeting}>{getGreeting(now.getHours())}</Text>
          {waiting ? null : (
            <Text role="heading" preset="figure" style={s.name}>
              {firstName(customer?.full_name)}
            </Text>
          )}
        </View>
        <Pressable role="button" accessibilityLabel="הכרטיס שלי" hitSlop={8} style={s.passButton} onPress={() => router.push(ROUTES.pass)}>
          <Icon name="card-outline" size={22} color={C.black} />
          <Text preset="micro" style={s.passLabel}>הכרטיס שלי</Text>
        </Pressable>
      </View>

      {waiting ? (
        <ActivityIndicator testID="home-wait" size="large" color={C.black} style={s.wait} />
      ) : (
        <>
          <LevelCard result={level} onOpenLevels={() => setLevelsOpen(true)} onOpenHistory={() => router.push(ROUTES.history)} />

          <NextSessionCard data={nextSessionData(upcoming, nextOpen)} enrolled={upcoming !== null} onBook={toSessions} />

          <MembershipCard customer={customer} onPress={() => router.push(ROUTES.subscription)} />

          {firearm ? <FirearmCard {...firearm} onPress={() => router.push(ROUTES.shooter)} /> : null}

          <FiguresRow
            unlimited={Boolean(customer?.credits_unlimited)}
            credits={numberOr0(customer?.remaining_credits)}
            licenseDays={getLicenseDaysLeft(customer?.weapon_license_expiry, now)}
          />

          <Button label="קבע אימון חדש" onPress={toSessions} />

          {enrollments.length > 0 ? <EnrollmentsList list={enrollments} /> : null}
        </>
      )}

      {levelsMounted ? <LevelsSheet visible={levelsOpen} onClose={() => setLevelsOpen(false)} result={level} /> : null}
    </Page>
  );
}
