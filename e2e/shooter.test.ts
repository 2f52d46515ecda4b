/*
 * Walks trainees through the profile tab, the shooter profile form, the refusals that lead into
 * that form, and the licence screen. Most steps act in the browser, and the outcome is then read
 * from the backend through the API with the page's own token, so a value that is merely displayed
 * does not pass for a saved one. All tests share one server, and some trainees appear in more than
 * one test, so what an earlier test saves is there for a later one and the order counts.
 * `signedInPage` signs a phone in by code once and reuses its stored session afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  answerAlert,
  api,
  button,
  declineLicensePrompt,
  dialog,
  screenshot,
  selectDate,
  sessionCard,
  signedInPage,
  Stack,
  startStack,
  tokenOf,
} from './harness';
import { eventually, expect } from './expect';
import { withoutIsolates } from '../lib/bidi';
import { todayStr } from '../lib/calendar';
import { lastDayOfMonth, pad2 } from '../lib/expiry';
import { C as palette } from '../theme/palettes';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

/**
 * Values are `unknown`, so each use casts to the type it expects; the cast checks nothing at run
 * time.
 */
type Reply = Record<string, unknown>;
/**
 * `date` is year-month-day, which lets `bookable` compare it with today as a string.
 * `block_reason` is missing when the backend gives no reason against booking.
 */
type Session = { id: number; date: string; title: string; start_time: string; status: string; type: string; is_registered: boolean; block_reason?: string };

/**
 * Fetches the customer anew on each call, so it shows what is stored now and not what the page
 * still holds. It needs a page that is signed in.
 */
const meOf = async (page: Page) => (await api(stack, { action: 'getMe', token: await tokenOf(page) })).customer as Reply;
const sessionsOf = async (page: Page) =>
  (await api(stack, { action: 'getSessions', token: await tokenOf(page) })).sessions as Session[];
/**
 * A name given as a string matches part of the accessible name, so a tab is found even if its icon
 * adds to that name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/** The open sheet (the modal that holds it is a dialog too, without a name). */
const sheet = (page: Page) => page.locator('[role="dialog"][aria-label]');
/** The rows a picker sheet lists: its buttons but the close control. */
const sheetRows = (page: Page) => sheet(page).locator('[role="button"]:not([aria-label="סגירה"])');
/**
 * `inputValue` reads the field once, while a form may fill in only after its data arrives; hence
 * the polling.
 */
const hasValue = (field: Locator, value: string) => eventually(async () => assert.equal(await field.inputValue(), value));
/**
 * The direction isolates are invisible characters that would make equal-looking texts differ, so
 * they are removed before the exact comparison.
 */
const hasText = (el: Locator, text: string) => eventually(async () => assert.equal(withoutIsolates(await el.innerText()).trim(), text));
const back = (page: Page) => button(page, 'חזרה').click();
/** Where a switch draws its thumb in its track, and in what colours. */
const switchDrawing = (sw: Locator) =>
  sw.evaluate((input) => {
    // Takes the first two element children of the input's parent as track and thumb; the markup
    // has to keep that order for the result to mean anything.
    const [track, thumb] = Array.from(input.parentElement!.children, (el) => ({
      box: el.getBoundingClientRect(),
      colour: getComputedStyle(el).backgroundColor,
    }));
    // One pixel of slack, since the boxes can have fractional edges.
    const edge = 1;
    // The boxes are measured in the viewport, so left and right are the physical sides even in a
    // right-to-left screen. While the thumb slides, `side` is 'between', which is why a reading
    // after a click has to be polled.
    return {
      inside: thumb.box.left >= track.box.left - edge && thumb.box.right <= track.box.right + edge,
      side: Math.abs(thumb.box.left - track.box.left) <= edge ? 'left' : Math.abs(thumb.box.right - track.box.right) <= edge ? 'right' : 'between',
      track: track.colour,
      thumb: thumb.colour,
    };
  });
