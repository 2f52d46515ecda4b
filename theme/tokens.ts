// Sizes every screen draws with: spacing, corner radii and the type scale. Colours
// are the palette's (`C`); these do not change with the palette.

/** Gaps, paddings and margins. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, card: 14, lg: 16, xl: 20, xxl: 24, xxxl: 32, page: 40 } as const;

/** Corner radii: controls, cards, the large page blocks, sheets, and circles. */
export const radius = { sm: 8, md: 10, lg: 12, card: 14, xl: 16, sheet: 20, round: 999 } as const;

/** The width of a card's or a divider's line. */
export const hairline = 1;

/**
 * The type scale, smallest first: each step a size with the weight it is mostly drawn in
 * (a text may set another weight over it). `title` heads a page, `heading` a section or a
 * card, `body` is running text and values, `caption` labels and notes; the large steps
 * are for figures (a day of the month, a count, a monogram).
 */
export const type = {
  /** Small notes, weekday letters, chips. */
  micro: { fontSize: 12 },
  caption: { fontSize: 13 },
  /** Hints, small labels, the outlined buttons. */
  label: { fontSize: 14 },
  body: { fontSize: 15 },
  /** Card titles, row labels and values drawn a step above the running text. */
  lead: { fontSize: 16 },
  heading: { fontSize: 17, fontWeight: '700' },
  /** A sheet's title, a date or a level number in a figure. */
  subheading: { fontSize: 18, fontWeight: '800' },
  /** The sections of a long form. */
  section: { fontSize: 19, fontWeight: '700' },
  /** A bar's title, a level's name, a status view's title. */
  subtitle: { fontSize: 20, fontWeight: '800' },
  /** A day of the month on a card, a name on a page, a step's heading. */
  headline: { fontSize: 22, fontWeight: '800' },
  /** A count, a day of the month in a large block, the trainee's name at home. */
  figure: { fontSize: 24, fontWeight: '800' },
  title: { fontSize: 26, fontWeight: '800' },
  /** A figure of a summary (sessions, entries used). */
  stat: { fontSize: 28, fontWeight: '800' },
  /** A monogram, the one-time code. */
  hero: { fontSize: 30, fontWeight: '800' },
  /** The one figure a screen is about (a licence's days left). */
  display: { fontSize: 48, fontWeight: '800' },
} as const;

/** A step of the type scale (the `Text` primitive's `preset`). */
export type TypePreset = keyof typeof type;
