import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as shop from '../../../services/shop';
import type { EquipmentItem, Product } from '../../../services/shop';
import { FunctionError } from '../../../services/callFunction';
import { deferred, mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { ShopScreen } from '../ShopScreen';

jest.mock('../../../services/shop', () => ({
  ...jest.requireActual('../../../services/shop'),
  getProducts: jest.fn(),
  getStoreProducts: jest.fn(),
  getMySubscription: jest.fn(),
  requestSubscription: jest.fn(),
  cancelSubscriptionRequest: jest.fn(),
}));
const api = shop as jest.Mocked<typeof shop>;

const PAGE = 'https://pay.example/checkout/1';
const PRODUCTS: Product[] = [
  { id: 1, name: 'מנוי פעיל שלי', price: 260, is_subscription: true, monthly_quota: 2, owned: true, pending_request: true },
  { id: 2, name: 'מנוי בהמתנה', price: 790, is_subscription: true, monthly_quota: 8, pending_request: true },
  { id: 3, name: 'מנוי בבקשה', price: 150, is_subscription: true, monthly_quota: 1 },
  { id: 4, name: 'מנוי בדף', price: 450, is_subscription: true, monthly_quota: 0, purchase_url: PAGE },
  { id: 5, name: 'כרטיסייה', price: 1100, is_subscription: false, purchase_url: PAGE, description: 'עשר כניסות' },
  { id: 6, name: 'אימונים אישיים', price: 1200, is_subscription: false },
];
// what the trainee cannot take now, with the backend's reason (a page address sent anyway opens nothing)
const REFUSED: Product[] = [
  { id: 7, name: 'מנוי חודשי נוסף', price: 450, is_subscription: true, purchase_url: PAGE, purchase_block: 'membership_held' },
  { id: 8, name: 'חשבון מושהה', price: 1100, is_subscription: false, purchase_block: 'inactive' },
  { id: 9, name: 'סיבה לא מוכרת', price: 150, is_subscription: true, purchase_block: 'later' as never },
];
const GEAR: EquipmentItem[] = [
  { id: 11, name: 'נרתיק', price: 180, in_stock: true, category_label: 'נשיאה', pay_url: PAGE },
  { id: 12, name: 'מחסנית', price: 120, in_stock: false, category_label: 'מחסניות', pay_url: PAGE },
  { id: 13, name: 'פאוץ׳', price: 90, in_stock: true, category_label: 'נשיאה' },
];

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

async function open(products: Product[] | Error = PRODUCTS, gear: EquipmentItem[] | Error = GEAR) {
  if (products instanceof Error) api.getProducts.mockRejectedValue(products);
  else api.getProducts.mockResolvedValue(products);
  if (gear instanceof Error) api.getStoreProducts.mockRejectedValue(gear);
  else api.getStoreProducts.mockResolvedValue(gear);
  renderScreen(<ShopScreen />);
  await waitFor(() => expect(api.getStoreProducts).toHaveBeenCalled());
}

const cardOf = (name: string) => {
  const card = screen.getAllByTestId('product-card').find((c) => within(c).queryByText(name));
  if (!card) throw new Error(`no card ${name}`);
  return within(card);
};

describe('product cards', () => {
  it.each([
    ['מנוי פעיל שלי', ['מנוי פעיל', '260 ש"ח לחודש', '2 אימונים בחודש'], []],
    ['מנוי בהמתנה', ['ממתין לאישור', '8 אימונים בחודש'], ['ביטול בקשה']],
    ['מנוי בבקשה', ['150 ש"ח לחודש', 'אימון אחד בחודש'], ['הצטרפות למנוי']],
    ['מנוי בדף', ['450 ש"ח לחודש'], ['הצטרפות למנוי']],
    ['כרטיסייה', ['1100 ש"ח', 'עשר כניסות'], ['לרכישה']],
    ['אימונים אישיים', ['1200 ש"ח', 'לרכישה: התקשרו אלינו'], []],
    ['מנוי חודשי נוסף', ['כבר יש לך מנוי חודשי לחודשים האלה. להחלפת מנוי פנה אלינו.'], []],
    ['חשבון מושהה', ['החשבון אינו פעיל כרגע, ולכן לא ניתן להצטרף או לרכוש. לפרטים פנה אלינו.'], []],
    ['סיבה לא מוכרת', ['לא ניתן לרכוש את המוצר כרגע. לפרטים פנה אלינו.'], []],
  ])('%s shows %j and the buttons %j', async (name, texts, buttons) => {
    await open([...PRODUCTS, ...REFUSED]);
    const card = cardOf(await screen.findByText(name).then(() => name));
    for (const t of texts) expect(card.getByText(t)).toBeTruthy();
    expect(card.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it('a product owned and pending shows only "מנוי פעיל"; quota 0 gives no quota line', async () => {
    await open();
    await screen.findByText('מנוי פעיל שלי');
    expect(cardOf('מנוי פעיל שלי').queryByText('ממתין לאישור')).toBeNull();
    expect(cardOf('מנוי בדף').queryByText(/אימונים בחודש|אימון אחד/)).toBeNull();
  });

  it('sections and the terms link', async () => {
    await open();
    expect(await screen.findByText('מנויים חודשיים')).toBeTruthy();
    expect(screen.getByText('מוצרים נוספים')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ההצטרפות למנוי כפופה לתקנון המנויים — לחצו לקריאה' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/terms');
  });
});

describe('loading', () => {
  it('no products but equipment: both tabs show the empty card', async () => {
    await open([], GEAR);
    expect(await screen.findByText('אין מוצרים זמינים כרגע')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ציוד' }));
    expect(screen.getByText('אין מוצרים זמינים כרגע')).toBeTruthy();
  });

  it('equipment failing leaves the memberships whole and the equipment tab empty', async () => {
    await open(PRODUCTS, new Error('offline'));
    expect(await screen.findByText('מנוי בבקשה')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ציוד' }));
    expect(screen.getByText('אין ציוד זמין כרגע')).toBeTruthy();
  });

  it('products failing with nothing shown give the retry card, which loads again', async () => {
    await open(new Error('offline'));
    expect(await screen.findByText('לא הצלחנו לטעון את החנות')).toBeTruthy();
    api.getProducts.mockResolvedValue(PRODUCTS);
    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    expect(await screen.findByText('מנוי בבקשה')).toBeTruthy();
  });

  it('equipment: sections by first occurrence, the sold-out look, a page or the office', async () => {
    await open();
    await screen.findByText('מנוי בבקשה');
    fireEvent.press(screen.getByRole('button', { name: 'ציוד' }));
    const titles = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(titles.filter((t) => t === 'נשיאה' || t === 'מחסניות')).toEqual(['נשיאה', 'מחסניות']);
    expect(screen.getByText('אזל')).toBeTruthy();
    expect(screen.getByText('לא במלאי')).toBeTruthy();
    const [holster, pouch] = screen.getAllByRole('button', { name: 'לרכישה' });
    fireEvent.press(holster);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payment', params: { url: PAGE, name: 'נרתיק', kind: 'equipment' } });
    fireEvent.press(pouch);
    expect(alerts.last()).toMatchObject({ title: 'פאוץ׳', message: 'הפריט זמין דרך המשרד. ניצור איתך קשר להסדרת הרכישה.' });
    expect(api.requestSubscription).not.toHaveBeenCalled();
  });
});

describe('join and withdrawal', () => {
  it('a product with a page opens the payment route and sends nothing', async () => {
    await open();
    await screen.findByText('מנוי בדף');
    fireEvent.press(cardOf('מנוי בדף').getByRole('button', { name: 'הצטרפות למנוי' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payment', params: { url: PAGE, name: 'מנוי בדף' } });
    expect(alerts.calls()).toEqual([]);
  });

  it('a join request: asked, sent once, busy until the reload ends, then the new state', async () => {
    await open();
    await screen.findByText('מנוי בבקשה');
    fireEvent.press(cardOf('מנוי בבקשה').getByRole('button', { name: 'הצטרפות למנוי' }));
    expect(alerts.last()).toMatchObject({
      title: 'מנוי בבקשה',
      message: 'לאחר שליחת הבקשה ניצור איתך קשר להסדרת התשלום. המנוי ייפתח מיד לאחר מכן.',
    });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([['ביטול', 'cancel'], ['שליחת בקשה', undefined]]);
    const reloaded = deferred<Product[]>();
    api.requestSubscription.mockResolvedValueOnce({ id: 9 });
    api.getProducts.mockReturnValueOnce(reloaded.promise);
    act(() => alerts.press('שליחת בקשה'));
    act(() => alerts.calls()[0].buttons[1].onPress?.());
    await waitFor(() => expect(alerts.last().title).toBe('הבקשה נשלחה!'));
    expect(alerts.last().message).toBe('ניצור איתך קשר בהקדם להסדרת התשלום.');
    expect(api.requestSubscription).toHaveBeenCalledTimes(1);
    expect(api.requestSubscription).toHaveBeenCalledWith(3);
    expect(cardOf('מנוי בבקשה').getByRole('button', { name: 'הצטרפות למנוי' })).toBeDisabled();
    expect(cardOf('מנוי בדף').getByRole('button', { name: 'הצטרפות למנוי' })).not.toBeDisabled();
    await act(async () => reloaded.resolve(PRODUCTS.map((p) => (p.id === 3 ? { ...p, pending_request: true } : p))));
    expect(cardOf('מנוי בבקשה').getByText('ממתין לאישור')).toBeTruthy();
    expect(cardOf('מנוי בבקשה').getByRole('button', { name: 'ביטול בקשה' })).not.toBeDisabled();
  });

  it('a withdrawal confirmed on another card while a join runs is sent; the marker follows the one started last', async () => {
    await open();
    await screen.findByText('מנוי בבקשה');
    const joined = deferred<{ id: number }>();
    const withdrawn = deferred<true>();
    api.requestSubscription.mockReturnValueOnce(joined.promise);
    api.getMySubscription.mockResolvedValueOnce({
      subscriptions: [],
      pending_requests: [{ id: 'r2', product_id: 2 }],
      late_cancel_count: 0,
      no_show_count: 0,
    });
    api.cancelSubscriptionRequest.mockReturnValueOnce(withdrawn.promise);
    const join = () => cardOf('מנוי בבקשה').getByRole('button', { name: 'הצטרפות למנוי' });
    const withdraw = () => cardOf('מנוי בהמתנה').getByRole('button', { name: 'ביטול בקשה' });

    fireEvent.press(join());
    act(() => alerts.press('שליחת בקשה'));
    expect(join()).toBeDisabled();
    fireEvent.press(withdraw());
    await act(async () => alerts.press('בטל בקשה'));
    await waitFor(() => expect(api.cancelSubscriptionRequest).toHaveBeenCalledWith('r2'));
    expect(api.requestSubscription).toHaveBeenCalledTimes(1);
    expect(withdraw()).toBeDisabled();
    expect(join()).not.toBeDisabled();

    // the join ends first: the marker stays on the withdrawal still under way
    await act(async () => joined.resolve({ id: 9 }));
    await waitFor(() => expect(alerts.last().title).toBe('הבקשה נשלחה!'));
    expect(withdraw()).toBeDisabled();
    await act(async () => withdrawn.resolve(true));
    await waitFor(() => expect(withdraw()).not.toBeDisabled());
  });

  it.each([
    ['a join request', 'מנוי בבקשה', 'הצטרפות למנוי', 'שליחת בקשה', () => api.requestSubscription],
    ['a withdrawal', 'מנוי בהמתנה', 'ביטול בקשה', 'בטל בקשה', () => api.cancelSubscriptionRequest],
  ])('%s: two quick taps open one question and send one request', async (_, name, label, confirm, request) => {
    api.getMySubscription.mockResolvedValue({ subscriptions: [], pending_requests: [{ id: 'r2', product_id: 2 }], late_cancel_count: 0, no_show_count: 0 });
    await open();
    await screen.findByText(name);
    const tapIt = () => fireEvent.press(cardOf(name).getByRole('button', { name: label }));
    tapIt();
    tapIt();
    expect(alerts.calls()).toHaveLength(1);
    await act(async () => alerts.press(confirm));
    await waitFor(() => expect(request()).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(request()).toHaveBeenCalledTimes(1);
  });

  it('a refused join request says why and reloads', async () => {
    await open();
    await screen.findByText('מנוי בבקשה');
    api.requestSubscription.mockRejectedValueOnce(new FunctionError('המנוי הזה כבר פעיל אצלך.', 'already_owned'));
    fireEvent.press(cardOf('מנוי בבקשה').getByRole('button', { name: 'הצטרפות למנוי' }));
    await act(async () => alerts.press('שליחת בקשה'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'לא ניתן לשלוח בקשה', message: 'המנוי הזה כבר פעיל אצלך.' }));
    await waitFor(() => expect(api.getProducts).toHaveBeenCalledTimes(2));
  });

  it('withdrawal finds the product’s request by exact id; none found withdraws nothing, reloads, says nothing', async () => {
    await open();
    await screen.findByText('מנוי בהמתנה');
    const overview = { subscriptions: [], late_cancel_count: 0, no_show_count: 0 };
    api.getMySubscription.mockResolvedValueOnce({ ...overview, pending_requests: [{ id: 'x', product_id: '2' }, { id: 'r2', product_id: 2 }] });
    fireEvent.press(cardOf('מנוי בהמתנה').getByRole('button', { name: 'ביטול בקשה' }));
    expect(alerts.last()).toMatchObject({ title: 'ביטול בקשה', message: 'לבטל את הבקשה להצטרפות ל"מנוי בהמתנה"?' });
    await act(async () => alerts.press('בטל בקשה'));
    await waitFor(() => expect(api.cancelSubscriptionRequest).toHaveBeenCalledWith('r2'));
    await waitFor(() => expect(api.getProducts).toHaveBeenCalledTimes(2));

    api.getMySubscription.mockResolvedValueOnce({ ...overview, pending_requests: [] });
    fireEvent.press(cardOf('מנוי בהמתנה').getByRole('button', { name: 'ביטול בקשה' }));
    const shown = alerts.calls().length;
    await act(async () => alerts.press('בטל בקשה'));
    await waitFor(() => expect(api.getProducts).toHaveBeenCalledTimes(3));
    expect(api.cancelSubscriptionRequest).toHaveBeenCalledTimes(1);
    expect(alerts.calls()).toHaveLength(shown);
  });

  it('a failed withdrawal says why and does not reload', async () => {
    await open();
    await screen.findByText('מנוי בהמתנה');
    api.getMySubscription.mockRejectedValueOnce(new FunctionError('שגיאה בטעינת המנוי'));
    fireEvent.press(cardOf('מנוי בהמתנה').getByRole('button', { name: 'ביטול בקשה' }));
    await act(async () => alerts.press('בטל בקשה'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'שגיאה בטעינת המנוי' }));
    expect(api.getProducts).toHaveBeenCalledTimes(1);
  });
});

describe('payment page addresses', () => {
  const MINUTE = 60_000;
  const FRESH = 'https://pay.example/checkout/2';
  let clock: jest.SpyInstance<number, []>;
  let now = 1_750_000_000_000;
  beforeEach(() => {
    now = 1_750_000_000_000;
    clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => clock.mockRestore());

  const withPage = (list: Product[], url: string) => list.map((p) => (p.purchase_url ? { ...p, purchase_url: url } : p));

  it('an address fetched a while ago opens as it is, without a call', async () => {
    await open();
    await screen.findByText('מנוי בדף');
    now += 19 * MINUTE;
    fireEvent.press(cardOf('מנוי בדף').getByRole('button', { name: 'הצטרפות למנוי' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payment', params: { url: PAGE, name: 'מנוי בדף' } });
    expect(api.getProducts).toHaveBeenCalledTimes(1);
  });

  it('one fetched before a shop was left open is fetched afresh, once, and the page opens with the new one', async () => {
    await open();
    await screen.findByText('מנוי בדף');
    now += 21 * MINUTE;
    const reloaded = deferred<Product[]>();
    api.getProducts.mockReturnValueOnce(reloaded.promise);
    fireEvent.press(cardOf('מנוי בדף').getByRole('button', { name: 'הצטרפות למנוי' }));
    fireEvent.press(cardOf('מנוי בדף').getByRole('button', { name: 'הצטרפות למנוי' }));
    expect(cardOf('מנוי בדף').getByRole('button', { name: 'הצטרפות למנוי' })).toBeDisabled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => reloaded.resolve(withPage(PRODUCTS, FRESH)));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payment', params: { url: FRESH, name: 'מנוי בדף' } });
    expect(api.getProducts).toHaveBeenCalledTimes(2);
    // the fresh one opens straight away the next time
    fireEvent.press(cardOf('כרטיסייה').getByRole('button', { name: 'לרכישה' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/payment', params: { url: FRESH, name: 'כרטיסייה' } });
    expect(api.getProducts).toHaveBeenCalledTimes(2);
  });

  it('an equipment item’s old address too; a refresh that fails says so and opens nothing', async () => {
    await open();
    await screen.findByText('מנוי בדף');
    fireEvent.press(screen.getByRole('button', { name: 'ציוד' }));
    now += 45 * MINUTE;
    api.getStoreProducts.mockResolvedValueOnce(GEAR.map((g) => (g.pay_url ? { ...g, pay_url: FRESH } : g)));
    fireEvent.press(screen.getAllByRole('button', { name: 'לרכישה' })[0]);
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/payment', params: { url: FRESH, name: 'נרתיק', kind: 'equipment' } }),
    );

    now += 45 * MINUTE;
    api.getStoreProducts.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getAllByRole('button', { name: 'לרכישה' })[0]);
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'לא הצלחנו לפתוח את דף התשלום. בדקו את החיבור לאינטרנט ונסו שוב.' }),
    );
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  it('a product bought elsewhere meanwhile opens no page: its card shows what it is now', async () => {
    await open();
    await screen.findByText('מנוי בדף');
    now += 31 * MINUTE;
    api.getProducts.mockResolvedValueOnce(PRODUCTS.map((p) => (p.id === 4 ? { ...p, purchase_url: undefined, owned: true } : p)));
    fireEvent.press(cardOf('מנוי בדף').getByRole('button', { name: 'הצטרפות למנוי' }));
    await waitFor(() => expect(cardOf('מנוי בדף').getByText('מנוי פעיל')).toBeTruthy());
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(alerts.calls()).toEqual([]);
  });
});

describe('a long catalogue', () => {
  it('draws the cards in view, not every one', async () => {
    const many: Product[] = Array.from({ length: 200 }, (_, i) => ({ id: 100 + i, name: `מוצר ${i}`, price: 10, is_subscription: i % 2 === 0 }));
    const gear: EquipmentItem[] = Array.from({ length: 200 }, (_, i) => ({ id: 1000 + i, name: `פריט ${i}`, price: 5, in_stock: true, category_label: `קטגוריה ${i % 3}` }));
    await open(many, gear);
    await screen.findByText('מוצר 0');
    const cards = screen.getAllByTestId('product-card').length;
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(40);
    fireEvent.press(screen.getByRole('button', { name: 'ציוד' }));
    const items = screen.getAllByTestId('equipment-card').length;
    expect(items).toBeGreaterThan(0);
    expect(items).toBeLessThan(60);
  });
});
