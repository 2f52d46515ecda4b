/*
 * Follows the licence prompt from the decision to ask until it closes: `licenseToAsk` against
 * fresh and cached records, the wording of `askBody`, then the rendered card through both answers,
 * failures, a reopening and the back button. The account service is mocked, so a case sets what
 * the backend answers, and a deferred promise holds a call open where the state in between
 * matters. Texts are matched literally, so a change of wording in the component has to be made
 * here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import * as account from '../../services/account';
import { FunctionError, Reply } from '../../services/callFunction';
import { deferred, renderScreen } from '../../test/render';
import { buildTheme } from '../../theme';
import { askBody, LicenseRenewalPrompt } from '../LicenseRenewalPrompt';
import { LicenseToAsk, licenseToAsk } from '../licenseCheck';

// Jest lifts this call above the imports, so the modules under test receive the mocks.
// `licenseToAsk` reaches `refreshMe` and `getUser` through the customer service, which is not
// mocked itself.
jest.mock('../../services/account', () => ({
  getUser: jest.fn(),
  refreshMe: jest.fn(),
  confirmLicenseRenewal: jest.fn(),
  declineLicenseRenewal: jest.fn(),
}));
const api = account as jest.Mocked<typeof account>;
/**
 * The failure test compares the message's colour with this palette, so it has to be the one
 * `renderScreen` draws with.
 */
const C = buildTheme('tactical');

// Clears recorded calls, so the counts below start at zero, but keeps implementations and unused
// `Once` values. A case should therefore set the replies it depends on and use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('the check when the tab group opens', () => {
  const asking = { prompt_renewal: true, expiry: '2027-01-05', days_left: 13 };
  // The columns are the case name, the fresh record, the cached record and the expected result. An
  // `Error` in a record column means that the call rejects. The second row shows that the cache is
  // no second opinion: a fresh record that does not ask settles it.
  it.each<[string, unknown, unknown, unknown]>([
    ['the fresh record asks', { license: asking }, { license: { prompt_renewal: false } }, asking],
    ['the fresh record does not ask, whatever the cache says', { license: { prompt_renewal: false } }, { license: asking }, null],
    ['no fresh record: the cache asks', null, { license: asking }, asking],
    ['refresh fails: the cache asks', new Error('offline'), { license: asking }, asking],
    ['refresh and cache fail', new Error('offline'), new SyntaxError('bad'), null],
    ['no licence sub-record', { full_name: 'x' }, null, null],
    ['a flag that is not true', { license: { prompt_renewal: 'true' } }, null, null],
  ])('%s', async (_, fresh, cached, expected) => {
    if (fresh instanceof Error) api.refreshMe.mockRejectedValue(fresh);
    else api.refreshMe.mockResolvedValue(fresh as account.Customer | null);
    if (cached instanceof Error) api.getUser.mockRejectedValue(cached);
    else api.getUser.mockResolvedValue(cached as account.Customer | null);
    // `resolves` matters in the row where both sources fail: the result must be null, not a
    // rejection.
    await expect(licenseToAsk()).resolves.toEqual(expected);
  });
});

describe('the first stage', () => {
  // These rows call `askBody` directly, without rendering. Without an expiry the date is simply
  // empty, which leaves the two spaces in that row's text.
  it.each<[string, Partial<LicenseToAsk>, string]>([
    ['days ahead', { expiry: '2027-01-05', days_left: 13 }, 'לפי הרישום שלנו הרישיון בתוקף עד 05/01/2027 — בעוד 13 ימים.'],
    ['no days left today', { expiry: '2027-01-05', days_left: 0 }, 'לפי הרישום שלנו הרישיון בתוקף עד 05/01/2027 — בעוד 0 ימים.'],
    ['already expired', { expiry: '2026-12-01', days_left: -22 }, 'לפי הרישום שלנו הרישיון בתוקף עד 01/12/2026.'],
    ['no day count', { expiry: '2027-01-05' }, 'לפי הרישום שלנו הרישיון בתוקף עד 05/01/2027.'],
    ['a day count as text', { expiry: '2027-01-05', days_left: '13' }, 'לפי הרישום שלנו הרישיון בתוקף עד 05/01/2027.'],
    ['no expiry', { days_left: 3 }, 'לפי הרישום שלנו הרישיון בתוקף עד  — בעוד 3 ימים.'],
    ['an expiry of another form', { expiry: '01/2027', days_left: 3 }, 'לפי הרישום שלנו הרישיון בתוקף עד 01/2027 — בעוד 3 ימים.'],
  ])('%s', (_, license, body) => {
    expect(askBody(license)).toBe(body);
  });
});

