/*
 * Pins how palettes and tab icons resolve, above all the fallbacks: an unknown palette id gives
 * tactical, and an unknown set gives setA.
 */
import { buildTheme, paletteById, tabIcon } from '../palettes';

describe('buildTheme', () => {
  it('applies the palette over the base colours', () => {
    const gold = buildTheme('gold');
    expect([gold.black, gold.accent, gold.accent2]).toEqual(['#B4892B', '#B4892B', '#8A6A1F']);
    // gold overrides none of these three, so they show the base colours coming through; tactical
    // has its own text colour.
    expect([gold.text, gold.cardAlt, gold.err]).toEqual(['#1B1F23', '#F6F8FA', '#D73A49']);
    expect(buildTheme('tactical').text).toBe('#232A19');
  });

  it('falls back to the tactical colours for an unknown id', () => {
    expect(buildTheme('neon')).toEqual(buildTheme('tactical'));
    expect(paletteById('neon').id).toBe('tactical');
  });

  it('builds a new set each time, so no caller can change another one', () => {
    const a = buildTheme('classic');
    a.black = '#000000';
    expect(buildTheme('classic').black).toBe('#1B1F23');
  });
});

describe('tabIcon', () => {
  // The rows cover a glyph missing from every set ("folder", which stands for itself) and an
  // unknown set ("setZ").
  it.each([
    ['license', 'setB', false, 'ribbon-outline'],
    ['myregs', 'setZ', true, 'checkmark-circle'],
    ['folder', 'setA', false, 'folder-outline'],
    ['person', 'setC', true, 'body'],
    ['settings', 'setB', true, 'cog'],
  ])('%s in %s (focused %s) → %s', (key, set, focused, expected) => {
    expect(tabIcon(key, set, focused)).toBe(expected);
  });
});