/**
 * Turns a six-digit hex colour into the form getComputedStyle returns: '#3f4a2e' is cut into 3f,
 * 4a and 2e, giving 'rgb(63, 74, 46)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
/** Whether `first` is drawn to the left of `second` in the element's text, as a left-to-right name reads. */
const drawnLeftOf = (el: Locator, first: string, second: string) =>
  // (no function is named inside: the page knows nothing of the test runner's helpers)
  el.evaluate(
    (node, words) => {
      // Visits the text nodes until one holds both words; words split over two nodes are not
      // found.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.nodeValue ?? '';
        if (!words.every((w) => value.includes(w))) continue;
        // Measures where each word is painted through a range over its characters: in '17 Gen5'
        // the first spans offsets 0 to 2 and the second 3 to 7. The text itself reads the same
        // whichever way the browser orders it, so only the boxes reveal the drawn order.
        const [a, b] = words.map((w) => {
          const range = document.createRange();
          range.setStart(text, value.indexOf(w));
          range.setEnd(text, value.indexOf(w) + w.length);
          return range.getBoundingClientRect();
        });
        // True only if the first word ends before the second begins, so a name drawn as 'Gen5 17'
        // gives false.
        return a.right <= b.left;
      }
      // Throws instead of returning false, so a missing name is not mistaken for one drawn in the
      // wrong order.
      throw new Error(`no text holds ${words.join(' and ')}`);
    },
    [first, second],
  );
/**
 * Expects the save to succeed: a refusal brings another alert title and fails here. Afterwards the
 * app goes back to the screen the form was opened from, and the caller waits for that route.
 */
const saveShooter = async (page: Page) => {
  await button(page, 'שמירה').click();
  await answerAlert(page, 'נשמר', 'פרטי היורה והציוד עודכנו במערכת', 'סבבה');
};

/** A session the trainee could book after today, of those the app lists. */
const bookable = (list: Session[], reason?: string) =>
  list.find(
    (s) =>
      s.date > todayStr() && s.status === 'open' && s.type !== 'course' && !s.is_registered && !s.title.includes('פרטי') && s.block_reason === reason,
  );

/** From the sessions tab, taps a session the backend closed for `reason` and answers its refusal into the shooter profile. */
async function refusedToShooter(page: Page, reason: string, [title, message, answer]: [string, string, string]) {
  await tab(page, 'אימונים');
  // Asks with the trainee's own token, because the reason for closing a session depends on who is
  // asking; the date found then tells where to look on screen.
  const session = bookable(await sessionsOf(page), reason);
  assert.ok(session, `a session closed for ${reason}`);
  // `selectDate` works on the month view of the sessions tab, so that tab has to be open already.
  await selectDate(page, session.date);
  await button(sessionCard(page, session), 'הרשמה').click();
  await answerAlert(page, title, message, answer);
  await page.waitForURL(/\/shooter$/);
  // Handed back so that the caller can try the very same session again once the profile is saved.
  return session;
}

/** Enrols in the session from the sessions tab, through its confirmation. */
async function enrol(page: Page, session: Session) {
  // The sessions tab must be showing, as this does not open it.
  await selectDate(page, session.date);
  await button(sessionCard(page, session), 'הרשמה').click();
  await answerAlert(page, session.title, session.start_time, 'הרשמה');
  // Only an accepted booking brings this second alert; a session still refused would show a
  // different title and stop the test.
  await answerAlert(page, 'נרשמת!', session.title, 'אישור');
}

/** Opens the licence screen from the settings tab. */
async function openLicense(page: Page) {
  await tab(page, 'הגדרות');
  await button(page, 'רישיון נשק').click();
  await page.waitForURL(/\/license$/);
}

