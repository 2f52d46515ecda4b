/*
 * Drives the payment screen end to end with the backend call and the embedded page both mocked,
 * and checks what the trainee reads and how often the backend is asked. A test scripts the
 * membership counts, opens the screen so the baseline is read, then reports addresses or presses
 * buttons and moves a fake clock. The mocked page records its props in a shared array, through
 * which the test calls the screen's own callbacks. The script must be set before the screen opens,
 * since the first answer becomes the baseline and the rest feed the polls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as shop from '../../../services/shop';
import type { MembershipOverview } from '../../../services/shop';
import { mockRouter, spyAlerts } from '../../../test/render';
import { PaymentScreen } from '../PaymentScreen';

// Jest lifts this call above the imports, so the screen gets the mocked function too. An export of
// the service that is not listed here would be undefined.
jest.mock('../../../services/shop', () => ({ getMySubscription: jest.fn() }));
const api = shop as jest.Mocked<typeof shop>;

// The embedded page is driven by the test: it reports addresses and load errors.
type PageProps = { uri: string; onNavigation?: (a: string | null, loading: boolean) => void; onLoadError?: () => void };
/**
 * The mock prefix matters: Jest refuses a mock factory that refers to outer variables named
 * otherwise.
 */
const mockPages: PageProps[] = [];
/** Whether the page reports the address it opens with as it mounts, as the browser's does. */
let mockReportOnMount = false;
jest.mock('../../../platform/WebPage', () => {
  // The factory runs before this module's imports, so it fetches React for itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebPage: (props: PageProps) => {
      // Each render adds an entry, so the array's length counts renders, not mounted pages.
      mockPages.push(props);
      const { uri, onNavigation } = props;
      useEffect(() => {
        // Runs in an effect because calling the screen's callback during render would set state in
        // the parent while the child is still rendering.
        if (mockReportOnMount) onNavigation?.(uri, true);
      }, [uri, onNavigation]);
      return null;
    },
  };
});
/**
 * The newest props carry the callbacks of the latest render; an older entry could call a stale
 * one.
 */
const page = () => mockPages[mockPages.length - 1];
const report = (address: string | null) => act(() => page().onNavigation?.(address, false));

const URL = 'https://pay.example/checkout/abc';
/** A count of memberships plus join requests, as the backend would give it. */
const withCount = (n: number): MembershipOverview => ({
  subscriptions: Array.from({ length: n }, (_, i) => ({ id: i })),
  pending_requests: [],
  late_cancel_count: 0,
  no_show_count: 0,
});

/** Scripts the backend's answers in turn: a count, or an Error. */
function backend(...answers: (number | Error)[]) {
  // Answers queue up in call order. With backend(1, 1, 2) the baseline is 1, the first poll finds
  // 1 and the second finds 2.
  for (const a of answers) {
    if (a instanceof Error) api.getMySubscription.mockRejectedValueOnce(a);
    else api.getMySubscription.mockResolvedValueOnce(withCount(a));
  }
}
const polls = () => api.getMySubscription.mock.calls.length - 1; // the first call is the baseline
/**
 * The async form lets promises settle between timers, which a poll needs before it can schedule
 * the next wait; act applies the state changes that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks leaves queued one-time answers in place, so the reset is needed. The test with
  // four zeros makes two calls, and its other two answers would otherwise become the next test's
  // baseline.
  api.getMySubscription.mockReset();
  mockPages.length = 0;
  mockReportOnMount = false;
  alerts = spyAlerts();
});
afterEach(() => {
  alerts.restore();
  jest.useRealTimers();
});

/**
 * Props passed in replace the default object as a whole, so leaving out the name really opens the
 * screen without one. Advancing by 0 ms lets the scripted baseline arrive before the test goes on.
 */
async function open(props: { url?: string; name?: string; kind?: string } = { url: URL, name: 'מנוי 4 אימונים' }) {
  const view = render(<PaymentScreen {...props} />);
  await advance(0);
  return view;
}

