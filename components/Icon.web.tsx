import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import { isMaterial, type IconProps } from './icons/glyph';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './icons/glyphMaps';
import { Text } from './Text';

export type { GlyphName } from './icons/glyph';

// The web's glyphs: a text in one of the two cut-down icon fonts (scripts/icons.ts makes them),
// added to the page's own fonts. The phone's icon component would also bring a font loader
// that watches each font come, and icon buttons the app does not draw.
const FONTS = {
  'nolvi-ionicons': require('./icons/ionicons.ttf'),
  'nolvi-material': require('./icons/material.ttf'),
} as const;
type Family = keyof typeof FONTS;

const faces = new Map<Family, FontFace>();

/**
 * Adds the font to the page and asks for it, unless it is there or on its way. A font that
 * did not come (offline) is put aside and asked for again: the page draws its glyphs once the
 * new one has come.
 */
function askForFont(family: Family) {
  const known = faces.get(family);
  if (known && known.status !== 'error') return;
  if (known) document.fonts.delete(known);
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(FONTS[family]).uri)})`);
  faces.set(family, face);
  document.fonts.add(face);
  face.load().catch(() => {});
}

// Both fonts are asked for as this code loads (with the screens' code, which the start and
// sign-in fetch ahead), so that a glyph drawn once they have come shows at its first frame.
askForFont('nolvi-ionicons');
askForFont('nolvi-material');

/** The one way the app draws a glyph. */
export function Icon({ name, size, color }: IconProps) {
  const material = isMaterial(name);
  const family: Family = material ? 'nolvi-material' : 'nolvi-ionicons';
  // the first glyph drawn after a font failed to come asks for it again
  useEffect(() => askForFont(family), [family]);
  return (
    <Text selectable={false} style={{ fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }}>
      {String.fromCodePoint(material ? MATERIAL_GLYPHS[name] : IONICONS_GLYPHS[name])}
    </Text>
  );
}
