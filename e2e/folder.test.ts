/*
 * Drives the documents folder through the browser against a running stack: showing it, adding,
 * titling and deleting photos, the refusals, and the move of photos kept in the device's local
 * storage. The count line in the folder's header is the common signal that a change has landed, so
 * most steps wait for it before going on. Tests use different trainees for the folders they
 * change, because the stack is started once and shared by the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { makeJpeg, makePng } from '../server/documents/samplePhotos';
import { expect, eventually } from './expect';
import { api, answerAlert, button, dialog, screenshot, signedInPage, Stack, startStack, tokenOf } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const YOAV = '0501234567';
const FULL = '0541000009';
/**
 * The brackets belong to the match: (1/100) cannot be found inside (11/100).
 */
const countLine = (n: number, max = 100) => `אסמכתאות ריענון, קבלות ומסמכים מהמטווח — שמורים בענן (${n}/${max})`;
const cards = (page: Page) => page.getByTestId('folder-card');
/**
 * Diagonal bands 16 pixels wide: x + y = 15 is still dark, 16 is light, and 32 starts over.
 */
const stripes = (x: number, y: number): [number, number, number] => ((x + y) % 32 < 16 ? [63, 74, 46] : [240, 236, 220]);
/**
 * The two photos differ in width, 96 and 40, so a test can tell which one is on screen.
 */
const JPEG = makeJpeg(96, 64, stripes);
const PNG = makePng(40, 40, stripes);

/**
 * Also an assertion: it fails unless the folder shows exactly this count.
 */
async function openFolder(page: Page, count: number) {
  await page.getByRole('tab', { name: 'תיקייה' }).click();
  await page.waitForURL(/\/folder$/);
  await expect(page.getByText(countLine(count))).toBeVisible();
}

/** A new launch: the app opens on home; then the folder tab. */
async function relaunch(page: Page, count: number) {
  await page.reload();
  await page.waitForURL(/\/home$/);
  await openFolder(page, count);
}

/** Presses `name` and answers the file chooser it opens with `file`; yields the chooser's capture hint. */
async function choose(page: Page, name: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, since a chooser that opened first would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, name).click()]);
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles(file);
  return capture;
}

