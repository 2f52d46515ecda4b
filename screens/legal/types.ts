/** One numbered section of a legal document: its heading and its paragraphs, in reading order. */
export type LegalSection = { title: string; items: string[] };
