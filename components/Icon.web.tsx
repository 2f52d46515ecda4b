import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import { keepFontFace } from '../platform/startKit';
import { ICON_FONTS, isMaterial, type IconProps } from './icons/glyph';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './icons/glyphMaps';
import { Text } from './Text';

export type { GlyphName } from './icons/glyph';

// The web's glyphs: a text in one of the two cut-down icon fonts, added to the page's own
// fonts. The phone's icon component would also bring a font loader that watches each font
// come, and icon buttons the app does not draw.
type IconFont = keyof typeof ICON_FONTS;

const faces = new Map<IconFont, FontFace>();

/** The face of `family` that the page added as it started (from the start kit), unless it failed. */
function laidInFace(family: string): FontFace | undefined {
  for (const face of document.fonts) {
    if (face.family.replace(/"/g, '') === family && face.status !== 'error') return face;
  }
  return undefined;
}

/**
 * Adds the font to the page and asks for it, unless it is there or on its way. A font that
 * did not come (offline) is put aside and asked for again: the page draws its glyphs once the
 * new one has come.
 */
function askForFont(font: IconFont) {
  const known = faces.get(font);
  if (known && known.status !== 'error') return;
  if (known) document.fonts.delete(known);
  const { family, file } = ICON_FONTS[font];
  const url = Asset.fromModule(file).uri;
  keepFontFace(family, url);
  const face = (known ? undefined : laidInFace(family)) ?? new FontFace(family, `url(${JSON.stringify(url)})`);
  faces.set(font, face);
  // adding a face the page holds already (the laid-in one) leaves the page's fonts as they are
  document.fonts.add(face);
  face.load().catch(() => {});
}

// Both fonts are asked for as this code loads (with the screens' code, which the start and
// sign-in fetch ahead), so that a glyph drawn once they have come shows at its first frame;
// on a start with a kit the page has asked for them already.
askForFont('ionicons');
askForFont('material');

/** The one way the app draws a glyph. */
export function Icon({ name, size, color }: IconProps) {
  const material = isMaterial(name);
  const font: IconFont = material ? 'material' : 'ionicons';
  // the first glyph drawn after a font failed to come asks for it again
  useEffect(() => askForFont(font), [font]);
  return (
    <Text selectable={false} style={{ fontFamily: ICON_FONTS[font].family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }}>
      {String.fromCodePoint(material ? MATERIAL_GLYPHS[name] : IONICONS_GLYPHS[name])}
    </Text>
  );
}
