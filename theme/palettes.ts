/**
 * Defines the app's colours and tab glyphs and resolves ids to them. A theme is this base with one
 * palette's overrides spread on top, built anew at each call; a glyph is looked up by set and key.
 * Unknown ids never fail: palettes fall back to the first entry, glyph sets to setA.
 */
const BASE = {
  bg: '#FFFFFF',
  card: '#FFFFFF',
  cardAlt: '#F6F8FA',
  border: '#E1E4E8',
  borderLt: '#F0F0F0',
  text: '#1B1F23',
  textSecondary: '#444D56',
  muted: '#6A737D',
  mutedLt: '#959DA5',
  ok: '#28A745',
  okLt: '#E6F4EA',
  err: '#D73A49',
  errLt: '#FFEEF0',
  warn: '#E36209',
  warnLt: '#FFF8E1',
  blue: '#0366D6',
  blueLt: '#F1F8FF',
  white: '#FFFFFF',
  accentLt: '#F6F8FA',
};

export type Colors = typeof BASE & { black: string; accent: string; accent2: string };

export type Palette = { id: string; name: string; swatch: string; over: Partial<Colors> };

/**
 * Order matters: paletteById returns the first entry for an unknown id, so tactical has to stay at
 * the top.
 */
export const PALETTES: Palette[] = [
  {
    id: 'tactical',
    name: 'טקטי',
    swatch: '#3F4A2E',
    over: {
      black: '#3F4A2E',
      accent: '#3F4A2E',
      accent2: '#8A7B4F',
      cardAlt: '#F1F2EC',
      border: '#DDE0D4',
      borderLt: '#EBEDE4',
      text: '#232A19',
      textSecondary: '#3F4A2E',
    },
  },
  { id: 'gold', name: 'זהב יוקרתי', swatch: '#B4892B', over: { black: '#B4892B', accent: '#B4892B', accent2: '#8A6A1F' } },
  { id: 'classic', name: 'שחור קלאסי', swatch: '#1B1F23', over: { black: '#1B1F23', accent: '#1B1F23', accent2: '#444D56' } },
];

export type GlyphKey = 'calendar' | 'myregs' | 'home' | 'person' | 'settings' | 'license';

/**
 * `as const` keeps the glyph names as literals, from which TabGlyph is derived, and `satisfies`
 * makes the compiler reject a set that lacks a key.
 */
const SETS = {
  setA: {
    name: 'קלאסי',
    calendar: 'calendar',
    myregs: 'checkmark-circle',
    home: 'home',
    person: 'person',
    settings: 'settings',
    license: 'shield-checkmark',
  },
  setB: {
    name: 'מודרני',
    calendar: 'calendar-number',
    myregs: 'clipboard',
    home: 'home',
    person: 'person-circle',
    settings: 'cog',
    license: 'ribbon',
  },
  setC: {
    name: 'חד',
    calendar: 'calendar-clear',
    myregs: 'checkmark-done-circle',
    home: 'home',
    person: 'body',
    settings: 'options',
    license: 'medal',
  },
} as const satisfies Record<string, { name: string } & Record<GlyphKey, string>>;

/** A glyph of a tab-glyph set, in its filled form. */
export type TabGlyph = (typeof SETS)[keyof typeof SETS][GlyphKey];
export type IconSet = { name: string } & Record<GlyphKey, TabGlyph>;

export const ICON_SETS: Record<string, IconSet> = SETS;

export const paletteById = (id: string): Palette => PALETTES.find((p) => p.id === id) ?? PALETTES[0];

export function buildTheme(id: string): Colors {
  // Later spreads win: for "gold", accent2 ends as #8A6A1F rather than #444D56, while text stays
  // the base's #1B1F23. A palette without its own accent2 would get #444D56.
  return { ...BASE, black: '', accent: '', accent2: '#444D56', ...paletteById(id).over } as Colors;
}

/** A glyph key's name in a set (setA's when the set lacks it, else the key), "-outline" when not focused. */
export function tabIcon(key: GlyphKey, setId: string, focused: boolean): TabGlyph | `${TabGlyph}-outline`;
/**
 * For keys known only as strings; the result is then a plain string, since the key itself may come
 * back.
 */
export function tabIcon(key: string, setId: string, focused: boolean): string;
export function tabIcon(key: string, setId: string, focused: boolean): string {
  const set: Partial<Record<string, string>> = ICON_SETS[setId] ?? ICON_SETS.setA;
  const fallback: Partial<Record<string, string>> = ICON_SETS.setA;
  // "folder" in setB is in neither setB nor setA, so the key is used: "folder-outline" when not
  // focused.
  const name = set[key] ?? fallback[key] ?? key;
  return focused ? name : `${name}-outline`;
}

/** The fixed colours of the start route and the sign-in screen. */
export const C = buildTheme('tactical');
