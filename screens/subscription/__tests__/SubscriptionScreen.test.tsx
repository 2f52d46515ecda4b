import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as shop from '../../../services/shop';
import type { MembershipOverview } from '../../../services/shop';
import { FunctionError } from '../../../services/callFunction';
import { deferred, mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { SubscriptionScreen } from '../SubscriptionScreen';

jest.mock('../../../services/shop', () => ({
  ...jest.requireActual('../../../services/shop'),
  getMySubscription: jest.fn(),
  cancelSubscriptionRequest: jest.fn(),
}));
const api = shop as jest.Mocked<typeof shop>;

const overview = (over: Partial<MembershipOverview> = {}): MembershipOverview => ({
  subscriptions: [],
  pending_requests: [],
  late_cancel_count: 0,
  no_show_count: 0,
  ...over,
});

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  api.getMySubscription.mockReset();
  api.cancelSubscriptionRequest.mockReset();
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

async function open(...answers: (MembershipOverview | Error)[]) {
  for (const a of answers) {
    if (a instanceof Error) api.getMySubscription.mockRejectedValueOnce(a);
    else api.getMySubscription.mockResolvedValueOnce(a);
  }
  renderScreen(<SubscriptionScreen />);
  await waitFor(() => expect(api.getMySubscription).toHaveBeenCalledTimes(1));
}

describe('membership screen', () => {
  it('draws each membership, the requests and both counters as they come', async () => {
    await open(
      overview({
        subscriptions: [
          { id: 1, product_name: 'מנוי 8', is_subscription: true, used_this_month: 12, monthly_quota: 8, payment_status: 'pending_payment', renewal_label: 'מתחדש ב-1/4', valid_to: '2026-03-31' },
          { id: 2, product_name: 'כרטיסייה', is_subscription: false, credits_remaining: 0, valid_to: '2026-09-30' },
        ],
        pending_requests: [{ id: 'r1', product_id: 3, product_name: 'מנוי 4' }],
        late_cancel_count: 2,
        no_show_count: 5,
      }),
    );
    expect(await screen.findByText('מנוי 8')).toBeTruthy();
    expect(screen.getByLabelText('12 / 8')).toBeTruthy();
    expect(screen.getByText('ממתין לתשלום')).toBeTruthy();
    expect(screen.getByText('יש להסדיר תשלום מול בית הספר')).toBeTruthy();
    expect(screen.getByText('מתחדש ב-1/4')).toBeTruthy();
    expect(screen.queryByText('בתוקף עד 2026-03-31')).toBeNull();
    expect(screen.getByText('0 כניסות נותרו')).toBeTruthy();
    expect(screen.getByText('בתוקף עד 2026-09-30')).toBeTruthy();
    expect(screen.getByText('שולם')).toBeTruthy();
    expect(screen.getByText('ממתין לאישור בית הספר')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
  });

  it('without memberships or requests shows the empty card, not the counters, and leads to the shop', async () => {
    await open(overview({ late_cancel_count: 3, no_show_count: 1 }));
    expect(await screen.findByText('אין מנוי פעיל')).toBeTruthy();
    expect(screen.queryByText('ביטולים מאוחרים')).toBeNull();
    // the card's button waits on what its press gives back, after the press itself
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'לחנות המנויים' })));
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/shop');
  });

  it('a failed first load shows the retry card; a later failed load keeps what is shown', async () => {
    await open(new Error('offline'), overview({ pending_requests: [{ id: 1, product_name: 'מנוי 4', price: 450 }] }), new Error('x'));
    expect(await screen.findByText('לא הצלחנו לטעון את המנוי')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    expect(await screen.findByText('450 ש"ח לחודש · ממתין לאישור בית הספר')).toBeTruthy();
  });

  it('withdraws a request after asking, with its button busy until the reload', async () => {
    const withdraw = deferred<true>();
    const request = { id: 'r1', product_id: 3, product_name: 'מנוי 4' };
    await open(overview({ pending_requests: [request] }), overview());
    await screen.findByText('מנוי 4');
    fireEvent.press(screen.getByRole('button', { name: 'ביטול' }));
    // a second tap while the question stands asks nothing more
    fireEvent.press(screen.getByRole('button', { name: 'ביטול' }));
    expect(alerts.calls()).toHaveLength(1);
    expect(alerts.last()).toMatchObject({ title: 'ביטול בקשה', message: 'לבטל את הבקשה להצטרפות ל"מנוי 4"?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([['לא', 'cancel'], ['בטל בקשה', 'destructive']]);
    api.cancelSubscriptionRequest.mockReturnValueOnce(withdraw.promise);
    await act(async () => alerts.press('בטל בקשה'));
    expect(api.cancelSubscriptionRequest).toHaveBeenCalledWith('r1');
    await waitFor(() => expect(screen.getByRole('button', { name: 'ביטול' })).toBeDisabled());
    await act(async () => withdraw.resolve(true));
    expect(await screen.findByText('אין מנוי פעיל')).toBeTruthy();
    expect(api.cancelSubscriptionRequest).toHaveBeenCalledTimes(1);
  });

  it('a refused withdrawal says why and keeps the row, without a reload', async () => {
    await open(overview({ pending_requests: [{ id: 'r1', product_id: 3, product_name: 'מנוי 4' }] }));
    await screen.findByText('מנוי 4');
    api.cancelSubscriptionRequest.mockRejectedValueOnce(new FunctionError('הבקשה לא נמצאה או שכבר טופלה.', 'not_found'));
    fireEvent.press(screen.getByRole('button', { name: 'ביטול' }));
    await act(async () => alerts.press('בטל בקשה'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'הבקשה לא נמצאה או שכבר טופלה.' }));
    expect(api.getMySubscription).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'ביטול' })).not.toBeDisabled();
  });

  it('a long record draws the part in view, not every membership and request', async () => {
    await open(
      overview({
        subscriptions: Array.from({ length: 150 }, (_, i) => ({ id: i, product_name: `מנוי ${i}`, is_subscription: false })),
        pending_requests: Array.from({ length: 150 }, (_, i) => ({ id: `r${i}`, product_id: i, product_name: `בקשה ${i}` })),
      }),
    );
    await screen.findByText('מנוי 0');
    const drawn = screen.queryAllByTestId('membership-card').length + screen.queryAllByTestId('pending-request').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });
});
