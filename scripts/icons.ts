// Makes the app's icon fonts: for each icon family, a glyph map and a font file that hold only
// the glyphs the app draws (see scripts/glyphs.ts for how they are found), written into
// components/icons/. Re-run after a screen starts drawing a new glyph:
//
//   npx tsx scripts/icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Font } from 'fonteditor-core';
import { FAMILIES, fontFile, fullGlyphMap, glyphsInUse, type Family } from './glyphs';

const root = path.resolve(__dirname, '..');
const nodeModules = path.join(root, 'node_modules');
export const ICONS_DIR = path.join(root, 'components', 'icons');

/** The glyph map of `names`, with each glyph's code point taken from the family's full map. */
function reducedMap(family: Family, names: string[]): Record<string, number> {
  const full = fullGlyphMap(family, nodeModules);
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}

/** The family's font cut down to the code points of `map`, as TrueType. */
function subsetFont(family: Family, map: Record<string, number>): Buffer {
  const font = Font.create(readFileSync(fontFile(family, nodeModules)), {
    type: 'ttf',
    subset: Object.values(map),
    hinting: true,
  });
  return font.write({ type: 'ttf', hinting: true, toBuffer: true }) as Buffer;
}

function mapSource(maps: Record<Family, Record<string, number>>): string {
  const entries = (map: Record<string, number>) =>
    Object.entries(map)
      .map(([name, code]) => `  '${name}': ${code},`)
      .join('\n');
  return [
    '// Made by scripts/icons.ts from the glyph names the app uses; re-run it rather than edit this file.',
    '',
    'export const IONICONS_GLYPHS = {',
    entries(maps.ionicons),
    '} as const;',
    '',
    'export const MATERIAL_GLYPHS = {',
    entries(maps.material),
    '} as const;',
    '',
  ].join('\n');
}

function main(): void {
  const names = glyphsInUse(root, nodeModules);
  const maps = {
    ionicons: reducedMap('ionicons', names.ionicons),
    material: reducedMap('material', names.material),
  };
  for (const family of Object.keys(FAMILIES) as Family[]) {
    const file = path.join(ICONS_DIR, `${family}.ttf`);
    const font = subsetFont(family, maps[family]);
    writeFileSync(file, font);
    console.log(`${path.relative(root, file)}: ${names[family].length} glyphs, ${font.length} bytes`);
  }
  writeFileSync(path.join(ICONS_DIR, 'glyphMaps.ts'), mapSource(maps));
  console.log(`${path.relative(root, path.join(ICONS_DIR, 'glyphMaps.ts'))}: written`);
}

main();