describe('the prompt', () => {
  const license: LicenseToAsk = { prompt_renewal: true, expiry: '2027-01-05', days_left: 13 };
  // Does not hide the card, so `visible` stays true after the closing button is pressed and a case
  // can still look at the last stage.
  const onDone = jest.fn();
  const show = () => renderScreen(<LicenseRenewalPrompt visible license={license} onDone={onDone} />);
  // `getByRole` throws unless exactly one button has the name, so each tap also checks that the
  // button is there.
  const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it('asks, with the date and the days left', () => {
    show();
    expect(screen.getByText('רישיון הנשק שלך עומד לפוג')).toBeTruthy();
    expect(screen.getByText('לפי הרישום שלנו הרישיון בתוקף עד 05/01/2027 — בעוד 13 ימים.')).toBeTruthy();
    expect(screen.getByText('האם כבר חידשת אותו?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'כן, חידשתי' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'עדיין לא' })).toBeEnabled();
  });

  it('"yes" confirms once while busy, then says to what date the licence was renewed', async () => {
    // Left unresolved until the presses below are done, which keeps the card busy while a second
    // "yes" and a "not yet" are tried.
    const call = deferred<Reply>();
    api.confirmLicenseRenewal.mockReturnValue(call.promise);
    show();
    tap('כן, חידשתי');
    expect(screen.getByRole('button', { name: 'כן, חידשתי' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'עדיין לא' })).toBeDisabled();
    tap('כן, חידשתי');
    tap('עדיין לא');
    expect(api.confirmLicenseRenewal).toHaveBeenCalledTimes(1);
    expect(api.declineLicenseRenewal).not.toHaveBeenCalled();

    // The async `act` lets the code after the handler's `await` run and its state updates render
    // before the checks.
    await act(async () => call.resolve({ ok: true, license: { expiry: '2031-01-05' } }));
    expect(screen.getByText('הרישיון עודכן')).toBeTruthy();
    expect(screen.getByText('התוקף במערכת עודכן ל-05/01/2031.\n\nאם התאריך אינו מדויק אפשר לתקן אותו במסך הרישיון.')).toBeTruthy();
    // Success alone must not close the card; the trainee does that with the button.
    expect(onDone).not.toHaveBeenCalled();
    tap('סגור');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a confirmation without a new date says only that it was updated', async () => {
    api.confirmLicenseRenewal.mockResolvedValue({ ok: true });
    show();
    await act(async () => tap('כן, חידשתי'));
    expect(screen.getByText('התוקף במערכת עודכן.\n\nאם התאריך אינו מדויק אפשר לתקן אותו במסך הרישיון.')).toBeTruthy();
  });

  it('a failed confirmation stays in the card with its message, and the answer can be given again', async () => {
    // The three queued replies are used in order, one for each press. The second error has an
    // empty message, so the component's own fallback text must appear in place of the first
    // message.
    api.confirmLicenseRenewal.mockRejectedValueOnce(new FunctionError('אין חיבור לשרת'));
    api.confirmLicenseRenewal.mockRejectedValueOnce(new Error(''));
    api.confirmLicenseRenewal.mockResolvedValueOnce({ ok: true });
    show();
    await act(async () => tap('כן, חידשתי'));
    expect(screen.getByText('אין חיבור לשרת')).toHaveStyle({ color: C.err });
    expect(screen.getByRole('button', { name: 'כן, חידשתי' })).toBeEnabled();
    await act(async () => tap('כן, חידשתי'));
    expect(screen.queryByText('אין חיבור לשרת')).toBeNull();
    expect(screen.getByText('העדכון נכשל. נסה שוב.')).toBeTruthy();
    await act(async () => tap('כן, חידשתי'));
    expect(screen.getByText('הרישיון עודכן')).toBeTruthy();
  });

  it('"not yet" warns at once, whatever becomes of recording the answer; "understood" closes', async () => {
    // This promise never settles, so the warning can only appear if the stage does not wait for
    // the call.
    api.declineLicenseRenewal.mockReturnValue(deferred<void>().promise);
    show();
    tap('עדיין לא');
    expect(api.declineLicenseRenewal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('יש לחדש את הרישיון')).toBeTruthy();
    expect(
      screen.getByText(
        'יש לחדש את רישיון הנשק לפני מועד פקיעתו (05/01/2027).\n\nלא ניתן יהיה להירשם לאימונים כל עוד הרישיון אינו מחודש. האחריות לחידוש הרישיון היא על המתאמן בלבד.',
      ),
    ).toBeTruthy();
    tap('הבנתי');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a refused "not yet" still warns', async () => {
    // The handler must swallow this rejection; the warning is already up and stays.
    api.declineLicenseRenewal.mockRejectedValue(new Error('offline'));
    show();
    await act(async () => tap('עדיין לא'));
    expect(screen.getByText('יש לחדש את הרישיון')).toBeTruthy();
  });

  it('keeps its stage while closing, and opens at the question again without the last error', async () => {
    // Leaves an error in the state before "not yet" is pressed. That answer does not clear it, so
    // only the reset on reopening can make the last check pass.
    api.confirmLicenseRenewal.mockRejectedValueOnce(new Error('שגיאה'));
    api.declineLicenseRenewal.mockResolvedValue();
    const view = show();
    await act(async () => tap('כן, חידשתי'));
    tap('עדיין לא');
    tap('הבנתי');
    // until the owner hides it (and while it fades out) it keeps the answered stage
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('יש לחדש את הרישיון')).toBeTruthy();
    expect(screen.queryByText('כן, חידשתי')).toBeNull();
    // Both rerenders reach the same mounted component. The first records that it was hidden, and
    // the second is then seen as a new opening and resets the stage and the error.
    view.rerender(<LicenseRenewalPrompt visible={false} license={license} onDone={onDone} />);
    view.rerender(<LicenseRenewalPrompt visible license={license} onDone={onDone} />);
    expect(screen.getByText('האם כבר חידשת אותו?')).toBeTruthy();
    expect(screen.queryByText('שגיאה')).toBeNull();
  });

  it('the system back button does not close it', () => {
    show();
    // No device back press exists here, so the handler React Native would call is taken from the
    // `Modal` element and called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('האם כבר חידשת אותו?')).toBeTruthy();
  });
});