describe('profile tab', () => {
  it('shows who the trainee is and their counters, edits the personal details, and signs out after asking', async () => {
    const page = await signedInPage(stack, '0501234567');
    const me = await meOf(page);
    await tab(page, 'פרופיל');
    await page.waitForURL(/\/profile$/);
    // The avatar's two letters: the first of the given name and the first of the family name.
    await expect(page.getByText('יכ', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'יואב כהן' })).toBeVisible();
    // The number may appear in more than one place, and Playwright refuses to assert on several
    // matches, so the first is taken.
    await expect(page.getByText('0501234567', { exact: true }).first()).toBeVisible();
    // Formatted inside the browser so that the separators follow its locale, as the app's do, and
    // not that of the test process.
    const rounds = await page.evaluate((n) => n.toLocaleString(), me.total_bullets as number);
    // Guards the check itself: under 1000 there is no separator, and an unformatted number would
    // pass. A total of 1240 gives '1,240', five characters against four.
    assert.ok((me.total_bullets as number) >= 1000 && rounds.length > String(me.total_bullets).length, rounds);
    await expect(page.getByText(rounds, { exact: true })).toBeVisible();
    await expect(page.getByText(String(me.total_sessions), { exact: true })).toBeVisible();
    await expect(page.getByText('שלישי', { exact: true })).toBeVisible();
    await expect(page.getByTestId('shooter-card')).toContainText('Glock 19');
    await expect(page.getByTestId('shooter-card')).toContainText('פרטי יורה מולאו · לחץ לעריכה');
    await screenshot(page, 'profile');

    // an empty name is refused before anything is sent
    await button(page, 'עריכה').click();
    await page.getByLabel('שם מלא').fill('   ');
    await button(page, 'שמירה').click();
    await answerAlert(page, 'שגיאה', 'שם לא יכול להיות ריק', 'אישור');
    // Read from the backend, which shows that the refused name was not stored.
    assert.equal((await meOf(page)).full_name, 'יואב כהן');

    // cancelling puts the stored values back
    await button(page, 'ביטול עריכה').click();
    await expect(page.getByRole('heading', { name: 'יואב כהן' })).toBeVisible();

    await button(page, 'עריכה').click();
    await hasValue(page.getByLabel('שם מלא'), 'יואב כהן');
    // A doubled space inside and one at the end: the saved name is expected with a single space
    // and nothing trailing.
    await page.getByLabel('שם מלא').fill('יואב  כהן-לוי ');
    // An e-mail of spaces alone counts as cleared, so the screen says that none was entered and
    // the backend's reply has no value for it.
    await page.getByLabel('אימייל').fill('  ');
    await button(page, 'שלישי').click(); // the chosen chip clears the choice
    await button(page, 'שישי').click();
    await button(page, 'שמירה').click();
    await answerAlert(page, 'נשמר', 'הפרטים עודכנו במערכת', 'אישור');
    await expect(page.getByText('שישי', { exact: true })).toBeVisible();
    await expect(page.getByText('לא הוזן', { exact: true })).toBeVisible();
    const saved = await meOf(page);
    assert.deepEqual([saved.full_name, saved.email, saved.preferred_day], ['יואב כהן-לוי', undefined, 'friday']);

    await button(page, 'התנתקות').click();
    await answerAlert(page, 'התנתקות', 'בטוח?', 'ביטול');
    assert.match(page.url(), /\/profile$/);
    await button(page, 'התנתקות').click();
    await answerAlert(page, 'התנתקות', 'בטוח?', 'התנתק');
    await page.waitForURL(/\/login$/);
  });
});

