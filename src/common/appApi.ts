// Conventions of the app API shared by every screen that calls it.
import { apiConst } from './apiConst';

/** The text most screens show when a request itself failed (no answer, time-out, error status). */
export const NETWORK_ERROR_TEXT = '网络请求错误';

export const PAGE_SIZE = 10;

/** A `code` equals a number when it is that number or exactly its text ("200", not " 200"). */
export function codeIs(code: unknown, expected: number): boolean {
  return code === expected || (typeof code === 'string' && code === String(expected));
}

/** Older paths (ending in "/"): 200 or "200". */
export function isOldSuccess(code: unknown): boolean {
  return codeIs(code, 200);
}

/** Paths under "api/v1/": 0 or "0". */
export function isV1Success(code: unknown): boolean {
  return codeIs(code, 0);
}

/** True for addresses of the "api/v1/" family under the app API base. */
export function isV1Url(url: string, base: string = apiConst.HOST_API_URL): boolean {
  return url.startsWith(base + 'api/v1/');
}

/** Success of an answer body by the family its address belongs to. */
export function isApiSuccess(
  url: string,
  code: unknown,
  base: string = apiConst.HOST_API_URL,
): boolean {
  return isV1Url(url, base) ? isV1Success(code) : isOldSuccess(code);
}

/**
 * An id as one path segment: "/", "?", "#" and "%" are encoded. An empty id, "." or ".."
 * would name another resource (URL parsers drop dot segments, encoded or not): it throws,
 * which inside an async caller becomes an ordinary failure of the request.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('id is not a path segment');
  return encodeURIComponent(text);
}

/** Replaces the first "%s" of an address with the id, encoded as one path segment. */
export function fillId(template: string, id: string | number): string {
  const at = template.indexOf('%s');
  if (at < 0) return template;
  return template.slice(0, at) + pathSegment(id) + template.slice(at + 2);
}

/** Appends the id, encoded as one path segment (`get_metrics`, `updateEcgStatus`, `Analysisresult`, `getreports`). */
export function appendId(base: string, id: string | number): string {
  return base + pathSegment(id);
}

export interface Page<T> {
  list: T[];
  total: number;
}

/** `data.list` and `data.total` of a list answer; missing or malformed parts read as empty. */
export function readPage<T>(data: unknown): Page<T> {
  const body = (data && typeof data === 'object' ? data : {}) as {
    list?: unknown;
    total?: unknown;
  };
  const list = Array.isArray(body.list) ? (body.list as T[]) : [];
  const total = Number(body.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

export interface PageTicket {
  pageNum: number;
  /** Which run of the paging the page belongs to; a reload of page 1 starts a new run. */
  run: number;
}

/**
 * Paging of a list: page 1 replaces the rows, later pages are appended; the counter
 * advances when a page is asked for; no more pages once the rows hold `total`, or
 * once a later page comes back empty (a `total` that overstates). A page that failed
 * is asked for again next time; an answer of an earlier run (page 2 arriving after a
 * reload) is dropped.
 */
export class Pager<T> {
  rows: T[] = [];
  total = 0;
  private next = 1;
  private run = 0;
  private loadedOnce = false;
  private ended = false;

  /** Page 1 again; returns its ticket and query. */
  restart(extra: Record<string, unknown> = {}): {
    ticket: PageTicket;
    params: Record<string, unknown>;
  } {
    this.run += 1;
    this.next = 1;
    this.ended = false;
    return this.ask(extra);
  }

  /** The next page, or null when the rows already hold `total`. */
  more(
    extra: Record<string, unknown> = {},
  ): { ticket: PageTicket; params: Record<string, unknown> } | null {
    if (!this.hasMore()) return null;
    return this.ask(extra);
  }

  /** The number of the last page asked for. */
  get currentPage(): number {
    return this.next - 1;
  }

  hasMore(): boolean {
    return !this.ended && (!this.loadedOnce || this.rows.length < this.total);
  }

  /** Takes an answer's `data`; false when it belongs to an earlier run and was dropped. */
  accept(ticket: PageTicket, data: unknown): boolean {
    if (ticket.run !== this.run) return false;
    const page = readPage<T>(data);
    this.rows = ticket.pageNum === 1 ? page.list : this.rows.concat(page.list);
    this.total = page.total;
    this.loadedOnce = true;
    if (ticket.pageNum > 1 && page.list.length === 0) this.ended = true;
    return true;
  }

  /**
   * The page failed or was refused: unless a later page was asked for since, the
   * counter steps back so that the next end of the list asks for it again.
   */
  fail(ticket: PageTicket): void {
    if (ticket.run === this.run && this.next === ticket.pageNum + 1) this.next = ticket.pageNum;
  }

  private ask(extra: Record<string, unknown>) {
    const ticket = { pageNum: this.next, run: this.run };
    this.next += 1;
    return { ticket, params: { ...extra, pageNum: ticket.pageNum, pageSize: PAGE_SIZE } };
  }
}
