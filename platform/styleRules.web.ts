import { useEffect } from 'react';

// The web toolkit writes each style rule into the page's style sheet as the screen that needs it
// first draws, one rule at a time, and on a cold start that is a good part of the main thread's
// work. The rules the page holds are kept on the device with the address of the code that made
// them; the page (public/index.html) lays them in before that same code runs again, and the
// toolkit, which takes over a style sheet it finds under its own id, writes only the rules that
// sheet lacks. The rules are the app's styles and nothing of the trainee's.

/** The device-store key of the kept rules, read under this name by public/index.html. */
export const STYLE_RULES_KEY = 'nolvi_style_rules';
/** The id of the web toolkit's style sheet. */
export const TOOLKIT_SHEET_ID = 'react-native-stylesheet';

/** What the key holds: the rules, and the start code they were made by (they are laid in for that code only). */
export type KeptStyleRules = { build: string; rules: string };

/** The address of the page's start code (its bundle's, which changes with every build). */
export function startCode(doc: Document): string | null {
  return doc.querySelector('script[src*="/_expo/static/js/"]')?.getAttribute('src') ?? null;
}

/** Keeps the rules the page holds now, unless they are kept already; true when it wrote them. */
export function keepStyleRules(doc: Document = document, storage: Storage = window.localStorage): boolean {
  const sheet = (doc.getElementById(TOOLKIT_SHEET_ID) as HTMLStyleElement | null)?.sheet;
  const build = startCode(doc);
  if (!sheet || !build) return false;
  // A rule whose selector the browser writes otherwise than the toolkit (quotes added) is not
  // recognised when laid in, and is written once more: kept once, it stays one rule.
  const rules = [...new Set(Array.from(sheet.cssRules, (rule) => rule.cssText))].join('\n');
  const value = JSON.stringify({ build, rules } satisfies KeptStyleRules);
  try {
    if (storage.getItem(STYLE_RULES_KEY) === value) return false;
    storage.setItem(STYLE_RULES_KEY, value);
    return true;
  } catch {
    // a full or refusing store: the next start writes its rules as it draws, as without it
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
 * While mounted, keeps the page's style rules: once the page is next idle (the first screen
 * has drawn), and each time the page is hidden, with the rules of every screen opened since.
 */
export function useKeptStyleRules(): void {
  useEffect(() => {
    const keep = () => void keepStyleRules();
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
