// The folder's constants, with no imports, so that any side may read them.

/** How many photos a folder keeps when the backend does not say. */
export const DEFAULT_MAX_DOCS = 100;

/** The image types a folder keeps; the photo's first bytes must name the same one. */
export const PHOTO_MIME_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

export type PhotoMimeType = (typeof PHOTO_MIME_TYPES)[number];
