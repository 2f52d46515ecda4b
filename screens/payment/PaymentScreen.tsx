/*
 * Shows a payment page inside the app and tells the trainee whether the payment was registered.
 * Each address the embedded page reports goes to a payment check, which recounts the trainee's
 * memberships and join requests through the backend and hands phases back as state. While the page
 * is open, the phase picks the bar beneath it; once the trainee confirms leaving, it picks a full
 * status view instead. The check lives as long as the mounted screen, so its baseline outlasts a
 * failed page load and a retry.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { StateCard } from '../../components/StateCard';
import { Text } from '../../components/Text';
import { isAllowedPageAddress } from '../../lib/pageAddress';
import { ROUTES } from '../../lib/routes';
import { overviewCount } from '../../lib/shop';
import { showAlert } from '../../platform/alert';
import { goBack } from '../../platform/goBack';
import { WebPage } from '../../platform/WebPage';
import { getMySubscription } from '../../services/shop';
import { hairline, makeStyles, space } from '../../theme';
import { createPaymentCheck, type PaymentCheck, type PaymentPhase } from './paymentCheck';

type Props = {
  /** The payment page's address; without one (or with one that may not load) only the missing-link view. */
  url?: string;
  /** The product or item, for the header. */
  name?: string;
  /** "equipment" for an item of the catalogue: the status texts speak of the purchase, not a membership. */
  kind?: string;
};

/** The status texts that name what was paid for. */
const TEXTS = {
  membership: {
    confirmed: 'המנוי מופיע בחשבון שלך במסך "המנוי שלי".',
    confirmedBar: 'המנוי מופיע בחשבון שלך ותתקבל הודעת וואטסאפ.',
    unknown: 'אם השלמת תשלום, המנוי יופיע תוך דקות.',
  },
  equipment: {
    confirmed: 'הרכישה נקלטה בחשבון שלך.',
    confirmedBar: 'הרכישה נקלטה בחשבון שלך ותתקבל הודעת וואטסאפ.',
    unknown: 'אם השלמת תשלום, הרכישה תיקלט תוך דקות.',
  },
} as const;

/** Closing the page returns to the shop, or opens it when nothing came before (a reload). */
const toShop = () => goBack(ROUTES.shop);

/**
 * The measure behind both the baseline and the later polls, so the two can be compared: a baseline
 * of 2 and a poll of 3 confirms, while three polls of 2 end "unknown". A rejection is left to the
 * check, which catches it.
 */
const countNow = async () => overviewCount(await getMySubscription());

/**
 * The hooks stand above the missing-link return, so they run in the same order whether or not
 * there is an address to show.
 */
