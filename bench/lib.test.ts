/*
 * Checks the bench helpers of lib.ts without a real build or a browser: the statistics on small
 * hand-worked series, and the bundle functions on tiny dist folders written to disk. Those folders
 * share one temporary directory, made before the tests and removed after them, and each test takes
 * its own subfolder so that leftovers of one cannot change another's sums. Two tests read real
 * files instead, zod's build and the blank app's source, to catch constants in lib.ts that have
 * drifted from them.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  BASELINE_TEXT,
  bundleMentions,
  bundleSizes,
  COMPILED_ON_LOAD,
  markCompiledOnLoad,
  median,
  medianRatio,
  WEB_JS_DIR,
  ZOD_MARKERS,
} from './lib';

/**
 * Set by the before hook, so paths under it are built inside the tests.
 */
let scratch: string;
before(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'bench-lib-'));
});
after(() => rm(scratch, { recursive: true, force: true }));

/**
 * Keys are paths relative to `root`; missing parent folders are made first, so nested names such
 * as chunks/route-2.js work.
 */
async function writeFiles(root: string, files: Record<string, string>): Promise<void> {
  for (const [name, content] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), content);
  }
}

describe('median', () => {
  // An even count averages the middle pair: 10, 20, 30, 40 gives (20 + 30) / 2 = 25. The last case
  // shows one outlier of 100 leaving the median at 5.
  const cases: [number[], number][] = [
    [[7], 7],
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
    [[5, 5, 1, 100, 5], 5],
  ];
  for (const [values, expected] of cases) {
    it(`of ${JSON.stringify(values)} is ${expected}`, () => {
      // Sorting in place would reorder the caller's series; this copy reveals it.
      const copy = [...values];
      assert.equal(median(values), expected);
      assert.deepEqual(values, copy, 'input left in its order');
    });
  }

  it('refuses an empty list', () => {
    // Without its guard, median would return NaN here, which would spread silently into the
    // printed figures.
    assert.throws(() => median([]));
  });
});

describe('medianRatio', () => {
  // Sorted, the middle two values are both 100, so the median is 100 and the slowed series' is
  // 150.
  const spread = [90, 95, 100, 105, 110, 120, 80, 100, 98, 102];

  it('gives the ratio of the medians, inside an interval that holds it', () => {
    const slower = spread.map((v) => v * 1.5);
    const { ratio, low, high } = medianRatio(slower, spread);
    assert.equal(ratio, 1.5);
    assert.ok(low < 1.5 && high > 1.5, `${low}–${high}`);
    // a resampled median stays within the series, so the ratio stays within these bounds
    assert.ok(low >= (80 * 1.5) / 120 && high <= (120 * 1.5) / 80, `${low}–${high}`);
  });

  it('is exact for series without spread, and the same on every call', () => {
    // Every resample of a constant series is that series, so each ratio is 12 / 10 and the
    // interval has no width.
    assert.deepEqual(medianRatio([12, 12, 12], [10, 10, 10]), { ratio: 1.2, low: 1.2, high: 1.2 });
    // Holds because each call starts a new generator from the same seed.
    assert.deepEqual(medianRatio(spread, spread.slice().reverse()), medianRatio(spread, spread.slice().reverse()));
  });

  it('widens as the loads spread', () => {
    // Pulls each value ten times closer to 100: 80 becomes 98 and 120 becomes 102.
    const tight = medianRatio(spread.map((v) => 100 + (v - 100) / 10), spread.map((v) => 100 + (v - 100) / 10));
    const wide = medianRatio(spread, spread);
    assert.ok(wide.high - wide.low > 5 * (tight.high - tight.low), `${JSON.stringify({ tight, wide })}`);
  });
});

describe('bundleMentions', () => {
  it('finds the markers present in any of the web JS files, and only those', async () => {
    const dist = path.join(scratch, 'dist-markers');
    await writeFiles(dist, {
      [path.join(WEB_JS_DIR, 'entry-1.js')]: 'var a = 1;',
      [path.join(WEB_JS_DIR, 'chunks', 'route-2.js')]: 'inst._zod.def; $constructor("$ZodType", fn);',
      [path.join('assets', 'x.js')]: 'class ZodError {}',
    });
    // ZodError stands only in assets, outside the web JS folder, so it must not count; $ZodType
    // sits in a nested chunk, so subfolders must be searched.
    assert.deepEqual(await bundleMentions(dist, ZOD_MARKERS), ['$ZodType']);
  });

  it("has markers that zod's own build holds", async () => {
    const zodDir = path.dirname(require.resolve('zod'));
    const files = ['v4/core/schemas.js', 'v4/classic/errors.js'];
    // If zod renamed these, bundleMentions would find nothing even in a bundle that holds zod.
    const zod = (await Promise.all(files.map((file) => readFile(path.join(zodDir, file), 'utf8')))).join('\n');
    assert.deepEqual(ZOD_MARKERS.filter((marker) => !zod.includes(marker)), []);
  });
});

