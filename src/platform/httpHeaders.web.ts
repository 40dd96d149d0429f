/** Browsers refuse a User-Agent header (and log an error for trying): leave it out. */
export const canSetUserAgent = false;
