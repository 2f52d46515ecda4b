/*
 * Holds the chosen palette and icon set in React state, backed by the device store, and hands them
 * to the components below through a context. On mount the stored ids are read once and `ready`
 * turns true; the setters change the state first and store afterwards. Nested under it,
 * FixedColours swaps only the colours.
 */
import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { deviceStore } from '../platform/deviceStore';
import { buildTheme, C as FIXED_C, Colors, ICON_SETS } from './palettes';

const PALETTE_KEY = 'nolvi_palette';
const ICON_SET_KEY = 'nolvi_icon_set';

export type Theme = {
  C: Colors;
  paletteId: string;
  setPalette: (id: string) => Promise<void>;
  iconSet: string;
  setIconSet: (id: string) => Promise<void>;
  ready: boolean;
};

/**
 * What useTheme gives outside a provider: `ready` is already true, so nothing waits for a load,
 * and the setters do nothing.
 */
const FALLBACK: Theme = {
  C: buildTheme('tactical'),
  paletteId: 'tactical',
  setPalette: async () => {},
  iconSet: 'setA',
  setIconSet: async () => {},
  ready: true,
};

const ThemeContext = createContext<Theme>(FALLBACK);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [paletteId, setPaletteId] = useState('tactical');
  const [iconSet, setIconSetId] = useState('setA');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const palette = await deviceStore.get(PALETTE_KEY);
        // The stored id is not checked here: buildTheme draws an unknown one in the tactical
        // colours, while `paletteId` keeps the stored text.
        if (alive && palette) setPaletteId(palette);
        const icons = await deviceStore.get(ICON_SET_KEY);
        // An own-key check, so a stored "toString", which every object inherits, does not pass as
        // a set.
        if (alive && icons && Object.hasOwn(ICON_SETS, icons)) setIconSetId(icons);
      } catch {
        // what was not read keeps its default
      }
      if (alive) setReady(true);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const setPalette = useCallback(async (id: string) => {
    setPaletteId(id);
    // A failed write is swallowed: the choice then holds only while this provider stays mounted.
    await deviceStore.set(PALETTE_KEY, id).catch(() => {});
  }, []);
  const setIconSet = useCallback(async (id: string) => {
    setIconSetId(id);
    await deviceStore.set(ICON_SET_KEY, id).catch(() => {});
  }, []);

  const C = useMemo(() => buildTheme(paletteId), [paletteId]);
  const value = useMemo(
    () => ({ C, paletteId, setPalette, iconSet, setIconSet, ready }),
    [C, paletteId, setPalette, iconSet, setIconSet, ready],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);

/**
 * Draws its children with the fixed "tactical" colours whatever palette is chosen:
 * the start route and the sign-in screen. The glyph set and the operations stay.
 */
export function FixedColours({ children }: { children: ReactNode }) {
  const outer = useTheme();
  const value = useMemo(() => ({ ...outer, C: FIXED_C }), [outer]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
