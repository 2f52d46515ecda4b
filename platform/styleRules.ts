/**
 * While mounted, keeps the page's style rules for the next start (the web twin). A phone's
 * styles are native views' own, made with no style sheet: nothing to keep.
 */
export function useKeptStyleRules(): void {}