export function PaymentScreen({ url, name, kind }: Props) {
  const { C, s } = useStyles();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<PaymentPhase>('idle');
  // Set once the trainee confirms leaving and not set back: the payment page is then gone for good
  // and the status view takes its place.
  const [exitView, setExitView] = useState(false);
  const [pageFailed, setPageFailed] = useState(false);
  // The key of WebPage; a retry raises it, say from 0 to 1, so a new page is mounted instead of
  // the failed one being reused.
  const [attempt, setAttempt] = useState(0);
  // A ref and not state, so that callbacks made once can reach the check. It is null until the
  // layout effect has run, hence the optional calls.
  const check = useRef<PaymentCheck | null>(null);
  // Any value but exactly "equipment", a missing one included, gets the membership texts.
  const texts = TEXTS[kind === 'equipment' ? 'equipment' : 'membership'];

  // The baseline is read once, when the screen opens; closing ends any verification. A
  // layout effect, so that the check is there for the page's first report, which it may
  // send from its own effect as it mounts (the browser's does).
  useLayoutEffect(() => {
    // Each mount makes its own check, because a closed one never reports again.
    const c = createPaymentCheck({ count: countNow, onPhase: setPhase });
    check.current = c;
    // Not awaited, so the page can load meanwhile; readBaseline catches its own failure, so no
    // rejection is left unhandled.
    void c.readBaseline();
    // Closing clears a pending wait and silences onPhase, so no phase is set on a screen that is
    // gone.
    return () => c.close();
  }, []);

  // Empty dependencies keep this handler the same across renders; the ref is read at call time, so
  // it still finds the current check.
  const onNavigation = useCallback((address: string | null) => check.current?.detect(address), []);
  const onLoadError = useCallback(() => setPageFailed(true), []);

  const close = () => {
    // With an outcome shown there is nothing left to ask. The exit view counts too, so a second
    // press while it still checks leaves at once instead of asking again. A press during a check
    // with the page still open does ask.
    if (phase === 'confirmed' || phase === 'unknown' || exitView) return toShop();
    showAlert('יציאה מדף התשלום', 'לצאת מדף התשלום? נבדוק אם התשלום נקלט.', [
      { text: 'להישאר', style: 'cancel' },
      {
        text: 'יציאה',
        style: 'destructive',
        onPress: () => {
          setExitView(true);
          // If a success address has already started a verification, this call returns at once and
          // the running one goes on; its result reaches the exit view through the same phase.
          // Otherwise up to three counts follow, with two waits of 2500 ms, so "unknown" comes
          // after 5 seconds plus the time of the requests.
          void check.current?.verify();
        },
      },
    ]);
  };

  const backToShop = { label: 'חזרה לחנות', onPress: toShop, button: true };

  // Refused here, an address never reaches WebPage.
  if (!url || !isAllowedPageAddress(url)) {
    return (
      <View style={[s.page, s.status, { paddingTop: insets.top }]}>
        <StateCard title="קישור התשלום חסר" action={backToShop} />
      </View>
    );
  }

  let body;
  // Tested before the load failure, so a trainee who leaves a page that failed still learns the
  // payment's status.
  if (exitView) {
    // Both "idle" and "checking" fall through to the spinner.
    body =
      phase === 'confirmed' ? (
        <View style={s.status}>
          <StateCard glyph={<Icon name="checkmark-circle" size={64} color={C.ok} />} title="התשלום נקלט!" text={texts.confirmed} action={backToShop} />
        </View>
      ) : phase === 'unknown' ? (
        <View style={s.status}>
          <StateCard glyph={<Icon name="time-outline" size={64} color={C.muted} />} title="לא זוהה עדיין תשלום חדש" text={texts.unknown} action={backToShop} />
        </View>
      ) : (
        <View style={s.center}>
          <ActivityIndicator size="large" color={C.black} />
          <Text role="heading" preset="subtitle" style={s.statusTitle}>
            בודקים את סטטוס התשלום…
          </Text>
        </View>
      );
  } else if (pageFailed) {
    // Touches neither the check nor the phase: the baseline from the screen's opening still holds,
    // so a payment made before the failure can still be confirmed after the retry.
    const retry = () => {
      setPageFailed(false);
      setAttempt((n) => n + 1);
    };
    body = (
      <View style={s.status}>
        <StateCard
          glyph={<Icon name="cloud-offline-outline" size={64} color={C.muted} />}
          title="דף התשלום לא נטען"
          text="בדקו את החיבור לאינטרנט ונסו שוב."
          action={{ label: 'ניסיון נוסף', onPress: retry, button: true }}
        />
      </View>
    );
  } else {
    body = (
      <WebPage
        key={attempt}
        uri={url}
        testID="payment-page"
        onNavigation={onNavigation}
        onLoadError={onLoadError}
        renderLoading={() => (
          <View style={[s.center, s.cover]}>
            <ActivityIndicator size="large" color={C.black} />
            <Text preset="body" style={s.statusText}>טוען את דף התשלום…</Text>
          </View>
        )}
      />
    );
  }

  // The bars are for the open page only, since the exit view shows the same phases itself; "idle"
  // has none. An "unknown" bar can turn back to "checking", because a later success address may
  // start another verification.
  return (
    <View style={s.page}>
      <View style={[s.header, { paddingTop: insets.top + space.md }]}>
        <View style={s.grow}>
          <Text role="heading" preset="heading" numberOfLines={1} style={s.title}>
            {name?.trim() ? name : 'תשלום מאובטח'}
          </Text>
          <View style={s.secure}>
            <Icon name="lock-closed" size={13} color={C.ok} />
            <Text preset="caption" style={s.secureText}>תשלום מאובטח דרך גרואו</Text>
          </View>
        </View>
        <Pressable role="button" accessibilityLabel="סגירה" hitSlop={10} onPress={close}>
          <Icon name="close" size={26} color={C.text} />
        </Pressable>
      </View>
      <View style={s.grow}>{body}</View>
      {!exitView && phase === 'checking' ? (
        <View style={[s.bar, s.checking, { paddingBottom: insets.bottom + space.md }]}>
          <ActivityIndicator size="small" color={C.black} />
          <Text preset="caption" style={s.barText}>מאמתים את התשלום מול השרת…</Text>
        </View>
      ) : !exitView && phase === 'confirmed' ? (
        <View style={[s.bar, s.confirmed, { paddingBottom: insets.bottom + space.md }]}>
          <View style={s.grow}>
            <Text preset="heading" style={s.okTitle}>התשלום נקלט!</Text>
            <Text preset="caption" style={s.barText}>{texts.confirmedBar}</Text>
          </View>
          <Button label="חזרה לחנות" color={C.ok} onPress={toShop} style={s.barButton} />
        </View>
      ) : !exitView && phase === 'unknown' ? (
        <View style={[s.bar, s.unknown, { paddingBottom: insets.bottom + space.md }]}>
          <Text preset="caption" style={s.barText}>{texts.unknown}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bars take their bottom padding inline, because the safe-area inset is known only at render.
 * The cover style gives the loading view the page's own background.
 */
const useStyles = makeStyles((C) => ({
  page: { flex: 1, backgroundColor: C.bg },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xxl },
  status: { flex: 1, justifyContent: 'center', padding: space.xxl },
  cover: { backgroundColor: C.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingBottom: space.md,
    borderBottomWidth: hairline,
    borderBottomColor: C.border,
  },
  title: { color: C.text },
  secure: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xxs },
  secureText: { color: C.ok, fontWeight: '600' },
  statusTitle: { fontWeight: '700', color: C.text, textAlign: 'center' },
  statusText: { color: C.textSecondary, textAlign: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xl, paddingTop: space.md },
  checking: { backgroundColor: C.cardAlt },
  confirmed: { backgroundColor: C.okLt },
  unknown: { backgroundColor: C.warnLt },
  okTitle: { color: C.ok },
  barText: { color: C.text, flexShrink: 1 },
  barButton: { minHeight: 40 },
}));
