import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { SectionList, View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/Card';
import { EmptyState } from '../../components/EmptyState';
import { LoadState, loadPhase, type LoadStates } from '../../components/LoadState';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { listWindow } from '../../components/listWindow';
import { useBusyMarker } from '../../hooks/useBusy';
import { useLoad } from '../../hooks/useLoad';
import { keyOf, messageOf, textOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { pendingRequestLine } from '../../lib/shop';
import { showAlert } from '../../platform/alert';
import {
  cancelSubscriptionRequest,
  getMySubscription,
  keptSubscription,
  type JoinRequest,
  type Membership,
  type MembershipOverview,
} from '../../services/shop';
import { hairline, makeStyles, radius, space } from '../../theme';
import { confirmWithdrawal } from '../shop/confirmWithdrawal';
import { MembershipCard } from './MembershipCard';

const INITIAL: MembershipOverview = { subscriptions: [], pending_requests: [], late_cancel_count: 0, no_show_count: 0 };
const load = () => getMySubscription();
const STATES: LoadStates<MembershipOverview> = {
  isEmpty: (o) => o.subscriptions.length === 0 && o.pending_requests.length === 0,
  failure: { title: 'לא הצלחנו לטעון את המנוי', text: 'בדקו את החיבור לאינטרנט ונסו שוב.' },
};

export function SubscriptionScreen() {
  const router = useRouter();
  const { C, s } = useStyles();
  const overview = useLoad(load, { initial: INITIAL, kept: keptSubscription });
  const { data, refreshing, onRefresh, reload } = overview;
  const { isBusy, run } = useBusyMarker();

  const handleCancelRequest = useCallback(
    (r: JoinRequest) => {
      void run(r.id, async () => {
        if (!(await confirmWithdrawal(r.product_name))) return;
        try {
          await cancelSubscriptionRequest(r.id);
          await reload();
        } catch (err) {
          showAlert('שגיאה', messageOf(err, 'שגיאה בביטול הבקשה'));
        }
      });
    },
    [run, reload],
  );

  const body = (
    <LoadState
      load={overview}
      {...STATES}
      wait="card"
      empty={
        <EmptyState
          glyph="ribbon-outline"
          title="אין מנוי פעיל"
          text="מנוי חודשי מקנה מכסת אימונים קבועה בכל חודש. אפשר להצטרף ישירות מהחנות."
          action={{ label: 'לחנות המנויים', onPress: () => router.push(ROUTES.shop), button: true }}
        />
      }
    />
  );

  const requests = data.pending_requests;
  const sections: Section[] =
    loadPhase(overview, STATES) !== 'content'
      ? []
      : [
          { key: 'memberships', kind: 'memberships' as const, data: data.subscriptions },
          { key: 'requests', kind: 'requests' as const, data: requests },
        ].filter((section) => section.data.length > 0);

  // Only the part in view is drawn: the memberships and requests come from the backend.
  // The pending requests read as one card: its top is the section's header, its rows
  // the section's items, the last of them closing it.
  return (
    <Page title="המנוי שלי" scroll={false} kept={overview}>
      <SectionList<Membership | JoinRequest, Section>
        sections={sections}
        keyExtractor={(item, i) => keyOf(item.id, i)}
        renderSectionHeader={({ section }) =>
          section.kind === 'requests' ? (
            <View style={[s.requestsCard, s.requestsTop]}>
              <Text role="heading" preset="heading" style={s.sectionTitle}>
                בקשות ממתינות
              </Text>
            </View>
          ) : null
        }
        renderItem={({ item, index, section }) =>
          section.kind === 'memberships' ? (
            <View style={s.membership}>
              <MembershipCard membership={item as Membership} />
            </View>
          ) : (
            <View style={[s.requestsCard, s.requestRow, index === section.data.length - 1 && s.requestsBottom]}>
              <View style={s.request} testID="pending-request">
                <View style={s.grow}>
                  <Text preset="body" style={s.requestName}>{textOf((item as JoinRequest).product_name)}</Text>
                  <Text preset="caption" style={s.muted}>{pendingRequestLine(item as JoinRequest)}</Text>
                </View>
                <Button
                  preset="outline"
                  label="ביטול"
                  color={C.err}
                  busy={isBusy(item.id)}
                  onPress={() => handleCancelRequest(item as JoinRequest)}
                />
              </View>
            </View>
          )
        }
        ListEmptyComponent={body}
        ListFooterComponent={
          sections.length > 0 ? (
            <View style={[s.counters, requests.length > 0 && s.countersAfterRequests]}>
              <Card style={s.counter} testID="counter">
                <Text preset="figure" style={s.count}>{String(data.late_cancel_count)}</Text>
                <Text preset="caption" style={s.muted}>ביטולים מאוחרים</Text>
              </Card>
              <Card style={s.counter} testID="counter">
                <Text preset="figure" style={s.count}>{String(data.no_show_count)}</Text>
                <Text preset="caption" style={s.muted}>אי-הגעות</Text>
              </Card>
            </View>
          ) : null
        }
        stickySectionHeadersEnabled={false}
        contentContainerStyle={s.list}
        {...listWindow(10, { refreshing, onRefresh })}
        testID="membership-list"
      />
    </Page>
  );
}

type Section =
  | { key: string; kind: 'memberships'; data: Membership[] }
  | { key: string; kind: 'requests'; data: JoinRequest[] };

const useStyles = makeStyles((C) => ({
  list: { paddingBottom: space.page },
  membership: { marginBottom: space.lg },
  requestsCard: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderLeftWidth: hairline,
    borderRightWidth: hairline,
    paddingHorizontal: space.card,
  },
  requestsTop: {
    borderTopWidth: hairline,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    paddingTop: space.card,
  },
  requestRow: { paddingTop: space.md },
  requestsBottom: {
    borderBottomWidth: hairline,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    paddingBottom: space.card,
  },
  sectionTitle: { color: C.text },
  request: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: space.xxs },
  requestName: { fontWeight: '600', color: C.text },
  muted: { color: C.muted },
  counters: { flexDirection: 'row', gap: space.md },
  countersAfterRequests: { marginTop: space.lg },
  counter: { flex: 1, alignItems: 'center', gap: space.xs },
  count: { color: C.text },
}));
