// The folder tab with 10 and with 100 documents: the time from the tab press to
// the frame painted once every thumbnail on the first screen has its photo, and
// how many cards the page holds then. Each load is a fresh browser context; the
// backend and the photos are answered inside the page (Playwright routes).
import type { Browser } from 'playwright-core';
import { makeJpeg } from '../server/documents/samplePhotos';
import { median, signedInContext } from './lib';

export const FOLDER_COUNTS = [10, 100] as const;
const LOADS = 7;

const CUSTOMER = { id: 'bench', full_name: 'מתאמן בדיקה' };
const PHOTO = makeJpeg(160, 160, (x, y) => ((x >> 4) + (y >> 4)) % 2 === 0 ? [63, 74, 46] : [240, 236, 220]);

export function folderOf(count: number, origin: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    url: `${origin}/files/documents/bench${i + 1}`,
    title: i % 3 === 0 ? '' : `מסמך ${i + 1}`,
    created_at: new Date(Date.now() - i * 86_400_000).toISOString(),
    local_id: '',
  }));
}

export type FolderFigure = { ms: number; cards: number };

declare global {
  interface Window {
    __folderPainted?: FolderFigure;
  }
}

// In the page, as text (a bundler's helper names would not exist there): from the next click,
// every frame asks whether the cards on the first screen are there, each with its photo
// decoded; the frame that draws them is awaited once it is out.
const WATCH_PAINT = `window.addEventListener('click', (e) => {
  const start = e.timeStamp;
  const check = () => {
    const cards = Array.from(document.querySelectorAll('[data-testid="folder-card"]'));
    const onScreen = cards.filter((c) => c.getBoundingClientRect().top < window.innerHeight);
    const shown = onScreen.length > 0 && onScreen.every((c) => {
      const img = c.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    if (!shown) return void requestAnimationFrame(check);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__folderPainted = { ms: performance.now() - start, cards: cards.length });
      channel.port2.postMessage(null);
    });
  };
  requestAnimationFrame(check);
}, { capture: true, once: true });`;

async function oneLoad(browser: Browser, url: string, count: number): Promise<FolderFigure> {
  const documents = folderOf(count, new URL(url).origin);
  const context = await signedInContext(browser, CUSTOMER, { listMyDocuments: { ok: true, documents, max_docs: 100 } });
  try {
    await context.route('**/files/documents/*', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: PHOTO }));
    const page = await context.newPage();
    await page.goto(url);
    const tab = page.getByRole('tab', { name: 'תיקייה' });
    await tab.waitFor({ timeout: 30000 });
    await page.evaluate(WATCH_PAINT);
    await tab.click();
    const handle = await page.waitForFunction(() => window.__folderPainted, undefined, { timeout: 30000 });
    return (await handle.jsonValue()) as FolderFigure;
  } finally {
    await context.close();
  }
}

/**
 * LOADS loads of each folder size, the sizes taking turns so that a drift in the
 * machine's load touches both alike; one load of each first, not counted, warms up.
 */
export async function measureFolders(browser: Browser, url: string): Promise<FolderFigure[][]> {
  const figures: FolderFigure[][] = FOLDER_COUNTS.map(() => []);
  for (let i = 0; i <= LOADS; i++) {
    for (const [k, count] of FOLDER_COUNTS.entries()) {
      const figure = await oneLoad(browser, url, count);
      if (i > 0) figures[k].push(figure);
    }
  }
  return figures;
}

export function printFolderTable(small: FolderFigure[], large: FolderFigure[]): void {
  const [a, b] = FOLDER_COUNTS;
  const ms = (f: FolderFigure[]) => f.map((x) => x.ms);
  const range = (v: number[]) => `${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}`;
  const cell = (f: FolderFigure[]) => `${median(ms(f)).toFixed(1)} ms (${range(ms(f))})`;
  const rows = [
    ['', `${a} documents`, `${b} documents`, `${b} / ${a}`],
    ['tab press → first thumbnails painted', cell(small), cell(large), (median(ms(large)) / median(ms(small))).toFixed(2)],
    ['cards in the page then', String(median(small.map((f) => f.cards))), String(median(large.map((f) => f.cards))), ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  console.log(`Folder tab, from the tab press to the frame with the first screen's photos (median of ${LOADS} fresh loads; min–max):`);
  for (const r of rows) console.log(r.map((v, c) => (c === 0 ? v.padEnd(widths[c]) : v.padStart(widths[c]))).join('   '));
}
