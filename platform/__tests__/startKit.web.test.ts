/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import { keepFontFace, keepStartKit, type StartKit, START_KIT_KEY, TOOLKIT_SHEET_ID, useKeptStartKit } from '../startKit.web';

const START = '/_expo/static/js/web/index-1f2e.js';

/** A page as the web build serves it once the toolkit has drawn: its style sheet holding `rules`, and the start script. */
function page(rules: string[], start: string | null = START) {
  document.head.innerHTML = '';
  document.body.innerHTML = start ? `<div id="root"></div><script src="${start}" defer></script>` : '<div id="root"></div>';
  const style = document.createElement('style');
  style.id = TOOLKIT_SHEET_ID;
  // The element has a sheet only once it is in the document, so it is appended before the rules go
  // in.
  document.head.append(style);
  // Inserting at index i keeps the sheet in the order of the array.
  rules.forEach((rule, i) => style.sheet!.insertRule(rule, i));
  return style.sheet!;
}

const kept = () => {
  const value = localStorage.getItem(START_KIT_KEY);
  return value === null ? null : (JSON.parse(value) as StartKit);
};

beforeEach(() => localStorage.clear());

describe("keeping the page's start kit for the next start", () => {
  it('keeps each rule once and the fonts asked for, with the address of the code that drew them, and writes again only on a change', () => {
    const sheet = page(['.r-a{color:red;}', '.r-b{margin:0px;}', '.r-a{color:red;}']);
    keepFontFace('nolvi-ionicons', '/assets/ionicons.1.ttf');
    expect(keepStartKit()).toBe(true);
    const first = kept()!;
    expect(first.build).toBe(START);
    // The third rule repeats the first, so the first two of the sheet's three are expected. The
    // comparison uses cssText because the sheet serialises a rule differently from the text
    // inserted.
    expect(first.rules.split('\n')).toEqual(Array.from(sheet.cssRules, (r) => r.cssText).slice(0, 2));
    expect(first.fonts).toEqual([['nolvi-ionicons', '/assets/ionicons.1.ttf']]);

    // Nothing has changed since the last call, so false here means no write.
    expect(keepStartKit()).toBe(false);
    sheet.insertRule('.r-c{padding:1px;}', 3);
    expect(keepStartKit()).toBe(true);
    expect(kept()!.rules).toContain('.r-c');
    // The rules stay as they were, so this write comes from the new font alone.
    keepFontFace('nolvi-material', '/assets/material.1.ttf');
    expect(keepStartKit()).toBe(true);
    expect(kept()!.fonts.map(([family]) => family)).toEqual(['nolvi-ionicons', 'nolvi-material']);
  });

  it.each([
    ['no style sheet of the toolkit', () => document.getElementById(TOOLKIT_SHEET_ID)!.remove()],
    ['no start script', () => page(['.r-a{color:red;}'], null)],
  ])('keeps nothing with %s', (_name, arrange) => {
    // Each case starts from a page that could be kept, then takes one part away: the first removes
    // the sheet, the second rebuilds the page without its script.
    page(['.r-a{color:red;}']);
    arrange();
    expect(keepStartKit()).toBe(false);
    expect(kept()).toBeNull();
  });

  it('does not throw when the store refuses', () => {
    page(['.r-a{color:red;}']);
    // An empty store whose every write throws, as a browser does when its quota is used up.
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } } as unknown as Storage;
    expect(keepStartKit(document, full)).toBe(false);
  });

  it('keeps them once the page is idle and each time it is hidden, while mounted', () => {
    jest.useFakeTimers();
    try {
      const sheet = page(['.r-a{color:red;}']);
      const { unmount } = renderHook(() => useKeptStartKit());
      expect(kept()).toBeNull();
      // Runs the timers waiting now, which stands for the page becoming idle.
      jest.runOnlyPendingTimers();
      expect(kept()!.rules).toBe(sheet.cssRules[0].cssText);

      const hide = (state: DocumentVisibilityState) => {
        // An own property hides the document's built-in getter, and configurable lets the next
        // call define it again.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      sheet.insertRule('.r-b{margin:0px;}', 1);
      // The event alone must not write: with the page still visible, the new rule stays out until
      // the hidden state follows.
      hide('visible');
      expect(kept()!.rules).not.toContain('.r-b');
      hide('hidden');
      expect(kept()!.rules).toContain('.r-b');

      // After unmounting, the same hidden event must leave the stored kit alone, so the rule added
      // next never reaches it.
      unmount();
      sheet.insertRule('.r-c{padding:1px;}', 2);
      hide('hidden');
      expect(kept()!.rules).not.toContain('.r-c');
    } finally {
      jest.useRealTimers();
    }
  });
});
