import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { answerAlert, api, button, followCalls, screenshot, signIn, Stack, startStack } from './harness';
import { eventually, expect } from './expect';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const TAB_ORDER = ['אימונים', 'הרשמות', 'חנות', 'בית', 'תיקייה', 'פרופיל', 'הגדרות'];

describe('sign-in', () => {
  it('opens on the sign-in screen, signs the demo trainee in and shows the seven tabs in order, right to left', async () => {
    const { page } = await stack.newPage();
    // what the page's root first holds
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root?.hasChildNodes()) return;
        (window as { firstDraw?: string }).firstDraw = root.innerText;
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(stack.base);
    await expect(page.getByText('NOLVI TAKRO')).toBeVisible();
    // a device without a session opens at sign-in's own address, in place of the start route
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.match(await page.evaluate(() => (window as { firstDraw?: string }).firstDraw ?? ''), /NOLVI TAKRO/);
    // the phone field takes the focus once the screen has drawn
    await expect(page.getByLabel('מספר טלפון')).toBeFocused();
    await screenshot(page, 'sign-in');
    await signIn(stack, page, '0501234567', '050-1234567');
    await page.waitForURL(/\/home$/);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(7);
    const boxes = await tabs.evaluateAll((els) =>
      els.map((el) => ({
        // the visible title, without the icon font's glyph
        name: el.getAttribute('aria-label') ?? el.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim(),
        x: el.getBoundingClientRect().x,
        top: el.getBoundingClientRect().top,
      })),
    );
    assert.deepEqual(
      boxes.map((b) => b.name),
      TAB_ORDER,
    );
    // right to left: every next tab sits further left
    assert.ok(boxes.every((b, i) => i === 0 || b.x < boxes[i - 1].x), JSON.stringify(boxes));
    // the home button stands out above the bar
    assert.ok(boxes.every((b) => b.name === 'בית' || b.top - boxes[3].top >= 20), JSON.stringify(boxes));
  });

  for (const typed of ['0501234567', '501234567']) {
    it(`accepts the phone typed as ${typed}`, async () => {
      const { page } = await stack.newPage();
      await signIn(stack, page, '0501234567', typed);
      await page.waitForURL(/\/home$/);
    });
  }

  it('works when opened at 127.0.0.1: signs in and calls the address it was opened at', async () => {
    const { page } = await stack.newPage();
    const base = stack.base.replace('//localhost:', '//127.0.0.1:');
    const called: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().includes('/functions/')) called.push(new URL(req.url()).origin);
    });
    await signIn(stack, page, '0541000003', '0541000003', base);
    await page.waitForURL(`${base}/home`);
    await expect(page.getByRole('tab', { name: 'בית' })).toBeVisible();
    await expect(page.getByText(/אין חיבור לשרת/)).toHaveCount(0);
    assert.ok(called.length >= 3, called.join());
    assert.deepEqual([...new Set(called)], [base]);
  });

  it('takes a quick second tap on a busy button as nothing', async () => {
    const { page } = await stack.newPage();
    const actions: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().includes('/functions/')) actions.push(JSON.parse(req.postData() ?? '{}').action);
    });
    await page.goto(stack.base);
    // another demo trainee: each phone gets only five codes in ten minutes
    await page.getByLabel('מספר טלפון').fill('0541000003');
    await button(page, 'שליחת קוד אימות').dblclick();
    await expect(page.getByText('נשלח קוד בן 6 ספרות למספר 0541000003')).toBeVisible();
    // the code field takes the focus a moment after the step shows (through the field's forwarded ref)
    await expect(page.getByLabel('קוד אימות')).toBeFocused();
    await page.getByLabel('קוד אימות').fill(await stack.code('0541000003'));
    await button(page, 'אימות כניסה').dblclick();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(actions.slice(0, 2), ['requestOtp', 'verifyOtp']);
    assert.equal(actions.filter((a) => a === 'requestOtp' || a === 'verifyOtp').length, 2, actions.join());
  });

  it('shows every validation alert with its text and sends nothing for it', async () => {
    const { page } = await stack.newPage();
    await page.goto(stack.base);
    await page.getByLabel('מספר טלפון').fill('050-12');
    await button(page, 'שליחת קוד אימות').click();
    await answerAlert(page, 'שגיאה', 'יש להזין מספר טלפון תקין', 'אישור');

    await page.getByLabel('מספר טלפון').fill('0539999999');
    await button(page, 'שליחת קוד אימות').click();
    const code = page.getByLabel('קוד אימות');
    await code.fill('12-34-56-7');
    await expect(code).toHaveAttribute('value', '123456');
    await code.fill('12a-3 4');
    await expect(code).toHaveAttribute('value', '1234');
    await button(page, 'אימות כניסה').click();
    await answerAlert(page, 'שגיאה', 'יש להזין קוד בן 6 ספרות', 'אישור');

    const live = await stack.code('0539999999');
    await code.fill(live === '000000' ? '111111' : '000000');
    await button(page, 'אימות כניסה').click();
    await answerAlert(page, 'שגיאה', /./, 'אישור');
    await code.fill(live);
    await button(page, 'אימות כניסה').click();

    await expect(page.getByText('פעם ראשונה? נשלים כמה פרטים')).toBeVisible();
    await button(page, 'סיום הרשמה').click();
    await answerAlert(page, 'שגיאה', 'יש להזין שם מלא', 'אישור');
    await page.getByLabel('שם מלא').fill('  דנה ישראלי ');
    await page.getByLabel('תעודת זהות').fill('123456');
    await button(page, 'סיום הרשמה').click();
    await answerAlert(page, 'שגיאה', 'יש להזין תעודת זהות תקינה', 'אישור');
  });

  it('registers a phone that no customer has, and that trainee signs in by code later', async () => {
    const { page } = await stack.newPage();
    await signIn(stack, page, '0541112233');
    await expect(page.getByText('הרשמה', { exact: true })).toBeVisible();
    await expect(page.getByLabel('שם מלא')).toBeFocused();
    await screenshot(page, 'registration');
    await page.getByLabel('שם מלא').fill('עומר בר');
    await page.getByLabel('תעודת זהות').fill('123456782');
    await page.getByLabel('אימייל').fill('omer@example.com');
    const finish = button(page, 'סיום הרשמה');
    await finish.click();
    await finish.click({ timeout: 500 }).catch(() => {}); // a second tap while busy does nothing
    await page.waitForURL(/\/home$/);

    const again = await stack.newPage();
    await signIn(stack, again.page, '0541112233');
    await again.page.waitForURL(/\/home$/);
  });
});

