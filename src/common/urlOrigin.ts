// The one origin check of the app: which host the session headers go to, and
// which page may send the user to a record. Written out rather than `URL`,
// whose parsing differs between the phone engines and the browser.

/** "scheme://host[:port]" in lower case, default ports left out; null for anything else. */
export function originOf(url: string): string | null {
  // Whitespace or control characters: not an address of ours, whatever a parser would make of it.
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return null;
  }
  // A backslash ends the host as "/" does in browsers ("https://evil\@api/").
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp || !hp[1]) return null;
  const host = hp[1].toLowerCase();
  const port = hp[2] ?? '';
  const defaultPort = scheme === 'https' ? '443' : scheme === 'http' ? '80' : '';
  return `${scheme}://${host}${port && port !== defaultPort ? ':' + Number(port) : ''}`;
}

/** True when both addresses have one origin (scheme, host and port alike); never for a bad address. */
export function sameOrigin(url: string, other: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(other);
}