describe('documents folder', () => {
  it('shows the demo folder: the count, the add buttons, a grid of square thumbnails with titles and dates', async () => {
    const page = await signedInPage(stack, YOAV);
    await openFolder(page, 5);
    await expect(page.getByRole('heading', { name: 'התיקייה שלי' })).toBeVisible();
    await expect(button(page, 'צילום תמונה')).toBeVisible();
    await expect(button(page, 'העלאה מהגלריה')).toBeVisible();
    await expect(cards(page)).toHaveCount(5);
    await expect(page.getByText('ללא כותרת')).toHaveCount(2);
    await expect(page.getByText('אסמכתת ריענון 07/2026')).toBeVisible();
    // two columns of square thumbnails, every photo loaded
    const boxes = await cards(page).evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector('img');
        const card = el.getBoundingClientRect();
        // Measures the box around the image, not the image, whose own shape may differ. Without an
        // image it falls back to the card, and loaded is then false.
        const thumb = (img?.parentElement ?? el).getBoundingClientRect();
        return {
          x: Math.round(card.x),
          w: Math.round(thumb.width),
          h: Math.round(thumb.height),
          loaded: !!img && img.complete && img.naturalWidth > 0,
        };
      }),
    );
    // Five cards with two distinct left edges make two columns. The rounding above keeps fractions
    // of a pixel from counting as a third.
    assert.equal(new Set(boxes.map((b) => b.x)).size, 2, JSON.stringify(boxes));
    for (const b of boxes) {
      assert.ok(Math.abs(b.w - b.h) <= 1 && b.w > 100, JSON.stringify(b));
      assert.ok(b.loaded, 'every thumbnail shows its photo');
    }
    await expect(page.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toHaveCount(5);
    await screenshot(page, 'folder');
  });

  it('adds from the library and from the camera, opens a photo, titles it and deletes it for good', async () => {
    const page = await signedInPage(stack, '0541000003');
    await openFolder(page, 0);
    await expect(page.getByText('עוד אין מסמכים בתיקייה')).toBeVisible();

    // The library button must leave the capture hint off; the camera button below must set it.
    assert.equal(await choose(page, 'העלאה מהגלריה', { name: 'receipt.png', mimeType: 'image/png', buffer: PNG }), null);
    await expect(page.getByText(countLine(1))).toBeVisible();
    assert.equal(await choose(page, 'צילום תמונה', { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: JPEG }), 'camera');
    await expect(page.getByText(countLine(2))).toBeVisible();
    await expect(cards(page)).toHaveCount(2);

    // the viewer: the photo fitted whole, when it was saved, a title
    await cards(page).first().click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.getByText(/^נשמר: \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    // A natural width of 96 shows that the first card is the JPEG, the photo added last, so the
    // newest comes first.
    const photo = await viewer.locator('img').first().evaluate((img: HTMLImageElement) => ({
      fit: getComputedStyle(img).objectFit,
      loaded: img.complete && img.naturalWidth === 96,
    }));
    assert.ok(photo.loaded, JSON.stringify(photo));
    await viewer.getByRole('textbox', { name: 'כותרת' }).fill('  קבלה על תחמושת  ');
    await button(viewer, 'שמירת כותרת').click();
    await screenshot(page, 'folder-viewer');
    await button(viewer, 'סגירה').click();
    await expect(viewer).toBeHidden();
    await expect(cards(page).first()).toContainText('קבלה על תחמושת');

    // closed by the system back action too
    await cards(page).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.waitForTimeout(400); // let the slide-in end
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();

    await cards(page).first().click();
    await button(page.getByRole('dialog'), 'מחיקה').click();
    await answerAlert(page, 'מחיקת תמונה', 'למחוק את התמונה מהתיקייה?', 'מחק');
    await expect(page.getByText(countLine(1))).toBeVisible();
    await expect(page.getByText('קבלה על תחמושת')).toHaveCount(0);
    // A reload drops the page's state, so the photo has to be gone from what the backend lists
    // too.
    await relaunch(page, 1);
    await expect(page.getByText('קבלה על תחמושת')).toHaveCount(0);
  });

  it('a full folder opens no picker; a file that is not a photo, or too large, is refused with the backend’s words', async () => {
    const full = await signedInPage(stack, FULL);
    await openFolder(full, 100);
    let choosers = 0;
    full.on('filechooser', () => void choosers++);
    for (const name of ['צילום תמונה', 'העלאה מהגלריה']) {
      await button(full, name).click();
      await answerAlert(full, 'התיקייה מלאה', 'ניתן לשמור עד 100 מסמכים. מחק כדי להוסיף חדשים.', 'אישור');
    }
    // An absence can only be checked after giving a late chooser time to open.
    await full.waitForTimeout(300);
    assert.equal(choosers, 0);

    const page = await signedInPage(stack, '0541000004');
    await openFolder(page, 0);
    // Name and type both claim a PNG, so only the content can give the file away.
    await choose(page, 'העלאה מהגלריה', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('only some words, no picture') });
    await answerAlert(page, 'שגיאה', 'הקובץ אינו תמונה. ניתן לשמור בתיקייה תמונות בלבד.', 'אישור');
    // One byte over the limit, 10,485,761 in all. It begins with the real JPEG and is padded
    // behind it, so size is the only ground for refusal.
    const huge = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 + 1 - JPEG.length, 0x20)]);
    await choose(page, 'העלאה מהגלריה', { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge });
    await answerAlert(page, 'שגיאה', 'התמונה גדולה מדי. ניתן לשמור תמונה של עד 10 מגה־בייט.', 'אישור');
    await expect(page.getByText(countLine(0))).toBeVisible();
  });

  it('moves the photos an older version left on the device, once each, and keeps the key for one it cannot read', async () => {
    const page = await signedInPage(stack, '0541000005');
    // The storage key ends in the customer's id, so the id is needed before entries can be
    // planted.
    const { id } = (await api(stack, { action: 'getMe', token: await tokenOf(page) })).customer as { id: string };
    // photos the stand-in serves (the demo trainee's), and one whose address answers 404
    const served = ((await api(stack, { action: 'listMyDocuments', token: await tokenOf(await signedInPage(stack, YOAV)) })).documents as { url: string }[]).map((d) => d.url);
    const missing = `${stack.base}/files/documents/${'M'.repeat(32)}`;
    const key = `nolvi_folder_${id}`;
    // Entry 4 has no file to move, which is why the banner below counts 3 and not 4.
    const entries = [
      { id: 1, uri: served[0], title: 'קבלה ישנה', createdAt: '2024-03-01T08:00:00.000Z' },
      { id: 2, uri: missing },
      { id: 3, uri: served[1] },
      { id: 4, title: 'בלי קובץ' },
    ];
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(entries)]);

    // hold the first photo's read, so the banner can be seen counting
    let release!: () => void;
    // The promise callback runs at once, so release is set before its first use; the ! tells the
    // compiler so.
    const held = new Promise<void>((r) => (release = r));
    await page.route(served[0], async (route) => {
      await held;
      await route.continue();
    });
    const uploads: string[] = [];
    page.on('request', (req) => {
      const body = req.postData() ?? '';
      // Relies on action being the first field of the request's JSON; an upload with another field
      // order would go uncounted.
      if (body.startsWith('{"action":"uploadMyDocument"')) uploads.push((JSON.parse(body) as { local_id: string }).local_id);
    });

    await page.getByRole('tab', { name: 'תיקייה' }).click();
    // Entry 1 is held back, so nothing has moved yet and all three are still to go.
    await expect(page.getByText('מעבירים את התמונות שלך לשמירה בענן — נשארו 3')).toBeVisible();
    await expect(button(page, 'צילום תמונה')).toHaveAttribute('aria-disabled', 'true');
    await expect(button(page, 'העלאה מהגלריה')).toHaveAttribute('aria-disabled', 'true');
    release();
    await expect(page.getByText(countLine(2))).toBeVisible();
    await expect(page.getByText(/מעבירים את התמונות שלך/)).toHaveCount(0);
    await expect(button(page, 'צילום תמונה')).toHaveAttribute('aria-disabled', null);
    await expect(page.getByText('קבלה ישנה')).toBeVisible();
    // Entry 2 could not be read, so no upload was sent for it, and its failure did not stop entry
    // 3.
    assert.deepEqual(uploads, ['1', '3']);
    // The stored text is unchanged to the letter: it still lists the two that moved, not just the
    // one left over.
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), key), JSON.stringify(entries));

    // the next launch: the missing photo can be read now; only it moves, and the key goes
    await page.unroute(served[0]);
    // Answers the address that gave 404 before, so entry 2 can now be read.
    await page.route(missing, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: JPEG }));
    await relaunch(page, 3);
    // Retried because the key may go a moment after the count changes.
    await eventually(async () => assert.equal(await page.evaluate((k) => localStorage.getItem(k), key), null));
    // Only entry 2 is new here. Entries 1 and 3 were still in the stored list and must not be sent
    // again.
    assert.deepEqual(uploads, ['1', '3', '2']);
    await relaunch(page, 3);
    // Lets the launch's requests finish, so that a repeated upload would show in the list.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(uploads, ['1', '3', '2']);
    assert.equal(await dialog(page).count(), 0);
  });
});
