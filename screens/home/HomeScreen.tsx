import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { BusyButton } from '../../components/BusyButton';
import { RefreshPage } from '../../components/RefreshPage';
import { useFocusLoad } from '../../components/useFocusLoad';
import { getUserLevel } from '../../data/levels';
import {
  firearmSummary,
  firstName,
  getGreeting,
  getLicenseDaysLeft,
  nextSessionData,
  numberOr0,
  totalsOf,
  upcomingEnrollment,
} from '../../lib/home';
import { Customer, getUser, refreshMe } from '../../services/accountStore';
import { Enrollment, getMyEnrollments, getNextSession, getSessions, Session } from '../../services/sessions';
import { EnrollmentsList } from './EnrollmentsList';
import { FiguresRow } from './FiguresRow';
import { FirearmCard } from './FirearmCard';
import { LevelCard } from './LevelCard';
import { LevelsSheet } from './LevelsSheet';
import { MembershipCard } from './MembershipCard';
import { NextSessionCard } from './NextSessionCard';
import { useHomeStyles } from './styles';

const LOGO = require('../../assets/nolvi-logo.png');

export function HomeScreen() {
  const { C, s } = useHomeStyles();
  const router = useRouter();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [nextOpen, setNextOpen] = useState<Session | null>(null);
  const [enrollments, setEnrollments] = useState<Enrollment[]>([]);
  const [levelsOpen, setLevelsOpen] = useState(false);

  // Every failure is silent: the cached record, the last good session list and
  // the previous enrolments stay in use.
  const loadData = useCallback(async () => {
    let record = await getUser().catch(() => null);
    record = (await refreshMe().catch(() => null)) ?? record;
    setCustomer(record);
    await getSessions().catch(() => undefined);
    setNextOpen(getNextSession() ?? null);
    if (!record?.id) return;
    try {
      setEnrollments((await getMyEnrollments()) ?? []);
    } catch {
      // keep the enrolments already shown
    }
  }, []);
  const { refreshing, onRefresh } = useFocusLoad(loadData);

  const now = new Date();
  const totals = totalsOf(customer);
  const level = getUserLevel(totals.bullets, totals.sessions);
  const upcoming = upcomingEnrollment(enrollments, now);
  const firearm = customer ? firearmSummary(customer) : null;
  const toSessions = () => router.push('/(tabs)/sessions');

  return (
    <RefreshPage refreshing={refreshing} onRefresh={onRefresh} style={s.page} contentStyle={s.content}>
      <View style={s.header}>
        <Image source={LOGO} style={s.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View>
          <Text style={s.greeting}>{getGreeting(now.getHours())}</Text>
          <Text role="heading" style={s.name}>
            {firstName(customer?.full_name)}
          </Text>
        </View>
      </View>

      <LevelCard
        result={level}
        onOpenLevels={() => setLevelsOpen(true)}
        onOpenHistory={() => router.push('/(tabs)/history')}
      />

      <NextSessionCard data={nextSessionData(upcoming, nextOpen)} enrolled={upcoming !== null} onBook={toSessions} />

      <MembershipCard customer={customer} onPress={() => router.push('/(tabs)/subscription')} />

      {firearm ? <FirearmCard {...firearm} onPress={() => router.push('/(tabs)/shooter')} /> : null}

      <FiguresRow
        unlimited={Boolean(customer?.credits_unlimited)}
        credits={numberOr0(customer?.remaining_credits)}
        licenseDays={getLicenseDaysLeft(customer?.weapon_license_expiry, now)}
      />

      <BusyButton label="קבע אימון חדש" onPress={toSessions} color={C.black} textColor={C.white} />

      {enrollments.length > 0 ? <EnrollmentsList list={enrollments} /> : null}

      <LevelsSheet visible={levelsOpen} onClose={() => setLevelsOpen(false)} result={level} />
    </RefreshPage>
  );
}
