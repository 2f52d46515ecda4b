import { useEffect } from 'react';

// The start kit: what the page lays in before the app's code runs, as this device's last start
// left it. The web toolkit writes each style rule into the page's style sheet as the screen that
// needs it first draws, one rule at a time, and on a cold start that is a good part of the main
// thread's work; the icon fonts are asked for only once the first glyph draws, and come after
// the screen. So the rules the page holds and the icon fonts it asked for are kept on the device
// with the address of the code that drew them, and the page (public/index.html) lays them in
// before that same code runs again: the toolkit, which takes over a style sheet it finds under
// its own id, writes only the rules that sheet lacks, and the fonts are on their way while the
// code runs. All of it is the app's own (styles, font addresses), nothing of the trainee's.

/** The device-store key of the kit, read under this name by public/index.html. */
export const START_KIT_KEY = 'nolvi_start_kit';
/** The id of the web toolkit's style sheet. */
export const TOOLKIT_SHEET_ID = 'react-native-stylesheet';

/** What the key holds; laid in only for the start code it was made by (`build`). */
export type StartKit = { build: string; rules: string; fonts: [family: string, url: string][] };

const fonts = new Map<string, string>();

/** Notes a font face the app has asked for, to be in the next start's kit. */
export function keepFontFace(family: string, url: string): void {
  fonts.set(family, url);
}

/** The page's start script: its address is its bundle's, which changes with every build. */
export const START_SCRIPT = 'script[src*="/_expo/static/js/"]';

/** The address of the page's start code. */
function startCode(doc: Document): string | null {
  return doc.querySelector(START_SCRIPT)?.getAttribute('src') ?? null;
}

/** Keeps the kit of the page as it is now, unless it is kept already; true when it wrote it. */
export function keepStartKit(doc: Document = document, storage: Storage = window.localStorage): boolean {
  const sheet = (doc.getElementById(TOOLKIT_SHEET_ID) as HTMLStyleElement | null)?.sheet;
  const build = startCode(doc);
  if (!sheet || !build) return false;
  // A rule whose selector the browser writes otherwise than the toolkit (quotes added) is not
  // recognised when laid in, and is written once more: kept once, it stays one rule.
  const rules = [...new Set(Array.from(sheet.cssRules, (rule) => rule.cssText))].join('\n');
  const value = JSON.stringify({ build, rules, fonts: [...fonts] } satisfies StartKit);
  try {
    if (storage.getItem(START_KIT_KEY) === value) return false;
    storage.setItem(START_KIT_KEY, value);
    return true;
  } catch {
    // a full or refusing store: the next start draws as it would without a kit
    return false;
  }
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 5000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
};

/**
 * While mounted, keeps the page's start kit: once the page is next idle (the first screen has
 * drawn), and each time the page is hidden, with what every screen opened since has drawn.
 */
export function useKeptStartKit(): void {
  useEffect(() => {
    const keep = () => void keepStartKit();
    const cancel = whenIdle(keep);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      cancel();
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, []);
}