describe('shooter profile', () => {
  it('fills the form through the catalogue, typed entries, the expiry sheet and the magazines; keeps it all through a failed save', async () => {
    const page = await signedInPage(stack, '0541000003');
    // opened from the home firearm card, its back control returns home
    await page.getByRole('button', { name: /^האקדח שלי/ }).click();
    await page.waitForURL(/\/shooter$/);
    await hasValue(page.getByLabel('שם פרטי'), 'עידו');
    await hasValue(page.getByLabel('מספר תעודת זהות'), '305678124');
    await back(page);
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: /^האקדח שלי/ }).click();
    await page.waitForURL(/\/shooter$/);

    // maker and model from the catalogue: the maker sheet lists all 37, the model sheet the maker's own
    await expect(button(page, 'סוג אקדח (יצרן)')).toContainText('בחר יצרן');
    await button(page, 'סוג אקדח (יצרן)').click();
    await expect(sheet(page)).toHaveAttribute('aria-label', 'בחר יצרן');
    // The rows may appear after the sheet's title does, so the count is polled. The 37 include the
    // manual entry row, which comes last, leaving 36 makers.
    await eventually(async () => assert.equal(await sheetRows(page).count(), 37));
    await hasText(sheetRows(page).last(), 'אחר / הקלדה ידנית');
    await screenshot(page, 'shooter-picker');
    await button(sheet(page), 'Glock').click();
    await expect(sheet(page)).toHaveCount(0);
    await button(page, 'דגם').click();
    await expect(sheet(page)).toHaveAttribute('aria-label', 'בחר דגם');
    await eventually(async () => assert.equal(await sheetRows(page).count(), 24));
    // a name of Latin alone that starts with a number reads as written, in the sheet and the selector
    assert.equal(await drawnLeftOf(button(sheet(page), '17 Gen5'), '17', 'Gen5'), true);
    await button(sheet(page), '17 Gen5').click();
    assert.equal(await drawnLeftOf(button(page, 'דגם'), '17', 'Gen5'), true);
    await button(page, 'דגם').click();
    await button(sheet(page), '19').click();
    await expect(button(page, 'דגם')).toContainText('19');

    // another maker clears the model; typed entry shows the two text fields and no model selector
    await button(page, 'סוג אקדח (יצרן)').click();
    await button(sheet(page), 'אחר / הקלדה ידנית').click();
    await expect(button(page, 'סוג אקדח (יצרן)')).toContainText('אחר');
    // With a typed maker there is no catalogue to choose a model from, so the selector gives way
    // to a text field.
    await expect(button(page, 'דגם')).toHaveCount(0);
    await page.getByLabel('הקלד שם יצרן').fill('Hand Made');
    await page.getByLabel('הקלד דגם').fill('HM-1');

    // the optic, then the switch off again: it is kept on screen but not saved
    await page.getByRole('switch', { name: 'האם יש כוונת השלכה?' }).click();
    await button(page, 'יצרן הכוונת').click();
    await expect(sheet(page)).toHaveAttribute('aria-label', 'בחר יצרן כוונת');
    await eventually(async () => assert.equal(await sheetRows(page).count(), 13));
    await button(sheet(page), 'Holosun').click();
    await button(page, 'דגם הכוונת').click();
    await button(sheet(page), '507C X2').click();
    await expect(button(page, 'דגם הכוונת')).toContainText('507C X2');

    // the expiry sheet: five years from this one, the months before this one disabled, the last day kept
    const now = new Date();
    await button(page, 'תוקף רישיון (חודש ושנה)').click();
    await expect(sheet(page)).toHaveAttribute('aria-label', 'תוקף רישיון');
    // Five years counted from the current one: in 2030 these are 2030 to 2034, and 2035 must be
    // absent.
    for (let i = 0; i < 5; i++) await expect(button(sheet(page), String(now.getFullYear() + i))).toBeVisible();
    await expect(button(sheet(page), String(now.getFullYear() + 5))).toHaveCount(0);
    // it opens at the held expiry's year; in the current year the months gone by are disabled
    const held = ((await meOf(page)).weapon_license_expiry as string).slice(0, 4);
    await expect(button(sheet(page), held)).toHaveAttribute('aria-selected', 'true');
    await button(sheet(page), String(now.getFullYear())).click();
    await expect(button(sheet(page), String(now.getFullYear()))).toHaveAttribute('aria-selected', 'true');
    // In January no month of the year has passed yet, so there is nothing disabled to look for.
    if (now.getMonth() > 0) await expect(button(sheet(page), 'ינואר')).toHaveAttribute('aria-disabled', 'true');
    await expect(button(sheet(page), 'התוקף נקבע ליום האחרון בחודש שנבחר')).toHaveCount(0);
    await expect(sheet(page).getByText('התוקף נקבע ליום האחרון בחודש שנבחר')).toBeVisible();
    // Next year, so that February can be chosen in whatever month the test runs.
    const year = now.getFullYear() + 1;
    await button(sheet(page), String(year)).click();
    await button(sheet(page), 'פברואר').click();
    // February's last day is 28 or 29 depending on the year, so it is computed. For 2031 the value
    // is 2031-02-28, shown in the selector as 28/02/2031.
    const expiry = `${year}-02-${pad2(lastDayOfMonth(year, 2))}`;
    await expect(button(page, 'תוקף רישיון (חודש ושנה)')).toContainText(expiry.split('-').reverse().join('/'));

    // magazines: at most 20 fields; fewer drops the last ones
    await page.getByLabel('כמות מחסניות').fill('25');
    await expect(page.getByLabel('מחסנית 20 — כמות כדורים')).toBeVisible();
    await expect(page.getByLabel('מחסנית 21 — כמות כדורים')).toHaveCount(0);
    // The limit of 20 applies to the fields drawn; the number typed is left as it is.
    await hasValue(page.getByLabel('כמות מחסניות'), '25');
    await page.getByLabel('כמות מחסניות').fill('3');
    await expect(page.getByLabel('מחסנית 4 — כמות כדורים')).toHaveCount(0);
    await page.getByLabel('מחסנית 1 — כמות כדורים').fill('15');
    // The letter is dropped and 17 remains. The second magazine is left empty on purpose for the
    // saved list, where it has to count as 0.
    await page.getByLabel('מחסנית 3 — כמות כדורים').fill('17x');
    await hasValue(page.getByLabel('מחסנית 3 — כמות כדורים'), '17');
    // the switches sit in their track in the palette's colours: off at the right, on at the left
    const pouch = page.getByRole('switch', { name: 'פונדת מחסניות' });
    assert.deepEqual(await switchDrawing(pouch), { inside: true, side: 'right', track: rgb(palette.border), thumb: rgb(palette.white) });
    await pouch.click();
    // Polled because the thumb takes time to cross the track and the colour may change gradually
    // with it.
    await eventually(async () =>
      assert.deepEqual(await switchDrawing(pouch), { inside: true, side: 'left', track: rgb(palette.black), thumb: rgb(palette.white) }),
    );

    // a refused save keeps every value typed
    await page.getByLabel('מספר תעודת זהות').fill('12');
    await button(page, 'שמירה').click();
    await answerAlert(page, 'שגיאה', 'הערך בשדה "תעודת זהות" אינו תקין.', 'אישור');
    // A form that reloaded the stored profile after the refusal would lose these entries, none of
    // which has been saved yet.
    await hasValue(page.getByLabel('הקלד שם יצרן'), 'Hand Made');
    await hasValue(page.getByLabel('הקלד דגם'), 'HM-1');
    await hasValue(page.getByLabel('מחסנית 3 — כמות כדורים'), '17');
    await hasValue(page.getByLabel('מספר תעודת זהות'), '12');

    await page.getByLabel('מספר תעודת זהות').fill('305678124');
    await page.getByRole('switch', { name: 'האם יש כוונת השלכה?' }).click();
    // Turning the switch off hides the optic selectors; the brand and model chosen earlier must
    // not reach the saved equipment.
    await expect(button(page, 'יצרן הכוונת')).toHaveCount(0);
    await saveShooter(page);
    await page.waitForURL(/\/home$/);
    const me = await meOf(page);
    // The one month chosen has to end up in both expiry fields.
    assert.equal(me.license_expiry, expiry);
    assert.equal(me.weapon_license_expiry, expiry);
    // Compares the whole object, so an extra or missing key fails too. The optic's names are empty
    // although they were picked, and the untouched second magazine holds 0 in its place.
    assert.deepEqual(me.equipment, {
      gun_manufacturer: 'Hand Made',
      gun_model: 'HM-1',
      has_optic: false,
      optic_brand: '',
      optic_model: '',
      magazines: [15, 0, 17],
      holster_internal: false,
      holster_external: false,
      holster_appendix: false,
      carry_pouch: false,
      mag_pouch: true,
      id_cap: false,
      conversion_kit: false,
    });
    await expect(page.getByRole('button', { name: /^האקדח שלי/ })).toContainText('Hand Made HM-1');
    // The empty magazine is counted but adds no rounds: 15 + 0 + 17 = 32 in three magazines.
    await expect(page.getByRole('button', { name: /^האקדח שלי/ })).toContainText('3 מחסניות · 32 כדורים');
  });

  it('an expiry typed freely at registration asks for a month; the rest saves without it', async () => {
    const page = await signedInPage(stack, '0541000008');
    await page.getByRole('button', { name: /^האקדח שלי/ }).click();
    await page.waitForURL(/\/shooter$/);
    await hasValue(page.getByLabel('שם פרטי'), 'תמר');
    // A locator looks the element up at each use, so this one also serves after the form has been
    // left and opened again.
    const expiry = button(page, 'תוקף רישיון (חודש ושנה)');
    // The stored expiry is free text and not a date, so the selector shows its placeholder.
    await expect(expiry).toContainText('בחר חודש ושנה');
    await page.getByLabel('מספר רישיון נשק').fill('IL-5550001');
    await saveShooter(page);
    const me = await meOf(page);
    // The free text must come through the save unchanged: saving other fields may neither blank it
    // nor turn it into a date.
    assert.deepEqual([me.license_number, me.weapon_license_expiry], ['IL-5550001', 'מרץ 2027']);

    // the month chosen shows as a date (not saved here: the licence screen's tests read this trainee)
    await page.getByRole('button', { name: /^האקדח שלי/ }).click();
    await page.waitForURL(/\/shooter$/);
    await expect(expiry).toContainText('בחר חודש ושנה');
    const year = new Date().getFullYear() + 1;
    await expiry.click();
    await button(sheet(page), String(year)).click();
    await button(sheet(page), 'מרץ').click();
    // March has 31 days in any year, so the day can be written out here.
    await expect(expiry).toContainText(`31/03/${year}`);
  });

  it('opens from the profile card and goes back to the profile', async () => {
    const page = await signedInPage(stack, '0541000007');
    await tab(page, 'פרופיל');
    await expect(page.getByTestId('shooter-card')).toContainText('Glock 17');
    await page.getByTestId('shooter-card').click();
    await page.waitForURL(/\/shooter$/);
    await hasValue(page.getByLabel('שם פרטי'), 'רון');
    await back(page);
    // The form returns to its opener: from the home card it goes back to home, from here to the
    // profile.
    await page.waitForURL(/\/profile$/);
  });
});

