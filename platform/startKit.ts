// The web twin keeps what the page lays in before the app's code runs at the next start. A
// phone's app draws native views, with no style sheet, and its fonts are bundled: nothing to keep.

/** Notes a font face the app has asked for (the web's; a phone's fonts are bundled). */
export function keepFontFace(_family: string, _url: string): void {}

/** While mounted, keeps the page's start kit (on the web). */
export function useKeptStartKit(): void {}
