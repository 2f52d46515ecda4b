import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { answerAlert, api, button, declineLicensePrompt, dialog, screenshot, selectDate, sessionCard as card, signedInPage, Stack, startStack, tokenOf } from './harness';
import { eventually, expect } from './expect';
import { MONTH_NAMES, todayStr as today, WEEKDAY_NAMES } from '../lib/calendar';
import { parseLocalDate } from '../lib/dates';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

type Session = Record<string, string | number | boolean | undefined> & { id: number; date: string; title: string };
type Enrollment = Record<string, string | undefined> & { id: string };

async function signedIn(phone: string, tab?: string) {
  const page = await signedInPage(stack, phone);
  if (tab) await page.getByRole('tab', { name: tab }).click();
  return page;
}

const sessionsOf = async (page: Page) =>
  (await api(stack, { action: 'getSessions', token: await tokenOf(page) })).sessions as Session[];
const enrollmentsOf = async (page: Page) =>
  (await api(stack, { action: 'getMyEnrollments', token: await tokenOf(page) })).enrollments as Enrollment[];

/** What the app shows: private sessions never reach the screen. */
const shown = (list: Session[]) => list.filter((s) => !String(s.title).includes('פרטי'));
const openFor = (list: Session[], pick: (s: Session) => boolean) =>
  shown(list).find((s) => s.date > today() && s.status === 'open' && s.type !== 'course' && !s.is_registered && pick(s));

