// Sizes every screen draws with: spacing, corner radii and the type scale. Colours
// are the palette's (`C`); these do not change with the palette.

/** Gaps, paddings and margins. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, card: 14, lg: 16, xl: 20, xxl: 24, xxxl: 32, page: 40 } as const;

/** Corner radii: controls, cards, the large page blocks, sheets, and circles. */
export const radius = { sm: 8, md: 10, lg: 12, card: 14, xl: 16, sheet: 20, round: 999 } as const;

/** The width of a card's or a divider's line. */
export const hairline = 1;

/**
 * The type scale: `title` heads a page, `heading` a section or a card, `body` is
 * running text and values, `caption` labels and notes.
 */
export const type = {
  title: { fontSize: 26, fontWeight: '800' },
  heading: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 15 },
  caption: { fontSize: 13 },
} as const;