describe('bundleSizes', () => {
  it('sums only the .js files under the web JS folder, nested ones included', async () => {
    const dist = path.join(scratch, 'dist-sizes');
    const a = 'a'.repeat(20_000);
    // 16 characters 500 times, 8,000 bytes; with `a` the raw total is 28,000. Both are ASCII, so
    // string length equals byte count.
    const b = 'console.log(1);\n'.repeat(500);
    await writeFiles(dist, {
      [path.join(WEB_JS_DIR, 'entry-1.js')]: a,
      [path.join(WEB_JS_DIR, 'chunks', 'route-2.js')]: b,
      [path.join(WEB_JS_DIR, 'entry-1.js.map')]: 'x'.repeat(999),
      ['index.html']: `<html><script src="/${WEB_JS_DIR}/entry-1.js" defer></script></html>`,
      [path.join('assets', 'other.js')]: 'x'.repeat(999),
    });

    const sizes = await bundleSizes(dist);
    assert.equal(sizes.files, 2);
    assert.equal(sizes.raw, a.length + b.length);
    // Repetitive text shrinks far below a twentieth, here 1,400 bytes; a sum of raw sizes would
    // fail.
    assert.ok(sizes.gzip > 0 && sizes.gzip < sizes.raw / 20, `gzip ${sizes.gzip} of raw ${sizes.raw}`);
    // only the file the page names loads at start; the nested chunk loads later
    assert.equal(sizes.start.files, 1);
    assert.equal(sizes.start.raw, a.length);
    assert.ok(sizes.start.gzip > 0 && sizes.start.gzip < sizes.gzip);
  });

  it('fails when the dist holds no web bundle', async () => {
    const dist = path.join(scratch, 'dist-empty');
    await writeFiles(dist, { 'index.html': '<html></html>' });
    // A missing folder is reported as an error, not as a bundle of size zero.
    await assert.rejects(bundleSizes(dist), /no JavaScript bundle/);
  });
});

describe('markCompiledOnLoad', () => {
  it('opens every web JS file with the hint once, and moves a source map down its line', async () => {
    const dist = path.join(scratch, 'dist-hint');
    const entry = 'var a=1;\nconsole.log(a);\n';
    const chunk = 'console.log(2);';
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    await writeFiles(dist, {
      [path.join(WEB_JS_DIR, 'entry-1.js')]: entry,
      [path.join(WEB_JS_DIR, 'entry-1.js.map')]: JSON.stringify(map),
      [path.join(WEB_JS_DIR, 'chunks', 'route-2.js')]: chunk,
      ['index.html']: '<html></html>',
    });

    await markCompiledOnLoad(dist);
    // The second run must change nothing: neither a second hint nor another semicolon in the map.
    await markCompiledOnLoad(dist);

    const read = (name: string) => readFile(path.join(dist, WEB_JS_DIR, name), 'utf8');
    assert.equal(await read('entry-1.js'), `${COMPILED_ON_LOAD}\n${entry}`);
    assert.equal(await read(path.join('chunks', 'route-2.js')), `${COMPILED_ON_LOAD}\n${chunk}`);
    // the map's first line (the hint) maps nothing; the code's lines keep their places
    assert.deepEqual(JSON.parse(await read('entry-1.js.map')), { ...map, mappings: ';AAAA;AACA' });
    assert.equal(await readFile(path.join(dist, 'index.html'), 'utf8'), '<html></html>');
  });
});

describe('the blank app', () => {
  it('draws the one line that the bench waits for, in Hebrew and in the app\'s own font on the web', async () => {
    const source = await readFile(path.join(__dirname, 'baseline/app/index.tsx'), 'utf8');
    assert.match(BASELINE_TEXT, /^[\u05d0-\u05ea ]+$/);
    // the app's page warms sign-in's faces up in the font its texts are drawn in
    const page = await readFile(path.join(__dirname, '../public/index.html'), 'utf8');
    // With no match `font` is undefined, and the assertion below fails.
    const font = page.match(/;font-family:([^']+)'/)?.[1];
    assert.ok(source.includes(`<Text style={{ fontFamily: '${font}' }}>${BASELINE_TEXT}</Text>`), source);
  });
});
