/*
 * Guards the wording of the two legal documents as data, without rendering: how many sections each
 * has, that their numbering runs in order, and that no blank or Latin text is left in them. Adding
 * or removing a section means changing the count in the table below.
 */
import { PRIVACY_SECTIONS } from '../privacyPolicy';
import { TERMS_SECTIONS } from '../terms';
import type { LegalSection } from '../types';

// The academy's own name is the one Latin word the documents may contain.
const LATIN_OUTSIDE_NAME = /[A-Za-z]/;
const withoutName = (text: string) => text.replace(/NOLVI/g, '');

describe.each<[string, LegalSection[], number]>([
  ['privacy policy', PRIVACY_SECTIONS, 12],
  ['terms', TERMS_SECTIONS, 8],
])('%s', (_name, sections, count) => {
  it(`has ${count} sections, each titled with its own number`, () => {
    expect(sections).toHaveLength(count);
    sections.forEach((section, i) => {
      expect(section.title.startsWith(`${i + 1}. `)).toBe(true);
      // A title of just "3. " would pass the prefix check, so something must follow the number.
      expect(section.title.length).toBeGreaterThan(`${i + 1}. `.length);
    });
  });

  it('has no empty section or paragraph and no Latin placeholder text', () => {
    for (const { title, items } of sections) {
      expect(items.length).toBeGreaterThan(0);
      for (const text of [title, ...items]) {
        expect(text.trim()).not.toBe('');
        expect(withoutName(text)).not.toMatch(LATIN_OUTSIDE_NAME);
      }
    }
  });
});

it('opens the privacy policy with "1. מי אנחנו"', () => {
  expect(PRIVACY_SECTIONS[0].title).toBe('1. מי אנחנו');
});
