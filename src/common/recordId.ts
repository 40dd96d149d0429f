/**
 * A record id that may come from outside the app (a link, a web page): a
 * whole number, or a short text of letters, digits, "_" and "-". Anything
 * else (paths, queries, markup) is refused.
 */
export function isPlainRecordId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

/** An id as a server's answer gives it (a finite number or non-empty text), as text; null otherwise. */
export function answeredId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}
