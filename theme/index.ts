export * from './palettes';
export { FixedColours, ThemeProvider, useTheme } from './ThemeProvider';
export type { Theme } from './ThemeProvider';
export { makeStyles } from './styles';
export { hairline, radius, space, type } from './tokens';
export type { TypePreset } from './tokens';
