/** Phones send the app's own User-Agent. */
export const canSetUserAgent = true;
