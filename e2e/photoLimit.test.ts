// Every photo over the folder's limit gets the photo-size message in the app,
// however far over it is: the browser must be let to send it all and read the answer.
import { after, before, describe, it } from 'node:test';
import { makeJpeg } from '../server/documents/samplePhotos';
import { expect } from './expect';
import { answerAlert, button, signedInPage, Stack, startStack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

const MB = 1024 * 1024;
const JPEG = makeJpeg(16, 16, () => [63, 74, 46]);

describe('photo size limit', () => {
  it('answers photos of 10 MB and a byte, 12 MB and 20 MB with the photo-size message, and stores none', async () => {
    const page = await signedInPage(stack, '0541000006');
    await page.getByRole('tab', { name: 'תיקייה' }).click();
    await page.waitForURL(/\/folder$/);
    const count = page.getByText('אסמכתאות ריענון, קבלות ומסמכים מהמטווח — שמורים בענן (0/100)');
    await expect(count).toBeVisible();
    for (const size of [10 * MB + 1, 12 * MB, 20 * MB]) {
      const buffer = Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, 0x20)]);
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'העלאה מהגלריה').click()]);
      await chooser.setFiles({ name: 'large.jpg', mimeType: 'image/jpeg', buffer });
      await answerAlert(page, 'שגיאה', 'התמונה גדולה מדי. ניתן לשמור תמונה של עד 10 מגה־בייט.', 'אישור');
    }
    await expect(count).toBeVisible();
  });
});
