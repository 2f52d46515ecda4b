// Which icon glyphs the app draws, read from its sources: the icon font script makes the
// reduced glyph maps and font files from this list, and a jest test holds the maps to it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { ICON_SETS } from '../theme/palettes';

/** Where the app's glyph names are written (tests and the generated maps aside). */
export const GLYPH_SOURCE_DIRS = ['app', 'screens', 'components', 'widgets', 'theme', 'services', 'data', 'lib', 'platform'];

/** The font each icon family is cut from, and its full glyph map, inside @expo/vector-icons. */
const VENDOR = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const FAMILIES = {
  ionicons: { font: 'Ionicons.ttf', map: 'Ionicons.json' },
  material: { font: 'MaterialCommunityIcons.ttf', map: 'MaterialCommunityIcons.json' },
} as const;
export type Family = keyof typeof FAMILIES;

/** The glyphs drawn from the Material Community set; every other glyph is an Ionicons one. */
export const MATERIAL_NAMES = ['pistol'];

/**
 * Glyphs of screens still to come (shop, membership, payment, profile, shooter, licence,
 * folder), kept in the font now so that adding those screens needs no new font.
 */
export const PLANNED_NAMES = [
  'alert-circle',
  'bag-handle',
  'camera',
  'card',
  'checkmark-circle',
  'chevron-down',
  'cloud-offline',
  'cube',
  'document-text',
  'folder',
  'folder-open',
  'image',
  'images',
  'lock-closed',
  'refresh',
  'repeat',
  'ribbon',
  'shield-checkmark',
  'time',
  'trash',
];

const OUTLINE = '-outline';

/** A text that has the form of a glyph name: lower-case words and digits joined by dashes. */
const NAME_FORM = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function fullGlyphMap(family: Family, nodeModules: string): Record<string, number> {
  return JSON.parse(readFileSync(path.join(nodeModules, VENDOR, 'glyphmaps', FAMILIES[family].map), 'utf8'));
}

export function fontFile(family: Family, nodeModules: string): string {
  return path.join(nodeModules, VENDOR, 'Fonts', FAMILIES[family].font);
}

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'icons' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The app's source files where glyph names are looked for. */
export function appSourceFiles(root: string): string[] {
  return GLYPH_SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(root, dir)));
}

/** Every string literal of the app's sources that has the form of a glyph name. */
export function literalNames(root: string): Set<string> {
  const names = new Set<string>();
  for (const file of appSourceFiles(root)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
    const visit = (node: ts.Node): void => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && NAME_FORM.test(node.text)) {
        names.add(node.text);
      }
      node.forEachChild(visit);
    };
    visit(source);
  }
  return names;
}

/** The glyph names of every set of tab glyphs, each in its filled and its outline form. */
export function iconSetNames(): string[] {
  return Object.values(ICON_SETS).flatMap(({ name: _label, ...glyphs }) =>
    Object.values(glyphs).flatMap((glyph) => [glyph, glyph + OUTLINE]),
  );
}

/**
 * The glyphs each family must hold: every literal of the sources that names a glyph of the
 * family, the tab glyph sets and the planned glyphs; each filled glyph brings its outline
 * form along where the font has one (the tab bar draws unfocused tabs in outline).
 */
export function glyphsInUse(root: string, nodeModules = path.join(root, 'node_modules')): Record<Family, string[]> {
  const ionicons = fullGlyphMap('ionicons', nodeModules);
  const material = fullGlyphMap('material', nodeModules);
  const wanted = new Set([...literalNames(root), ...iconSetNames(), ...PLANNED_NAMES]);
  const ion = new Set<string>();
  for (const name of wanted) {
    if (MATERIAL_NAMES.includes(name) || !(name in ionicons)) continue;
    ion.add(name);
    if (!name.endsWith(OUTLINE) && name + OUTLINE in ionicons) ion.add(name + OUTLINE);
  }
  const sorted = (names: Iterable<string>) => [...names].sort();
  return { ionicons: sorted(ion), material: sorted(MATERIAL_NAMES.filter((name) => name in material)) };
}

export interface GlyphLiteral {
  file: string;
  value: string;
}

/**
 * Literal texts written where a glyph goes: the `name` of an `<Icon>` and every `glyph`
 * attribute or property (a glyph name, or a key of the tab glyph sets).
 */
export function glyphLiterals(root: string): GlyphLiteral[] {
  const found: GlyphLiteral[] = [];
  const literalsOf = (node: ts.Node | undefined): string[] => {
    if (!node) return [];
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
    if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
    return [];
  };
  for (const file of appSourceFiles(root)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const add = (node: ts.Node | undefined) => {
      for (const value of literalsOf(node)) found.push({ file: path.relative(root, file), value });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
        const attr = node.name.text;
        const tag = node.parent.parent.tagName.getText(source);
        if (attr === 'glyph' || (attr === 'name' && tag === 'Icon')) add(node.initializer);
      } else if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && node.name.text === 'glyph') {
        add(node.initializer);
      }
      node.forEachChild(visit);
    };
    visit(source);
  }
  return found;
}
