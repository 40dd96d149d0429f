/** Node's HTTP stack (the tests) accepts a User-Agent header. */
export const canSetUserAgent = true;
