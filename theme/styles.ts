import { StyleSheet } from 'react-native';
import type { Colors } from './palettes';
import { useTheme } from './ThemeProvider';

/**
 * Turns a palette-to-styles function into a hook that gives `{ C, s }`. The sheet is
 * built once per colour set and shared by every component that uses the hook, so a
 * palette change recolours at once and no card or render builds its own sheet.
 *
 *   const useStyles = makeStyles((C) => ({ title: { color: C.text } }));
 *   function Part() { const { C, s } = useStyles(); ... }
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(factory: (C: Colors) => T) {
  const sheets = new WeakMap<Colors, T>();
  const sheetFor = (C: Colors): T => {
    let sheet = sheets.get(C);
    if (!sheet) {
      sheet = StyleSheet.create(factory(C));
      sheets.set(C, sheet);
    }
    return sheet;
  };
  function useStyles() {
    const { C } = useTheme();
    return { C, s: sheetFor(C) };
  }
  /** The same sheet for a colour set held outside the theme (the fixed sign-in colours). */
  useStyles.for = sheetFor;
  return useStyles;
}
