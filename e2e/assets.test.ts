import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { COMPILED_ON_LOAD } from '../bench/lib';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from '../components/icons/glyphMaps';
import { START_KIT_KEY, START_SCRIPT, type StartKit } from '../platform/startKit.web';
import type { Page } from 'playwright-core';
import { eventually } from './expect';
import { button, signIn, Stack, startStack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// The stack is still undefined if startStack failed.
after(() => stack?.stop());

/** The font that the page's script warms sign-in's faces up in before the app starts. */
const WARMED_FONT = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8').match(/;font-family:([^']+)'/)?.[1];

/** The fonts the page draws its texts and fields in, and apart the glyphs drawn in the icon fonts. */
function drawnFonts(page: Page): Promise<{ texts: string[]; glyphs: [string, string][] }> {
  return page.evaluate(() => {
    const texts = new Set<string>();
    const glyphs: [string, string][] = [];
    for (const el of document.querySelectorAll('#root *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own && !(el instanceof HTMLInputElement)) continue;
      const family = getComputedStyle(el).fontFamily;
      if (/^nolvi-/.test(family)) glyphs.push([family, el.textContent ?? '']);
      else texts.add(family);
    }
    return { texts: [...texts], glyphs };
  });
}

const GLYPHS: Record<string, Record<string, number>> = { 'nolvi-ionicons': IONICONS_GLYPHS, 'nolvi-material': MATERIAL_GLYPHS };
/** The glyphs that are not one code point of their own font's map. */
const strayGlyphs = (glyphs: [string, string][]) =>
  glyphs.filter(([family, text]) => !Object.values(GLYPHS[family] ?? {}).some((code) => String.fromCodePoint(code) === text));

describe("the web build's own files", () => {
  it('answers the favicon the page links to and every file a launch and a sign-in ask for, and draws the texts in the app\'s font', async () => {
    const { page } = await stack.newPage();
    const failed: string[] = [];
    page.on('response', (res) => {
      if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
    });
    await page.goto(stack.base);
    await page.getByLabel('מספר טלפון').waitFor();
    // sign-in's lines and fields, then home's, all in the one font, the one the page warms up;
    // home's glyphs (the tab bar's, the pistol) each one glyph of its icon font
    assert.deepEqual((await drawnFonts(page)).texts, [WARMED_FONT]);
    await signIn(stack, page, '0501234567');
    await page.waitForURL(/\/home$/);
    await page.getByText('האקדח שלי').waitFor();
    const home = await drawnFonts(page);
    assert.deepEqual(home.texts, [WARMED_FONT]);
    assert.deepEqual(new Set(home.glyphs.map(([family]) => family)), new Set(Object.keys(GLYPHS)));
    assert.deepEqual(strayGlyphs(home.glyphs), []);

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

  it('asks again for an icon font that did not come when the next glyph of it is drawn', async () => {
    const { page } = await stack.newPage();
    const asked: string[] = [];
    // the first request of the Ionicons font fails as it would without signal
    await page.route('**/ionicons*.ttf*', (route) => {
      asked.push(route.request().url());
      return asked.length === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    const ionicons = () =>
      page.evaluate(() => {
        const states: string[] = [];
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, '') === 'nolvi-ionicons') states.push(face.status);
        });
        return states.join(',');
      });
    await signIn(stack, page, '0501234567');
    await page.waitForURL(/\/home$/);
    await page.getByText('האקדח שלי').waitFor();
    await eventually(async () => assert.equal(await ionicons(), 'error'));
    // the sessions screen draws glyphs of its own (the month's arrows)
    await page.getByRole('tab', { name: 'אימונים' }).click();
    await eventually(async () => assert.equal(await ionicons(), 'loaded'));
    assert.equal(asked.length, 2);
  });

  it("lays the last start's kit in at the next start of the same code: it draws the same with few rules of its own, and the icon fonts were asked for before its code ran", async () => {
    const { page, context } = await stack.newPage();
    await signIn(stack, page, '0527654321');
    await button(page, 'הכרטיס שלי').waitFor();
    let kit: StartKit = { build: '', rules: '', fonts: [] };
    await eventually(async () => {
      const value = await page.evaluate((key) => localStorage.getItem(key), START_KIT_KEY);
      assert.ok(value, 'the kit is kept once the page is idle');
      kit = JSON.parse(value) as StartKit;
    });
    assert.equal(kit.build, await page.locator(START_SCRIPT).getAttribute('src'));
    assert.deepEqual(kit.fonts.map(([family]) => family).sort(), Object.keys(GLYPHS).sort());
    const saved = await context.storageState();

    /** A cold start at home from the device store left, with the kit kept under `build`. */
    const start = async (build: string) => {
      const state = structuredClone(saved);
      for (const item of state.origins.flatMap((o) => o.localStorage)) {
        if (item.name === START_KIT_KEY) item.value = JSON.stringify({ ...kit, build });
      }
      const next = await stack.newPage(state);
      // every rule the web toolkit writes into the page, and each font face added before the app's code ran
      await next.context.addInitScript(() => {
        const own = window as unknown as { written: number; fontsBeforeCode: string[] };
        own.written = 0;
        own.fontsBeforeCode = [];
        const insert = CSSStyleSheet.prototype.insertRule;
        CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
          own.written += 1;
          return insert.call(this, rule, index);
        };
        // (the set's own interface is not a global of this browser)
        const fonts = Object.getPrototypeOf(document.fonts) as FontFaceSet;
        const add = fonts.add;
        fonts.add = function (face: FontFace) {
          if (!('__BUNDLE_START_TIME__' in window)) own.fontsBeforeCode.push(face.family);
          return add.call(this, face);
        };
      });
      await next.page.goto(stack.base);
      await button(next.page, 'הכרטיס שלי').waitFor();
      await next.page.waitForLoadState('networkidle');
      return next.page.evaluate(async () => {
        await document.fonts.ready;
        const own = window as unknown as { written: number; fontsBeforeCode: string[] };
        const faces: string[] = [];
        document.fonts.forEach((face) => faces.push(`${face.family.replace(/"/g, '')} ${face.status}`));
        return {
          written: own.written,
          fontsBeforeCode: own.fontsBeforeCode.sort(),
          faces: faces.sort(),
          // where each element is drawn, and in what colours and type
          drawn: [...document.querySelectorAll('#root *')].map((el) => {
            const box = el.getBoundingClientRect();
            const css = getComputedStyle(el);
            return [el.tagName, ...[box.x, box.y, box.width, box.height].map(Math.round), css.color, css.backgroundColor, css.fontSize, css.fontWeight, css.direction].join(' ');
          }),
        };
      });
    };
    const laidIn = await start(kit.build);
    const another = await start('/_expo/static/js/web/index-0.js');
    // the kit of another build of the code is not laid in: the toolkit writes every rule, the app asks for the fonts
    assert.ok(another.written > 200, `rules written without a kit: ${another.written}`);
    assert.deepEqual(another.fontsBeforeCode, []);
    assert.ok(laidIn.written < another.written / 10, `rules written: ${laidIn.written} with the kit, ${another.written} without`);
    assert.deepEqual(laidIn.fontsBeforeCode, Object.keys(GLYPHS).sort());
    // the app took the page's faces up rather than adding its own: one face of each font, loaded
    const loaded = Object.keys(GLYPHS).map((family) => `${family} loaded`).sort();
    assert.deepEqual(laidIn.faces, loaded);
    assert.deepEqual(another.faces, loaded);
    assert.deepEqual(laidIn.drawn, another.drawn);
  });
});
