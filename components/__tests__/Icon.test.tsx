import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Font } from 'fonteditor-core';
import {
  appSourceFiles,
  fullGlyphMap,
  glyphLiterals,
  glyphsInUse,
  iconSetNames,
  MATERIAL_NAMES,
  PLANNED_NAMES,
  type Family,
} from '../../scripts/glyphs';
import { ICON_SETS } from '../../theme/palettes';
import { Icon } from '../Icon';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from '../icons/glyphMaps';

const root = path.resolve(__dirname, '../..');
const nodeModules = path.join(root, 'node_modules');
const MAPS: Record<Family, Record<string, number>> = { ionicons: IONICONS_GLYPHS, material: MATERIAL_GLYPHS };
const REGENERATE = 'missing from the icon maps: run `npx tsx scripts/icons.ts`';

const missing = (names: Iterable<string>, map: Record<string, number>) => [...names].filter((name) => !(name in map));

describe('the reduced icon maps', () => {
  it('hold every glyph named in the sources, the tab glyph sets (outline forms too) and the planned screens', () => {
    const inUse = glyphsInUse(root);
    expect({ [REGENERATE]: missing(inUse.ionicons, IONICONS_GLYPHS) }).toEqual({ [REGENERATE]: [] });
    expect({ [REGENERATE]: missing(inUse.material, MATERIAL_GLYPHS) }).toEqual({ [REGENERATE]: [] });
    expect(missing(iconSetNames(), IONICONS_GLYPHS)).toEqual([]);
    expect(missing(PLANNED_NAMES, IONICONS_GLYPHS)).toEqual([]);
    expect(missing(MATERIAL_NAMES, MATERIAL_GLYPHS)).toEqual([]);
  });

  it('know every text written where a glyph goes, as a glyph name or a key of the tab glyph sets', () => {
    const glyphKeys = new Set(Object.values(ICON_SETS).flatMap((set) => Object.keys(set)));
    const unknown = glyphLiterals(root).filter(
      ({ value }) => !(value in IONICONS_GLYPHS) && !(value in MATERIAL_GLYPHS) && !glyphKeys.has(value),
    );
    expect(unknown).toEqual([]);
  });

  it.each(Object.keys(MAPS) as Family[])('%s: each glyph keeps its code point and has an outline in the cut font', (family) => {
    const map = MAPS[family];
    const full = fullGlyphMap(family, nodeModules);
    expect(Object.entries(map).filter(([name, code]) => full[name] !== code)).toEqual([]);

    const ttf = Font.create(readFileSync(path.join(root, 'components', 'icons', `${family}.ttf`)), { type: 'ttf' }).get();
    const drawn = Object.entries(map).filter(([, code]) => {
      const glyph = ttf.glyf[ttf.cmap[code]];
      return glyph !== undefined && (glyph.contours?.length ?? 0) > 0;
    });
    expect(drawn.map(([name]) => name)).toEqual(Object.keys(map));
  });
});

describe('Icon', () => {
  it('is the only way into the icon package, and it takes no whole icon set from it', () => {
    const imports = appSourceFiles(root).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(?:from|require\()\s*['"](@expo\/vector-icons[^'"]*)['"]/g)].map(
        (match) => `${path.relative(root, file)}: ${match[1]}`,
      ),
    );
    expect(imports).toEqual(['components/Icon.tsx: @expo/vector-icons/createIconSet']);
  });

  it.each([
    ['chevron-back', 'nolvi-ionicons', IONICONS_GLYPHS['chevron-back']],
    ['pistol', 'nolvi-material', MATERIAL_GLYPHS.pistol],
  ] as const)('draws "%s" from the %s font', async (name, fontFamily, code) => {
    render(<Icon name={name} size={20} color="#123456" />);
    const glyph = await screen.findByText(String.fromCodePoint(code));
    expect(glyph).toHaveStyle({ fontFamily, fontSize: 20, color: '#123456' });
  });
});
