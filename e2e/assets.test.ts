import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { COMPILED_ON_LOAD } from '../bench/lib';
import { signIn, Stack, startStack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.stop());

describe("the web build's own files", () => {
  it('answers the favicon the page links to, and every file a launch and a sign-in ask for', async () => {
    const { page } = await stack.newPage();
    const failed: string[] = [];
    page.on('response', (res) => {
      if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
    });
    await signIn(stack, page, '0501234567');
    await page.waitForURL(/\/home$/);
    await page.getByText('האקדח שלי').waitFor();

    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(href, 'the page links a favicon');
    const icon = await page.request.get(new URL(href, stack.base).href);
    assert.equal(icon.status(), 200);
    assert.match(icon.headers()['content-type'] ?? '', /^image\/(x-icon|vnd\.microsoft\.icon)/);
    assert.deepEqual(await icon.body(), readFileSync(path.join(__dirname, '..', 'public', 'favicon.ico')));

    // the tab bar's glyphs and the home screen's pistol come from the two cut-down icon fonts
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
      });
      return loaded;
    });
    assert.ok(fonts.includes('nolvi-ionicons') && fonts.includes('nolvi-material'), `loaded fonts: ${fonts.join(', ')}`);
    assert.deepEqual(failed, []);

    // the start code and the screens' code both open with the hint that they run as they load
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\.js(\?|$)/.test(new URL(name).pathname)),
    );
    assert.ok(scripts.length >= 2, `scripts: ${scripts.join(', ')}`);
    for (const src of scripts) {
      const code = await (await page.request.get(src)).text();
      assert.ok(code.startsWith(`${COMPILED_ON_LOAD}\n`), `${src} opens with ${JSON.stringify(code.slice(0, 40))}`);
    }
  });
});