describe('sessions tab', () => {
  it('lays out month, week and day views, remembers the view and shares it with settings', async () => {
    const page = await signedIn('0501234567', 'אימונים');
    const d = new Date();
    await expect(page.getByRole('heading', { name: `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}` })).toBeVisible();
    await expect(page.getByText('היום', { exact: true })).toBeVisible();
    // the weekday letters run right to left: Sunday at the right-hand edge
    const [sun, sat] = await Promise.all(
      ['א', 'ש'].map((l) => page.getByText(l, { exact: true }).first().evaluate((el) => el.getBoundingClientRect().x)),
    );
    assert.ok(sun > sat);
    await screenshot(page, 'sessions-month');

    await button(page, 'החודש הקודם').click();
    const prev = new Date(d.getFullYear(), d.getMonth() - 1, 1);
    await expect(page.getByRole('heading', { name: `${MONTH_NAMES[prev.getMonth()]} ${prev.getFullYear()}` })).toBeVisible();

    await button(page, 'שבועי').click();
    await expect(page.getByText(/\d+ [\u0590-\u05FF]{3}\u05F3 \u2013 \d+ [\u0590-\u05FF]{3}\u05F3/)).toBeVisible();
    await button(page, 'יומי').click();
    await expect(page.getByText('היום', { exact: true })).toBeVisible();
    await button(page, 'היום הבא').click();
    await expect(page.getByText(`יום ${WEEKDAY_NAMES[(d.getDay() + 1) % 7]}`, { exact: true })).toBeVisible();
    assert.equal(await page.evaluate(() => localStorage.getItem('nolvi_calendar_view')), 'day');

    await page.getByRole('tab', { name: 'הגדרות' }).click();
    await expect(button(page, 'יומי')).toHaveAttribute('aria-selected', 'true');
  });

  it('offers a retry when the screens\' code cannot be fetched, and the retry opens the tabs', async () => {
    const page = await signedIn('0501234567');
    let offline = true;
    await page.route(/\/appScreens-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.reload();
    await page.waitForURL(/\/home$/);
    await expect(page.getByText('לא הצלחנו לפתוח את המסך')).toBeVisible();
    offline = false;
    await button(page, 'נסה שוב').click();
    await expect(page.getByRole('tab', { name: 'אימונים' })).toBeVisible();
  });

  it('draws every card state of the selected date from what the backend lists', async () => {
    const page = await signedIn('0501234567', 'אימונים');
    const list = await sessionsOf(page);
    const left = (s: Session) => Number(s.max_participants) - Number(s.enrolled_count);
    for (const [pick, text] of [
      [(s: Session) => s.status === 'full', 'מלא'],
      [(s: Session) => s.status === 'open' && left(s) === 1, 'מקום אחרון!'],
      [(s: Session) => s.status === 'open' && left(s) === 2, 'נשארו 2 מקומות'],
    ] as const) {
      const s = shown(list).find((x) => x.date > today() && x.type !== 'course' && !x.is_registered && pick(x));
      assert.ok(s, `no session for ${text}`);
      await selectDate(page, s.date);
      await expect(card(page, s)).toContainText(text);
    }
    const course = list.find((x) => x.date > today() && x.type === 'course')!;
    await selectDate(page, course.date);
    await expect(card(page, course)).toContainText(course.is_registered ? 'רשום לקורס' : 'הרשמה מול בית הספר');
    assert.equal(list.some((x) => String(x.title).includes('פרטי')), true, 'the demo schedule has private sessions');
    await expect(page.getByText(/פרטי/)).toHaveCount(0);
  });

  it('enrols in an open session, and shows the refusal the backend answers to a stale list', async () => {
    const page = await signedIn('0501234567', 'אימונים');
    const list = await sessionsOf(page);
    const target = openFor(list, (s) => !s.block_reason)!;
    assert.ok(target, 'an open session the demo trainee may join');
    await selectDate(page, target.date);
    await button(card(page, target), 'הרשמה').click();
    await answerAlert(page, target.title, `${target.start_time} - ${target.end_time}`, 'הרשמה');
    await answerAlert(page, 'נרשמת!', target.title, 'אישור');
    await expect(button(card(page, target), 'ביטול')).toBeVisible();

    // another device uses up what the list on screen still offers: the backend's answer says why
    const token = await tokenOf(page);
    const listed = await sessionsOf(page);
    const stale = openFor(listed, (s) => !s.block_reason && s.id !== target.id)!;
    assert.ok(stale, 'a second open session');
    const messages: Record<string, string> = {
      quota_exceeded: 'ניצלת את מכסת האימונים החודשית במנוי.',
      rule_limit: 'המנוי שלך מגביל את מספר ההרשמות לאימון מהסוג הזה בתקופה הזו.',
    };
    let reason: string | undefined;
    const sameMonth = shown(listed).filter(
      (s) => s.id !== stale.id && s.date.slice(0, 7) === stale.date.slice(0, 7) && openFor([s], (x) => !x.block_reason),
    );
    for (const other of sameMonth) {
      await api(stack, { action: 'enroll', token, session_id: other.id });
      reason = (await sessionsOf(page)).find((s) => s.id === stale.id)?.block_reason as string | undefined;
      if (reason) break;
    }
    assert.ok(reason && reason in messages, `the backend now refuses the session (${reason})`);
    await selectDate(page, stale.date);
    await button(card(page, stale), 'הרשמה').click();
    await answerAlert(page, stale.title, `${stale.start_time} - ${stale.end_time}`, 'הרשמה');
    await answerAlert(page, 'לא ניתן להירשם', messages[reason], 'אישור');
    await expect(button(card(page, stale), 'הרשמה')).toBeVisible();
  });

  for (const [phone, title, message, answer, licensePrompt] of [
    ['0541000002', 'רישיון הנשק אינו בתוקף', 'רישיון הנשק שלך אינו בתוקף במערכת.', 'לעדכון הרישיון', true],
    ['0541000001', 'נדרשת השלמת פרטים', 'יש להשלים פרטי יורה (ת"ז, רישיון, מספר כלי) לפני הרשמה.', 'להשלמת פרטים', false],
  ] as const) {
    it(`a listed refusal needs no request: ${title} leads to the shooter route`, async () => {
      const page = await signedInPage(stack, phone);
      // the expired licence is asked about first, over the tabs
      if (licensePrompt) await declineLicensePrompt(page);
      await page.getByRole('tab', { name: 'אימונים' }).click();
      const s = openFor(await sessionsOf(page), () => true)!;
      await selectDate(page, s.date);
      await button(card(page, s), 'הרשמה').click();
      await answerAlert(page, title, message, answer);
      await page.waitForURL(/\/shooter$/);
    });
  }

  it('cancels: an ordinary cancellation reloads silently, a late one goes through the backend exchange', async () => {
    const page = await signedIn('0501234567', 'אימונים');
    const late = (await enrollmentsOf(page)).find((e) => e.cancel_mode === 'late');
    assert.ok(late, 'the demo trainee holds a place inside the late window');
    const lateSession = (await sessionsOf(page)).find((s) => String(s.participant_id) === String(late.id))!;
    await selectDate(page, lateSession.date);
    await button(card(page, lateSession), 'ביטול').click();
    await answerAlert(page, 'ביטול רישום', `לבטל את ${lateSession.title}?`, 'בטל');
    await expect(dialog(page)).toContainText('ביטול מאוחר');
    await screenshot(page, 'late-cancel');
    await answerAlert(page, 'ביטול מאוחר', /./, 'בטל בכל זאת');
    await answerAlert(page, 'הביטול נקלט', 'הביטול נקלט. הכניסה נשרפה בהתאם למדיניות.', 'אישור');
    await expect(button(card(page, lateSession), 'ביטול')).toHaveCount(0);

    const free = (await enrollmentsOf(page)).find((e) => e.cancel_mode !== 'late' && e.cancel_mode !== 'started');
    if (free) {
      const s = (await sessionsOf(page)).find((x) => String(x.participant_id) === String(free.id))!;
      await selectDate(page, s.date);
      await button(card(page, s), 'ביטול').click();
      await answerAlert(page, 'ביטול רישום', `לבטל את ${s.title}?`, 'בטל');
      await expect(button(card(page, s), 'הרשמה')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    }
  });
});

describe('registrations tab', () => {
  it('shows each enrolment with the cancel area its cancel mode asks for', async () => {
    const page = await signedIn('0501234567', 'הרשמות');
    await expect(page.getByRole('heading', { name: 'ההרשמות שלי' })).toBeVisible();
    const list = await enrollmentsOf(page);
    assert.ok(list.length > 0);
    for (const e of list) {
      const block = page.locator('div').filter({ has: page.getByText(String(e.session_title), { exact: true }) }).filter({ hasText: `| ${e.session_time}` }).filter({ hasText: 'יום ' })
        .filter({ has: page.getByRole('button').or(page.getByText('האימון התחיל')) })
        .filter({ visible: true })
        .last();
      const expected = e.cancel_mode === 'started' ? 'האימון התחיל' : e.cancel_mode === 'late' ? 'ביטול מאוחר' : 'ביטול רישום';
      await expect(block).toContainText(expected);
      if (e.cancel_mode === 'late' && e.late_cancel_warning) await expect(block).toContainText(e.late_cancel_warning);
    }
    await screenshot(page, 'registrations');
  });

  it('shows the retry card when nothing could be loaded, the empty state when there is nothing', async () => {
    const page = await signedIn('0541000003');
    // nothing kept either: home's load has kept the enrolments it had by now, and they go
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => localStorage.removeItem('nolvi_kept_enrollments'));
    await page.route('**/functions/mobileAppApi', (route) =>
      route.request().postData()?.includes('getMyEnrollments') ? route.abort() : route.continue(),
    );
    await page.getByRole('tab', { name: 'הרשמות' }).click();
    await expect(page.getByText('לא הצלחנו לטעון את ההרשמות')).toBeVisible();
    await page.unroute('**/functions/mobileAppApi');
    await button(page, 'נסה שוב').click();
    await expect(page.getByText('אין הרשמות פעילות')).toBeVisible();
    await button(page, 'לקביעת אימון').click();
    await page.waitForURL(/\/sessions$/);
  });
});

describe('home and history', () => {
  it('greets the trainee and shows level, next session, membership, handgun, figures and enrolments', async () => {
    const page = await signedIn('0501234567');
    const hour = new Date().getHours();
    const greeting = hour < 12 ? 'בוקר טוב' : hour < 17 ? 'צהריים טובים' : hour < 21 ? 'ערב טוב' : 'לילה טוב';
    await expect(page.getByText(greeting, { exact: true })).toBeVisible();
    await expect(page.getByText('יואב', { exact: true })).toBeVisible();
    await expect(page.getByText('מתקדם', { exact: true })).toBeVisible();
    await expect(page.getByText('עד רמה 5 - מיומן')).toBeVisible();
    await expect(page.getByText('האימון הבא שלך')).toBeVisible();
    await expect(page.getByText('מנוי 2 כניסות בחודש')).toBeVisible();
    await expect(page.getByText(/^\u2066?Glock 19\u2069?$/)).toBeVisible();
    await expect(page.getByText('ימים לרישיון')).toBeVisible();
    const count = (await enrollmentsOf(page)).length;
    await expect(page.getByText(`נרשמתי (${count})`)).toBeVisible();
    await screenshot(page, 'home');

    await button(page, 'מתקדם רמה 4 · לחץ לכל הדרגות').click();
    await expect(page.getByText('מסלול הדרגות')).toBeVisible();
    await expect(page.getByText('הרמה שלך')).toBeVisible();
    await expect(page.getByText('הושג', { exact: true })).toHaveCount(4);
    await button(page, 'סגירה').click();
    await expect(page.getByText('מסלול הדרגות')).toBeHidden();

    await button(page, 'קבע אימון חדש').click();
    await page.waitForURL(/\/sessions$/);
  });

  it('opens the history from the level card with its summary and every entry badge', async () => {
    const page = await signedIn('0501234567');
    await page.getByRole('button', { name: /סה"כ אימונים/ }).click();
    await page.waitForURL(/\/history$/);
    await expect(page.getByRole('heading', { name: 'האימונים שלי' })).toBeVisible();
    await expect(page.getByText(/^מתאמן אצלנו מאז \d+\.\d+\.\d{2}$/)).toBeVisible();
    for (const badge of ['נכח', 'לא הגיע', 'ביטול מאוחר']) await expect(page.getByText(badge, { exact: true }).first()).toBeVisible();
    await screenshot(page, 'history');

    // the list draws the part in view, and scrolled to its end, the last entry
    const entries = (await api(stack, { action: 'getMyTrainingHistory', token: await tokenOf(page) })).history as Record<string, string>[];
    const cards = page.getByTestId('history-entry');
    assert.ok((await cards.count()) < entries.length, `${await cards.count()} of ${entries.length} entries drawn at first`);
    const last = entries[entries.length - 1];
    await eventually(async () => {
      await page.getByTestId('history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const text = await cards.last().innerText();
      for (const part of [last.title, `| ${last.start_time}`, String(parseLocalDate(last.date)?.getDate())]) {
        assert.ok(text.includes(part), `expected the last card ${JSON.stringify(text)} to hold ${part}`);
      }
    });
    await button(page, 'חזרה').click();
    await page.waitForURL(/\/home$/);
  });

  it('shows the empty history with its link, and the failure card when it cannot load', async () => {
    const page = await signedIn('0541000003');
    await page.route('**/functions/mobileAppApi', (route) =>
      route.request().postData()?.includes('getMyTrainingHistory') ? route.abort() : route.continue(),
    );
    await page.getByRole('button', { name: /סה"כ אימונים/ }).click();
    await expect(page.getByText('לא הצלחנו לטעון את ההיסטוריה')).toBeVisible();
    await page.unroute('**/functions/mobileAppApi');
    await button(page, 'נסה שוב').click();
    const empty = (await api(stack, { action: 'getMyTrainingHistory', token: await tokenOf(page) })).history as unknown[];
    if (empty.length === 0) {
      await expect(page.getByText('עוד לא רשומים לך אימונים')).toBeVisible();
      await button(page, 'לקביעת אימון').click();
      await page.waitForURL(/\/sessions$/);
    } else {
      await expect(page.getByText('לא הצלחנו לטעון את ההיסטוריה')).toHaveCount(0);
    }
  });
});
