// The shooter profile as a trainee opens it from the home firearm card: the time from
// the tap to the first painted frame that holds the form, and from the tap on the maker
// selector to the frame that holds all 37 makers; beside them, the time from the tap on
// the settings tab to the frame that holds its rows. The backend is answered inside
// the page, so only the app's own work is measured.
import type { Browser, Locator, Page } from 'playwright-core';
import { MANUFACTURERS } from '../data/catalogue';
import { median, signedInContext } from './lib';

const ROUNDS = 10;

const CUSTOMER = {
  id: 'bench',
  full_name: 'מתאמן בדיקה',
  phone: '0500000000',
  national_id: '123456782',
  license_number: 'IL-1',
  weapon_license_expiry: '2030-12-31',
  equipment: { gun_manufacturer: 'Glock', gun_model: '19', magazines: [15, 15, 17], has_optic: false },
};

async function openHome(browser: Browser, url: string): Promise<Page> {
  const context = await signedInContext(browser, CUSTOMER, {
    getSessions: { ok: true, sessions: [] },
    getMyEnrollments: { ok: true, enrollments: [] },
  });
  const page = await context.newPage();
  await page.goto(url);
  await firearmCard(page).waitFor({ timeout: 30000 });
  return page;
}

const firearmCard = (page: Page) => page.getByRole('button', { name: /^האקדח שלי/ });

/**
 * Clicks `target` and yields the milliseconds from the click event to the first frame
 * painted once `text` is in the page (headless Chromium paints only on a change, so the
 * page is watched for the text and the frame after its arrival is awaited).
 */
async function clickToText(page: Page, target: Locator, text: string): Promise<number> {
  await page.evaluate((awaited) => {
    const w = window as unknown as { __shown?: number | null };
    w.__shown = null;
    window.addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp;
        // no named functions in here: the page has no helper for their names
        const observer = new MutationObserver(() => {
          if (!document.body.innerText.includes(awaited)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (w.__shown = performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        // a screen shown again is only restyled: attributes count as a change too
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      },
      { capture: true, once: true },
    );
  }, text);
  await target.click();
  const handle = await page.waitForFunction(() => (window as unknown as { __shown?: number | null }).__shown ?? null);
  return (await handle.jsonValue()) as number;
}

export type ShooterFigures = Record<string, number[]>;

export async function measureShooter(browser: Browser, url: string): Promise<ShooterFigures> {
  const page = await openHome(browser, url);
  const figures: ShooterFigures = {
    'firearm card → shooter form': [],
    [`maker selector → all ${MANUFACTURERS.length} makers`]: [],
    'settings tab → settings': [],
  };
  const [form, makers, settings] = Object.values(figures);
  const lastMaker = MANUFACTURERS[MANUFACTURERS.length - 2];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      form.push(await clickToText(page, firearmCard(page), 'מספר טבוע על הכלי'));
      makers.push(await clickToText(page, page.getByRole('button', { name: 'סוג אקדח (יצרן)', exact: true }), lastMaker));
      await page.locator('[role="dialog"][aria-label]').getByRole('button', { name: 'סגירה' }).click();
      await page.locator('[role="dialog"][aria-label]').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'חזרה', exact: true }).click();
      await firearmCard(page).waitFor();
      settings.push(await clickToText(page, page.getByRole('tab', { name: 'הגדרות' }), 'מדיניות פרטיות'));
      await page.getByRole('tab', { name: 'בית' }).click();
      await firearmCard(page).waitFor();
    }
  } finally {
    await page.context().close();
  }
  return figures;
}

export function printShooterTable(figures: ShooterFigures): void {
  console.log('');
  console.log(`Shooter profile, tap to the first frame that holds what was opened: the first tap (the screen`);
  console.log(`is made), then the median of ${ROUNDS} taps (min–max); the tab screens stay made once opened:`);
  const head = ['', 'first', 'median', 'min–max'];
  const rows = Object.entries(figures).map(([op, v]) => [
    op,
    `${v[0].toFixed(1)} ms`,
    `${median(v).toFixed(1)} ms`,
    `${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}`,
  ]);
  const lines = [head, ...rows];
  const widths = head.map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const l of lines) console.log(l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '));
}