describe('the loop the refusals promise', () => {
  it('incomplete details: the refusal opens the shooter profile, and once saved the same session enrols', async () => {
    const page = await signedInPage(stack, '0541000001');
    const session = await refusedToShooter(page, 'profile_incomplete', [
      'נדרשת השלמת פרטים',
      'יש להשלים פרטי יורה (ת"ז, רישיון, מספר כלי) לפני הרשמה.',
      'להשלמת פרטים',
    ]);
    await page.getByLabel('מספר רישיון נשק').fill('IL-1234567');
    await page.getByLabel('מספר טבוע על הכלי').fill('SIG-77');
    await saveShooter(page);
    // The form was opened by the refusal on the sessions tab, so saving leads back there, which
    // `enrol` needs.
    await page.waitForURL(/\/sessions$/);

    await enrol(page, session);
    // The card now offers to cancel, so the app itself knows of the booking.
    await expect(button(sessionCard(page, session), 'ביטול')).toBeVisible();
  });

  it('expired licence: a new month saved lifts the refusal, the licence screen and the home tile count to it, and the prompt stops asking', async () => {
    const page = await signedInPage(stack, '0541000002');
    // The prompt lies over the tabs and has to be answered before the sessions tab can be reached.
    await declineLicensePrompt(page);
    // An expired licence counts below zero: this one ran out ten days ago.
    await hasText(page.getByTestId('license-days'), '-10');
    const session = await refusedToShooter(page, 'license_expired', ['רישיון הנשק אינו בתוקף', 'רישיון הנשק שלך אינו בתוקף במערכת.', 'לעדכון הרישיון']);

    const now = new Date();
    // Two years ahead is within the five the sheet offers, and no month of that year is disabled.
    const year = now.getFullYear() + 2;
    const month = now.getMonth() + 1;
    await button(page, 'תוקף רישיון (חודש ושנה)').click();
    await button(sheet(page), String(year)).click();
    // `month` runs from 1 to 12 while the list starts at 0, hence the `- 1`.
    await button(sheet(page), ['ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר'][month - 1]).click();
    await saveShooter(page);
    await page.waitForURL(/\/sessions$/);

    await enrol(page, session);

    const expiry = `${year}-${pad2(month)}-${pad2(lastDayOfMonth(year, month))}`;
    // Counts from now to local midnight at the start of the expiry day, rounding part days up: at
    // noon two days before it, 1.5 days remain and the count is 2.
    const days = Math.ceil((new Date(year, month - 1, lastDayOfMonth(year, month)).getTime() - Date.now()) / 86400000);
    await openLicense(page);
    await expect(page.getByTestId('license-status')).toContainText('תקין');
    await expect(page.getByTestId('license-status')).toContainText(String(days));
    await tab(page, 'פרופיל');
    // Loads the app afresh, so the tile's number comes from what is stored and not from the state
    // kept since the save.
    await page.goto(`${stack.base}/home`);
    await page.waitForURL(/\/home$/);
    await hasText(page.getByTestId('license-days'), String(days));
    const me = await meOf(page);
    assert.deepEqual(me.license, { expiry, days_left: days, prompt_renewal: false });
    // The prompt's absence can be judged only once the loads are over; before that a count of zero
    // would pass too early.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('רישיון הנשק שלך עומד לפוג')).toHaveCount(0);
  });
});

