// In a browser the photos are kept by its own HTTP cache, which the photo replies allow
// (private, long-lived: an address always shows the same photo): the address is drawn as it is.

export const keptPhoto = async (url: string): Promise<string> => url;

/** The browser's HTTP cache is not the page's to empty. */
export async function forgetPhotos(): Promise<void> {}