describe('payment page', () => {
  it('a first address that already holds a marker starts a verification as the page mounts and reports it', async () => {
    mockReportOnMount = true;
    backend(1, 1);
    await open({ url: 'https://pay.example/checkout/abc/success', name: 'מנוי' });
    // the report came before the baseline had arrived: the verification runs, and can only end "unknown"
    expect(screen.getByText('מאמתים את התשלום מול השרת…')).toBeTruthy();
    expect(polls()).toBe(1);
  });

  it('a marker in capitals, reported again and again, starts one verification; growth confirms', async () => {
    // Baseline 1; the poll at 0 ms finds 1, which is not above it, and the poll at 2500 ms finds
    // 2, which confirms.
    backend(1, 1, 2);
    await open();
    expect(screen.getByText('מנוי 4 אימונים')).toBeTruthy();
    expect(screen.getByText('תשלום מאובטח דרך גרואו')).toBeTruthy();
    await report('https://pay.example/THANK-you');
    await report('https://pay.example/THANK-you');
    await report('https://pay.example/thank-you?done=1');
    expect(screen.getByText('מאמתים את התשלום מול השרת…')).toBeTruthy();
    expect(polls()).toBe(1);
    await advance(2500);
    expect(polls()).toBe(2);
    expect(screen.getByText('התשלום נקלט!')).toBeTruthy();
    expect(screen.getByText('המנוי מופיע בחשבון שלך ותתקבל הודעת וואטסאפ.')).toBeTruthy();
    // After a confirmation a further marker must start nothing; 10 seconds is longer than a full
    // round of three polls, so a stray one would show.
    await report('https://pay.example/success');
    await advance(10_000);
    expect(polls()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'חזרה לחנות' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('a first address that holds a marker starts at once; addresses without one do nothing', async () => {
    backend(0, 0, 0, 0);
    await open();
    // The opening address and a null address both hold no marker, so the backend has still been
    // asked for the baseline alone.
    await report('https://pay.example/checkout/abc');
    await report(null);
    expect(polls()).toBe(0);
    await report('https://pay.example/approved');
    expect(polls()).toBe(1);
  });

  it('without a baseline: three polls 2500 ms apart, then "unknown", even when a membership was added', async () => {
    // The counts rise from 1 to 3, yet with the baseline failed there is nothing to compare them
    // with, so growth cannot confirm.
    backend(new Error('offline'), 1, 2, 3);
    await open();
    await report('https://pay.example/success');
    // Stopping 1 ms short and then stepping over it pins the interval: a shorter wait would
    // already show a second poll here.
    await advance(2499);
    expect(polls()).toBe(1);
    await advance(1);
    expect(polls()).toBe(2);
    await advance(2500);
    expect(polls()).toBe(3);
    expect(screen.getByText('אם השלמת תשלום, המנוי יופיע תוך דקות.')).toBeTruthy();
    await advance(10_000);
    expect(polls()).toBe(3);
  });

  it('a join request made elsewhere raises the count and confirms; a failed poll counts as an attempt', async () => {
    // Baseline 2; the poll at 0 ms fails, the one at 2500 ms finds 2, and the one at 5000 ms finds
    // 3. Had the failure not used up an attempt, the confirming poll would not be the third.
    backend(2, new Error('timeout'), 2, 3);
    await open();
    await report('https://pay.example/completed');
    await advance(5000);
    expect(polls()).toBe(3);
    expect(screen.getByText('התשלום נקלט!')).toBeTruthy();
  });

  it('closing during a verification asks; "יציאה" shows the spinner until that verification ends, then its outcome', async () => {
    backend(1, 1, 1, 1);
    await open();
    await report('https://pay.example/success');
    fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
    expect(alerts.last()).toMatchObject({ title: 'יציאה מדף התשלום', message: 'לצאת מדף התשלום? נבדוק אם התשלום נקלט.' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([['להישאר', 'cancel'], ['יציאה', 'destructive']]);
    // Taken before leaving, so an unchanged length shows that the page is not rendered again once
    // the spinner has replaced it.
    const pagesBefore = mockPages.length;
    act(() => alerts.press('יציאה'));
    expect(screen.getByText('בודקים את סטטוס התשלום…')).toBeTruthy();
    expect(mockPages.length).toBe(pagesBefore);
    // The polls at 2500 and 5000 ms finish the round already under way. A total of three shows
    // that leaving joined it and did not start a second one.
    await advance(5000);
    expect(polls()).toBe(3);
    expect(screen.getByText('לא זוהה עדיין תשלום חדש')).toBeTruthy();
    expect(screen.getByText('אם השלמת תשלום, המנוי יופיע תוך דקות.')).toBeTruthy();
    // in "unknown" the close button goes back at once
    const asked = alerts.calls().length;
    fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
    expect(alerts.calls()).toHaveLength(asked);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('leaving before any marker verifies once and can confirm', async () => {
    // No address was reported, so the single poll comes from leaving itself; it finds 1 against a
    // baseline of 0.
    backend(0, 1);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
    act(() => alerts.press('יציאה'));
    await advance(0);
    expect(screen.getByText('התשלום נקלט!')).toBeTruthy();
    expect(screen.getByText('המנוי מופיע בחשבון שלך במסך "המנוי שלי".')).toBeTruthy();
    expect(polls()).toBe(1);
  });

  it('"להישאר" keeps the page and starts nothing', async () => {
    backend(0);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
    act(() => alerts.press('להישאר'));
    // Long enough for a whole verification, so a count still at zero polls shows that none was
    // started.
    await advance(10_000);
    expect(polls()).toBe(0);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a load error shows the failure view; "ניסיון נוסף" creates the page anew', async () => {
    backend(0);
    await open();
    // Compared with "greater than" below because the retry may render the page more than once.
    const first = mockPages.length;
    act(() => page().onLoadError?.());
    expect(screen.getByText('דף התשלום לא נטען')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ניסיון נוסף' }));
    expect(mockPages.length).toBeGreaterThan(first);
    expect(page().uri).toBe(URL);
  });

  it('a verification still running when the screen closes ends without effect', async () => {
    // The 5 would confirm at 2500 ms if the poll were still made; unmounting during the wait
    // leaves it unread.
    backend(0, 0, 5);
    const view = await open();
    await report('https://pay.example/success');
    view.unmount();
    await advance(10_000);
    expect(polls()).toBe(1);
  });

  // A missing address, an empty one, and two whose scheme is not https all lead to the same view,
  // and the page is not rendered even once.
  it.each([[undefined], [''], ['javascript:alert(1)'], ['http://pay.example/insecure']])(
    'with the address %p only the missing-link view',
    async (url) => {
      backend(0);
      await open({ url, name: 'x' });
      expect(screen.getByText('קישור התשלום חסר')).toBeTruthy();
      expect(screen.queryByText('תשלום מאובטח דרך גרואו')).toBeNull();
      expect(mockPages).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'חזרה לחנות' }));
      expect(mockRouter.back).toHaveBeenCalled();
    },
  );

  describe('an equipment item speaks of the purchase, not a membership', () => {
    const ITEM = { url: URL, name: 'אוזניות מגן', kind: 'equipment' };
    // Both membership wordings contain this word, so its absence shows that the text follows the
    // item's kind.
    const noMembership = () => expect(screen.queryByText(/המנוי/)).toBeNull();

    it('"unknown", in the bar and in the exit view', async () => {
      backend(0, 0, 0, 0, 0, 0, 0);
      await open(ITEM);
      await report('https://pay.example/success');
      // The polls fall at 0, 2500 and 5000 ms, so this wait reaches the end of the round exactly.
      await advance(5000);
      expect(screen.getByText('אם השלמת תשלום, הרכישה תיקלט תוך דקות.')).toBeTruthy();
      noMembership();
      fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    });

    it('"unknown" after leaving', async () => {
      // One zero for the baseline and three for the polls, which begin when the exit is accepted.
      backend(0, 0, 0, 0);
      await open(ITEM);
      fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
      act(() => alerts.press('יציאה'));
      await advance(5000);
      expect(screen.getByText('לא זוהה עדיין תשלום חדש')).toBeTruthy();
      expect(screen.getByText('אם השלמת תשלום, הרכישה תיקלט תוך דקות.')).toBeTruthy();
      noMembership();
    });

    it('"confirmed", in the bar and in the exit view', async () => {
      backend(0, 1);
      await open(ITEM);
      await report('https://pay.example/success');
      await advance(0);
      expect(screen.getByText('הרכישה נקלטה בחשבון שלך ותתקבל הודעת וואטסאפ.')).toBeTruthy();
      noMembership();
    });

    it('"confirmed" after leaving', async () => {
      // The first poll already finds growth, so advancing by 0 ms is enough to reach the outcome.
      backend(0, 1);
      await open(ITEM);
      fireEvent.press(screen.getByRole('button', { name: 'סגירה' }));
      act(() => alerts.press('יציאה'));
      await advance(0);
      expect(screen.getByText('התשלום נקלט!')).toBeTruthy();
      expect(screen.getByText('הרכישה נקלטה בחשבון שלך.')).toBeTruthy();
      noMembership();
    });
  });

  it('without a name the header says "תשלום מאובטח"', async () => {
    backend(0);
    await open({ url: URL });
    expect(screen.getByText('תשלום מאובטח')).toBeTruthy();
  });
});
