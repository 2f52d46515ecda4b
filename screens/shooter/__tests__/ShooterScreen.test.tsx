/*
 * Drives the shooter screen as a trainee would, by labels and buttons, and checks what it shows
 * and what it hands to the profile update. The account service is mocked while the form logic, the
 * catalogue and the customer loading run for real, so expected requests cover the path from stored
 * record to saved fields. Each test may replace the stored record before it opens the screen,
 * since the form is filled on loading. A fixed clock keeps the years and months of the expiry
 * sheet steady.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as account from '../../../services/account';
import { deferred, mockRouter, renderScreen, spyAlerts } from '../../../test/render';
import { C as tactical } from '../../../theme';
import { ShooterScreen } from '../ShooterScreen';

// The customer service isn't mocked: it reaches its record through getUser, the cached one, and
// refreshMe, the fetched one. These two therefore decide what the form starts from.
jest.mock('../../../services/account', () => ({ getUser: jest.fn(), refreshMe: jest.fn(), updateShooterProfile: jest.fn() }));
const api = account as jest.Mocked<typeof account>;

// Wednesday 23 December 2026
const NOW = new Date(2026, 11, 23, 10, 0);
/**
 * Returns the same December date at each call, which puts the sheet's first year at 2026 and
 * leaves one month of that year open.
 */
const clock = () => NOW;

let alerts: ReturnType<typeof spyAlerts>;
// clearAllMocks forgets recorded calls but keeps set return values, so the defaults are given
// again here; otherwise a record set by one test would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  alerts = spyAlerts();
  // Three magazines and no licence data: the starting point for tests that set no record of their
  // own.
  api.getUser.mockResolvedValue({ full_name: 'דנה רז', id_number: '345678912', equipment: { magazines: [15, 17, 12] } });
  api.updateShooterProfile.mockResolvedValue({});
  api.refreshMe.mockResolvedValue(null);
});
// Takes the alert spy off again, as beforeEach installs a new one for each test.
afterEach(() => alerts.restore());

/**
 * The first-name field exists only once the record is loaded, so finding it means the form is
 * ready.
 */
const open = async () => {
  renderScreen(<ShooterScreen now={clock} />);
  await screen.findByLabelText('שם פרטי');
};
/**
 * getByRole throws when two buttons share the name, so a tap can't land on the wrong one.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the rounds fields in screen order; the query form gives an empty list when there are none,
 * where a get would throw.
 */
const rounds = () => screen.queryAllByLabelText(/^מחסנית \d+ — כמות כדורים$/).map((f) => f.props.value);
/**
 * The newest request, so a test that saves several times reads the last one. It throws if nothing
 * has been saved yet.
 */
const sent = () => api.updateShooterProfile.mock.calls.at(-1)![0] as Record<string, unknown> & { equipment: Record<string, unknown> };
/**
 * Waits for exactly one alert in the whole test, so it fits the first save alone. Later saves tap
 * the button inside act and skip this helper.
 */
const save = async () => {
  await act(async () => tap('שמירה'));
  await waitFor(() => expect(alerts.calls()).toHaveLength(1));
};

describe('magazines', () => {
  it.each([
    ['25', '25', 20],
    ['0', '0', 0],
    ['', '', 0],
    ['4 מחסניות', '4', 4],
  ])('a count of %p keeps %p and shows %p fields', async (typed, kept, fields) => {
    await open();
    type('כמות מחסניות', typed);
    // The count field keeps the digits as typed, even beyond the limit: 25 stays 25 while the
    // fields stop at 20.
    expect(screen.getByLabelText('כמות מחסניות').props.value).toBe(kept);
    expect(rounds()).toHaveLength(fields);
  });

  it('fills from the record; lowering the count drops the last, raising it gives an empty field, and empty saves as 0', async () => {
    await open();
    expect(screen.getByLabelText('כמות מחסניות').props.value).toBe('3');
    expect(rounds()).toEqual(['15', '17', '12']);
    // From 3 to 2 the 12 is dropped, and back at 3 the new field is empty: a lowered count doesn't
    // remember what it cut.
    type('כמות מחסניות', '2');
    type('כמות מחסניות', '3');
    expect(rounds()).toEqual(['15', '17', '']);
    // The letter is filtered out, so 1a8 is kept as 18; the untouched third field is sent as 0.
    type('מחסנית 2 — כמות כדורים', '1a8');
    await save();
    expect(sent().equipment.magazines).toEqual([15, 18, 0]);
  });

  it('a count of "0" saves an empty list', async () => {
    await open();
    type('כמות מחסניות', '0');
    await save();
    expect(sent().equipment.magazines).toEqual([]);
  });
});

