import type { ColorValue } from 'react-native';
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphMaps';

/** A glyph the app draws: an Ionicons name, or "pistol" from the Material Community set. */
export type GlyphName = keyof typeof IONICONS_GLYPHS | keyof typeof MATERIAL_GLYPHS;

export type IconProps = { name: GlyphName; size: number; color: ColorValue };

export const isMaterial = (name: GlyphName): name is keyof typeof MATERIAL_GLYPHS => name in MATERIAL_GLYPHS;

/**
 * The two icon fonts, cut down to the glyphs the app draws (scripts/icons.ts makes them): the
 * family a glyph of each is drawn in, and the font's file.
 */
export const ICON_FONTS = {
  ionicons: { family: 'nolvi-ionicons', file: require('./ionicons.ttf') },
  material: { family: 'nolvi-material', file: require('./material.ttf') },
} as const;
