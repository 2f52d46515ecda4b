import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { importCycles, largestSourceFile, moduleGraph, sourceFiles } from './tree';

const repoRoot = path.resolve(__dirname, '..');

let root: string;
before(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'bench-tree-'));
  const files: Record<string, string> = {
    // a ↔ b through an import and a re-export: one cycle
    'lib/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
    'lib/b.ts': "export { a as b } from './a';\n",
    // types only, both ways: no cycle at run time
    'lib/t1.ts': "import type { T2 } from './t2';\nexport type T1 = T2 | 1;\n",
    'lib/t2.ts': "import { type T1 } from './t1';\nexport type T2 = T1 | 2;\n",
    // a type read through import() and a type-only re-export: no cycle at run time either
    'lib/i1.ts': "export type I1 = typeof import('./i2');\n",
    'lib/i2.ts': "export type { I1 as I2 } from './i1';\n",
    // import = require(): loaded at run time one way, a type-only import back
    'lib/e1.ts': "import e2 = require('./e2');\nexport const e1 = e2;\n",
    'lib/e2.ts': "import type { e1 } from './e1';\nexport type E2 = typeof e1;\n",
    // the web twin of a module closes a cycle that the plain module does not
    'platform/store.ts': 'export const store = 1;\n',
    'platform/store.web.ts': "import { user } from '../services/user';\nexport const store = user;\n",
    'services/user.ts': "import { store } from '../platform/store';\n\nexport const user = store;\n",
    // a require() and a dynamic import() count as well
    'config/x.js': "module.exports = require('./y');\n",
    'config/y.js': "module.exports = () => import('./x.js');\n",
    // a package is never part of a cycle
    'lib/pkg.ts': "import React from 'react';\nexport default React;\n",
    'lib/__tests__/huge.test.ts': 'x;\n'.repeat(50),
    'node_modules/p/index.js': 'x;\n'.repeat(99),
    'dist/entry.js': 'x;\n'.repeat(99),
  };
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), text);
  }
});
after(() => rm(root, { recursive: true, force: true }));

describe('the source tree figures', () => {
  it('walk the project only: no packages, no builds', () => {
    const files = sourceFiles(root);
    assert.ok(files.includes('lib/a.ts') && files.includes('config/x.js'));
    assert.deepEqual(files.filter((file) => file.startsWith('node_modules') || file.startsWith('dist')), []);
  });

  it('find each import cycle at run time once, type-only imports left out', () => {
    const cycles = importCycles(moduleGraph(root));
    assert.deepEqual(
      cycles.map((cycle) => cycle.join(' ')).sort(),
      ['config/x.js config/y.js', 'lib/a.ts lib/b.ts', 'platform/store.web.ts services/user.ts'],
    );
  });

  it('find the cycles that type-only imports close as well, when asked to', () => {
    const cycles = importCycles(moduleGraph(root, sourceFiles(root), { types: true }));
    assert.deepEqual(
      cycles.map((cycle) => cycle.join(' ')).sort(),
      [
        'config/x.js config/y.js',
        'lib/a.ts lib/b.ts',
        'lib/e1.ts lib/e2.ts',
        'lib/i1.ts lib/i2.ts',
        'lib/t1.ts lib/t2.ts',
        'platform/store.web.ts services/user.ts',
      ],
    );
  });

  it('name the largest source file, tests aside', () => {
    assert.deepEqual(largestSourceFile(root), { file: 'services/user.ts', lines: 3 });
  });
});

describe('the project', () => {
  it('has no import cycle, type-only imports included', () => {
    const cycles = importCycles(moduleGraph(repoRoot, sourceFiles(repoRoot), { types: true }));
    assert.deepEqual(cycles.map((cycle) => cycle.join(' ↔ ')), []);
  });
});
