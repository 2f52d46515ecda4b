import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph the app draws: an Ionicons name, or "pistol" from the Material Community set. */
export type GlyphName = ComponentProps<typeof Ionicons>['name'] | 'pistol';

type Props = { name: GlyphName; size: number; color: string };

/** The one way the app draws a glyph. */
export function Icon({ name, size, color }: Props) {
  if (name === 'pistol') return <MaterialCommunityIcons name="pistol" size={size} color={color} />;
  return <Ionicons name={name} size={size} color={color} />;
}