describe('pickers and typed entry', () => {
  it('another maker clears the model; "אחר / הקלדה ידנית" gives the typed fields and no model selector', async () => {
    await open();
    tap('סוג אקדח (יצרן)');
    expect(screen.getByRole('heading', { name: 'בחר יצרן' })).toBeTruthy();
    tap('Glock');
    tap('דגם');
    // Both model names are looked for among the buttons, which shows that the sheet lists models
    // of the maker just chosen.
    expect(screen.getAllByRole('button').filter((b) => ['17', '42'].includes(b.props.accessibilityLabel))).toHaveLength(2);
    tap('19');
    expect(screen.queryByLabelText('הקלד דגם')).toBeNull();
    tap('סוג אקדח (יצרן)');
    tap('CZ');
    await save();
    // The 19 chosen under Glock must not be saved with CZ.
    expect(sent().equipment).toMatchObject({ gun_manufacturer: 'CZ', gun_model: '' });

    tap('סוג אקדח (יצרן)');
    tap('אחר / הקלדה ידנית');
    expect(screen.queryByRole('button', { name: 'דגם' })).toBeNull();
    expect(screen.getByLabelText('הקלד שם יצרן')).toBeTruthy();
    expect(screen.getByLabelText('הקלד דגם')).toBeTruthy();
    // The second save of this test, so it goes without the helper, which would find two alerts.
    // Typed entry with nothing typed is sent as empty strings, not as the label of the list entry.
    await act(async () => tap('שמירה'));
    expect(sent().equipment).toMatchObject({ gun_manufacturer: '', gun_model: '' });
    type('הקלד שם יצרן', 'Hand Made');
    type('הקלד דגם', 'HM-1');
    await act(async () => tap('שמירה'));
    expect(sent().equipment).toMatchObject({ gun_manufacturer: 'Hand Made', gun_model: 'HM-1' });
  });

  it('a model typed under a listed maker keeps its field until emptied', async () => {
    await open();
    tap('סוג אקדח (יצרן)');
    tap('Glock');
    tap('דגם');
    tap('אחר / הקלדה ידנית');
    // With a listed maker, a typed model shows both in its field and as the "other" entry on the
    // selector. Emptying the text ends typed entry, and the selector alone remains.
    type('הקלד דגם', '47');
    expect(screen.getByRole('button', { name: 'דגם' })).toHaveTextContent(/אחר/);
    type('הקלד דגם', '');
    expect(screen.queryByLabelText('הקלד דגם')).toBeNull();
  });

  it('a stored maker that the catalogue lacks shows as chosen; its model sheet offers the typed entry', async () => {
    // Stored values may be missing from the catalogue. Such a maker has to survive a save, and its
    // model list must still offer typed entry.
    api.getUser.mockResolvedValue({ equipment: { gun_manufacturer: 'Old Maker', gun_model: 'X1' } });
    await open();
    expect(screen.getByRole('button', { name: 'סוג אקדח (יצרן)' })).toHaveTextContent(/Old Maker/);
    tap('דגם');
    expect(screen.getByRole('heading', { name: 'בחר דגם' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain('אחר / הקלדה ידנית');
    tap('אחר / הקלדה ידנית');
    type('הקלד דגם', 'X2');
    await save();
    expect(sent().equipment).toMatchObject({ gun_manufacturer: 'Old Maker', gun_model: 'X2' });
  });

  it('the optic switched off saves no optic, but keeps it on screen for when it is on again', async () => {
    await open();
    // The native switch reports through onValueChange, so the event is fired by name instead of a
    // press.
    fireEvent(screen.getByLabelText('האם יש כוונת השלכה?'), 'valueChange', true);
    tap('יצרן הכוונת');
    tap('Holosun');
    tap('דגם הכוונת');
    tap('507C X2');
    fireEvent(screen.getByLabelText('האם יש כוונת השלכה?'), 'valueChange', false);
    expect(screen.queryByRole('button', { name: 'יצרן הכוונת' })).toBeNull();
    await save();
    // The request blanks the optic while the form keeps it: the switch hides the fields without
    // clearing them, which the last lines check by turning it on again.
    expect(sent().equipment).toMatchObject({ has_optic: false, optic_brand: '', optic_model: '' });
    fireEvent(screen.getByLabelText('האם יש כוונת השלכה?'), 'valueChange', true);
    expect(screen.getByRole('button', { name: 'דגם הכוונת' })).toHaveTextContent(/507C X2/);
  });
});

describe('expiry sheet', () => {
  const month = (name: string) => screen.getByRole('button', { name });
  const disabled = (name: string) => month(name).props.accessibilityState?.disabled === true;
  // The selected state may sit in accessibilityState or stay in the aria prop, depending on how
  // the element is rendered, so either is accepted.
  const chosen = (name: string) => month(name).props.accessibilityState?.selected ?? month(name).props['aria-selected'];

  it('opens at a past year with no chip filled and every month disabled until a chip is tapped', async () => {
    api.getUser.mockResolvedValue({ license_expiry: '2024-05-31' });
    await open();
    expect(screen.getByRole('button', { name: 'תוקף רישיון (חודש ושנה)' })).toHaveTextContent(/31\/05\/2024/);
    tap('תוקף רישיון (חודש ושנה)');
    // The sheet stands at 2024, which none of the five chips matches.
    expect(['2026', '2027', '2028', '2029', '2030'].map(chosen)).toEqual([false, false, false, false, false]);
    expect(['ינואר', 'יוני', 'דצמבר'].every(disabled)).toBe(true);
    tap('2026');
    // The clock stands at 23 December 2026: November has ended, while December's last day is still
    // ahead.
    expect(['נובמבר', 'דצמבר'].map(disabled)).toEqual([true, false]);
  });

  // 2028 is a leap year, so its February ends on the 29th and that of 2027 on the 28th; the other
  // rows cover months of 31 and 30 days.
  it.each([
    ['2028', 'פברואר', '29/02/2028', '2028-02-29'],
    ['2027', 'פברואר', '28/02/2027', '2027-02-28'],
    ['2030', 'דצמבר', '31/12/2030', '2030-12-31'],
    ['2027', 'אפריל', '30/04/2027', '2027-04-30'],
  ])('%s %s sets the last day of the month', async (year, name, shown, stored) => {
    await open();
    tap('תוקף רישיון (חודש ושנה)');
    // With no stored expiry the sheet opens at the clock's year.
    expect(chosen('2026')).toBe(true);
    tap(year);
    tap(name);
    // The same date in two forms: day first on the selector, year first in the request.
    expect(screen.getByRole('button', { name: 'תוקף רישיון (חודש ושנה)' })).toHaveTextContent(new RegExp(shown));
    await save();
    expect(sent().license_expiry).toBe(stored);
  });

  it('offers nothing past the same month four years on, and a free-text expiry opens at this year', async () => {
    api.getUser.mockResolvedValue({ weapon_license_expiry: 'מרץ 2027' });
    await open();
    tap('תוקף רישיון (חודש ושנה)');
    // The year within the free text isn't picked out: the sheet opens at 2026, not 2027.
    expect(chosen('2026')).toBe(true);
    tap('2030');
    // The last month on offer: December 2030 is exactly four years after the clock's month, and no
    // chip goes further.
    expect(disabled('דצמבר')).toBe(false);
    expect(screen.queryByRole('button', { name: '2031' })).toBeNull();
  });
});

describe('an expiry typed freely at registration', () => {
  const selector = () => screen.getByRole('button', { name: 'תוקף רישיון (חודש ושנה)' });
  // The style arrives as an array whose later entry sets the colour, so it is flattened before
  // reading.
  const placeholderColour = () => StyleSheet.flatten(within(selector()).getByText('בחר חודש ושנה').props.style).color;

  it('shows that a month must be chosen, saves the rest without it, and the month chosen is saved', async () => {
    api.getUser.mockResolvedValue({ full_name: 'גיל בר', weapon_license_expiry: 'מרץ 2027', license_number: 'L-8' });
    await open();
    expect(selector()).not.toHaveTextContent(/מרץ 2027/);
    // The error colour marks a choice that is needed, as opposed to one merely left open.
    expect(placeholderColour()).toBe(tactical.err);
    type('כמות מחסניות', '1');
    await save();
    expect(alerts.last()).toMatchObject({ title: 'נשמר' });
    // The key has to be absent, not empty: the unreadable expiry is left out while the other
    // fields are saved.
    expect(sent()).not.toHaveProperty('license_expiry');
    expect(sent()).toMatchObject({ license_number: 'L-8', equipment: { magazines: [0] } });

    tap('תוקף רישיון (חודש ושנה)');
    tap('2027');
    tap('מרץ');
    expect(selector()).toHaveTextContent(/31\/03\/2027/);
    await act(async () => tap('שמירה'));
    expect(sent().license_expiry).toBe('2027-03-31');
  });

  it.each([
    ['no expiry', {}],
    ['a date', { license_expiry: '2027-01-31' }],
  ])('%s: nothing says that a month is missing', async (_name, record) => {
    api.getUser.mockResolvedValue(record);
    await open();
    // An empty record shows the placeholder in its ordinary muted colour, since no stored text is
    // waiting to be replaced.
    if ('license_expiry' in record) expect(selector()).toHaveTextContent(/31\/01\/2027/);
    else expect(placeholderColour()).toBe(tactical.mutedLt);
  });
});

describe('with no cached record', () => {
  const record = {
    full_name: 'נועה שלו',
    national_id: '345678912',
    license_number: 'L-5',
    license_expiry: '2027-06-30',
    weapon_serial: 'S-5',
    equipment: { gun_manufacturer: 'Glock', gun_model: '19', magazines: [15], id_cap: true },
  };

  it('fetches the record before the form shows, and saves it whole', async () => {
    api.getUser.mockResolvedValue(null);
    // Holds the fetch open, so the test can look at the screen while it still waits.
    const fetched = deferred<Record<string, unknown> | null>();
    api.refreshMe.mockReturnValue(fetched.promise as ReturnType<typeof account.refreshMe>);
    renderScreen(<ShooterScreen now={clock} />);
    // Lets the cached read finish. open() can't be used here, as it would wait for a form that
    // mustn't be there yet.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'שמירה' })).toBeNull();
    await act(async () => fetched.resolve(record));
    expect(screen.getByLabelText('מספר רישיון נשק').props.value).toBe('L-5');
    type('שם פרטי', 'נעה');
    await save();
    // toEqual allows no extra or missing field: one name changed, yet the rest of the record is
    // sent along with it.
    expect(sent()).toEqual({
      first_name: 'נעה',
      last_name: 'שלו',
      national_id: '345678912',
      license_number: 'L-5',
      license_expiry: '2027-06-30',
      weapon_serial: 'S-5',
      equipment: expect.objectContaining({ gun_manufacturer: 'Glock', gun_model: '19', magazines: [15], id_cap: true }),
    });
  });

  // Both cases must end alike, with an empty form that knows it has no record behind it.
  it.each([
    ['the fetch fails', () => Promise.reject(new Error('offline'))],
    ['the fetch yields nothing', () => Promise.resolve(null)],
  ])('%s: the form opens empty and a save sends only what the trainee changed', async (_name, fetch) => {
    api.getUser.mockResolvedValue(null);
    api.refreshMe.mockImplementation(fetch as typeof account.refreshMe);
    await open();
    await save();
    // Not even an equipment key is sent, since nothing was touched.
    expect(sent()).toEqual({});

    type('מספר רישיון נשק', ' L-9 ');
    tap('סוג אקדח (יצרן)');
    tap('CZ');
    fireEvent(screen.getByLabelText('כובע זיהוי'), 'valueChange', true);
    await act(async () => tap('שמירה'));
    // The empty model goes along because choosing a maker resets the model too; the equipment
    // switches left alone are absent.
    expect(sent()).toEqual({ license_number: 'L-9', equipment: { gun_manufacturer: 'CZ', gun_model: '', id_cap: true } });
  });
});

describe('saving', () => {
  it('sends the trimmed fields under their own names, with the fallbacks read from the record', async () => {
    // Uses the alternative field names, and a full name with two spaces after the first word. The
    // name splits at that gap, so the last name keeps its two words and gains no leading space.
    api.getUser.mockResolvedValue({
      full_name: 'דנה  בת רז',
      id_number: '345678912',
      weapon_license_number: 'L-1',
      weapon_license_expiry: '2027-01-31',
      weapon_serial_number: 'S-9',
      equipment: { id_cap: true },
    });
    await open();
    type('מספר רישיון נשק', ' L-2 ');
    await save();
    expect(sent()).toEqual({
      first_name: 'דנה',
      last_name: 'בת רז',
      national_id: '345678912',
      license_number: 'L-2',
      license_expiry: '2027-01-31',
      weapon_serial: 'S-9',
      equipment: expect.objectContaining({ id_cap: true, holster_internal: false, magazines: [] }),
    });
  });

  it('a failed save shows the message and keeps everything typed; a good one says "נשמר" and "סבבה" goes back', async () => {
    // Fails the first save alone; the second falls back to the success set in beforeEach.
    api.updateShooterProfile.mockRejectedValueOnce(new Error('הערך בשדה "תעודת זהות" אינו תקין.'));
    await open();
    type('מספר תעודת זהות', '12');
    type('כמות מחסניות', '1');
    type('מחסנית 1 — כמות כדורים', '15');
    await save();
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'הערך בשדה "תעודת זהות" אינו תקין.' });
    expect(screen.getByLabelText('מספר תעודת זהות').props.value).toBe('12');
    expect(rounds()).toEqual(['15']);
    // A failed save must leave the trainee on the form.
    expect(mockRouter.back).not.toHaveBeenCalled();

    type('מספר תעודת זהות', '345678912');
    await act(async () => tap('שמירה'));
    // The count includes the failure's alert, so two means that the second save has answered.
    await waitFor(() => expect(alerts.calls()).toHaveLength(2));
    expect(alerts.last()).toMatchObject({ title: 'נשמר', message: 'פרטי היורה והציוד עודכנו במערכת' });
    // Leaving the screen hangs on this button, so the router's back is checked after it is
    // pressed.
    alerts.press('סבבה');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('with no cached record and none fetched opens empty with every switch off, and sends no field untouched', async () => {
    api.getUser.mockResolvedValue(null);
    await open();
    // One switch for the optic and seven for the equipment items make eight.
    expect(screen.getAllByRole('switch').map((sw) => sw.props.value)).toEqual(Array(8).fill(false));
    await save();
    expect(sent()).toEqual({});
  });
});