describe('licence screen', () => {
  // phone, status word, the days line, the expiry row shown in the long Hebrew form or not
  for (const [phone, word, daysLine, dated] of [
    ['0541000004', 'תקין', 'ימים עד פקיעה', true],
    ['0541000007', 'חסר מידע', 'לא הוזן תאריך פקיעה', false],
    ['0541000008', 'חסר מידע', 'לא הוזן תאריך פקיעה', false],
  ] as const) {
    // Each row becomes a test of its own. The last two trainees differ in what is stored, one
    // without an expiry and one with free text, yet both must read as missing information.
    it(`${phone}: "${word}"`, async () => {
      const page = await signedInPage(stack, phone);
      const me = await meOf(page);
      await openLicense(page);
      const status = page.getByTestId('license-status');
      await expect(status).toContainText(word);
      await expect(status).toContainText(daysLine);
      await expect(page.getByText('פרטי רישיון', { exact: true })).toBeVisible();
      await expect(page.getByText('אקדח', { exact: true })).toBeVisible();
      await expect(page.getByText(me.full_name as string, { exact: true })).toBeVisible();
      if (dated) {
        // Builds the date from its parts in local time. Parsing the string directly would mean
        // midnight UTC, which in zones west of it falls on the day before. Formatting in the page
        // also gives the browser's own wording of the month.
        const long = await page.evaluate((d) => {
          const [y, m, day] = d.split('-').map(Number);
          return new Date(y, m - 1, day).toLocaleDateString('he-IL', { day: 'numeric', month: 'long', year: 'numeric' });
        }, me.weapon_license_expiry as string);
        await expect(page.getByText(long, { exact: true })).toBeVisible();
        await screenshot(page, 'license');
      } else {
        await expect(page.getByText('לא הוזן', { exact: true })).toBeVisible();
      }
      await expect(page.getByText('חידוש רישיון', { exact: true })).toBeVisible();
      await expect(page.getByText('יש לחדש את הרישיון לפני תאריך הפקיעה.', { exact: true })).toBeVisible();
    });
  }

  // Gives this trainee an expiry, so it has to run after the test above that expects none for the
  // same phone.
  it('coming back to it shows what the backend holds now', async () => {
    const page = await signedInPage(stack, '0541000007');
    await openLicense(page);
    await expect(page.getByTestId('license-status')).toContainText('חסר מידע');
    const soon = new Date();
    // `setDate` carries over the end of a month: the 28th plus 8 gives day 36, which becomes a day
    // in the next month.
    soon.setDate(soon.getDate() + 8);
    const date = `${soon.getFullYear()}-${pad2(soon.getMonth() + 1)}-${pad2(soon.getDate())}`;
    // Changes the expiry through the API, behind the app's back, so the open page still holds the
    // old state.
    const reply = await api(stack, { action: 'updateShooterProfile', token: await tokenOf(page), license_expiry: date });
    assert.equal(reply.ok, true);
    // Leaves the screen and opens it again without a reload; the new status can appear only if the
    // app fetches the licence on return.
    await tab(page, 'הגדרות');
    await button(page, 'רישיון נשק').click();
    await expect(page.getByTestId('license-status')).toContainText('פג בקרוב');
    // Seven whole days and part of an eighth remain until that date begins, which rounds up to 8.
    await expect(page.getByTestId('license-status')).toContainText('8');
    assert.equal(await dialog(page).count(), 0);
  });
});