describe('the stored session', () => {
  const revoke = async (token: string) => assert.equal((await api(stack, { action: 'logout', token })).ok, true);
  const sessionKeys = (page: import('playwright-core').Page) =>
    page.evaluate(() => [localStorage.getItem('nolvi_app_user'), localStorage.getItem('nolvi_app_token')]);

  it('is restored on reload; once the backend forgets it, the next launch ends on sign-in', async () => {
    const { page } = await stack.newPage();
    await signIn(stack, page, '0501234567');
    await page.waitForURL(/\/home$/);
    await page.reload();
    await page.waitForURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'הגדרות' })).toBeVisible();

    const [, token] = await sessionKeys(page);
    await revoke(token!);
    await page.goto(stack.base);
    await page.waitForURL(/\/login$/);
    await expect(page.getByText('NOLVI TAKRO')).toBeVisible();
    await eventually(async () => assert.deepEqual(await sessionKeys(page), [null, null]));
  });

  it('ends once however many calls the backend refuses together', async () => {
    const { page } = await stack.newPage();
    const calls = followCalls(page);
    await signIn(stack, page, '0541000005');
    await page.waitForURL(/\/home$/);
    // the home tab's own loads are over before the session is revoked
    await calls.settled();
    const [, token] = await sessionKeys(page);
    await revoke(token!);

    const refused: string[] = [];
    page.on('response', async (res) => {
      if (res.url().includes('/functions/') && (await res.json().catch(() => ({}))).error_code === 'unauthorized') {
        refused.push(JSON.parse(res.request().postData() ?? '{}').action);
      }
    });
    let toLogin = 0;
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && new URL(f.url()).pathname === '/login') toLogin++;
    });
    // a slow backend: two tabs that load on focus both have their call out before either answer is back
    await page.route('**/functions/mobileAppApi', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.getByRole('tab', { name: 'הרשמות' }).click();
    await page.getByRole('tab', { name: 'אימונים' }).click();
    await page.waitForURL(/\/login$/);
    await eventually(async () => assert.deepEqual([...refused].sort(), ['getMyEnrollments', 'getSessions']));
    await page.waitForTimeout(300);
    assert.equal(toLogin, 1);
    assert.deepEqual(await sessionKeys(page), [null, null]);
  });

  it('ends on a call from a screen: sign-in shows once, then that call reports its failure', async () => {
    const { page } = await stack.newPage();
    await signIn(stack, page, '0501234567');
    await page.getByRole('tab', { name: 'הגדרות' }).click();
    const [, token] = await sessionKeys(page);
    await revoke(token!);

    let toLogin = 0;
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && new URL(f.url()).pathname === '/login') toLogin++;
    });
    await button(page, 'מחיקת החשבון שלי').click();
    await answerAlert(page, 'מחיקת חשבון', 'לא תוכל להתחבר לחשבון הזה שוב.', 'להמשיך');
    await answerAlert(page, 'אישור אחרון', 'למחוק את החשבון? אי אפשר לבטל את זה.', 'כן, למחוק');
    await answerAlert(page, 'המחיקה נכשלה', 'ההתחברות פגה. יש להתחבר מחדש.', 'אישור');
    await expect(page.getByText('NOLVI TAKRO')).toBeVisible();
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.deepEqual(await sessionKeys(page), [null, null]);
    assert.equal(toLogin, 1);
  });
});
