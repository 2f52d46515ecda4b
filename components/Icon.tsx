import createIconSet from '@expo/vector-icons/createIconSet';
import { ICON_FONTS, isMaterial, type IconProps } from './icons/glyph';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './icons/glyphMaps';

export type { GlyphName } from './icons/glyph';

// Two icon sets cut down to the glyphs the app draws (scripts/icons.ts makes the maps and the
// fonts): the whole sets would bring every glyph map into the bundle and megabytes of font.
const Ionicons = createIconSet(IONICONS_GLYPHS, ICON_FONTS.ionicons.family, ICON_FONTS.ionicons.file);
const MaterialCommunityIcons = createIconSet(MATERIAL_GLYPHS, ICON_FONTS.material.family, ICON_FONTS.material.file);

// Both fonts are asked for as this code loads (with the screens' code, which the start and
// sign-in fetch ahead), so that a glyph drawn once they have come is drawn at its first render,
// not first as an empty text and again once its font is there. A load that fails (offline) is
// asked for again by the first glyph drawn.
void Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]).catch(() => {});

/** The one way the app draws a glyph. */
export function Icon({ name, size, color }: IconProps) {
  if (isMaterial(name)) return <MaterialCommunityIcons name={name} size={size} color={color} />;
  return <Ionicons name={name} size={size} color={color} />;
}
