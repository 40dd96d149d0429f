/*
 * Pins how server answers are judged and how lists are paged. The first groups are plain tables of
 * input and result for success codes, ids in paths and list answers. The `Pager` tests are
 * sequences: `restart` or `more` hands out request parameters with a ticket, and the outcome
 * returns through `accept` or `fail` with that ticket. The ticket tells whether an outcome belongs
 * to the current run.
 */
import {
  codeIs,
  isApiSuccess,
  isOldSuccess,
  isV1Success,
  Pager,
  pathSegment,
  readPage,
} from './appApi';

describe('success codes', () => {
  // A code matches as a number or as its exact text. `Number` would turn ' 200' and '200.0' into
  // 200, and '', null and false into 0, so these rows rule out loose conversion.
  it.each([
    [200, true, false],
    ['200', true, false],
    [0, false, true],
    ['0', false, true],
    [' 200', false, false],
    ['0 ', false, false],
    ['200.0', false, false],
    [201, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [false, false, false],
  ])('%p: older paths %p, api/v1 %p', (code, old, v1) => {
    expect(isOldSuccess(code)).toBe(old);
    expect(isV1Success(code)).toBe(v1);
  });

  it('reads other codes as number or text alike', () => {
    expect(codeIs('202', 202)).toBe(true);
    expect(codeIs(415, 415)).toBe(true);
    expect(codeIs('1003', 1003)).toBe(true);
    // `Number('0x10')` is 16, so this row shows that hexadecimal text is not converted.
    expect(codeIs('0x10', 16)).toBe(false);
  });

  const BASE = 'https://api.example/';
  // What follows the base decides which code means success: a path starting with "api/v1/" needs
  // 0, the others here need 200.
  it.each([
    [BASE + 'api/v1/orders', 0, true],
    [BASE + 'api/v1/orders', 200, false],
    [BASE + 'login/', 200, true],
    [BASE + 'login/', 0, false],
    // The firmware check lives under "tdhp/api/v1/" yet answers "200".
    [BASE + 'tdhp/api/v1/firmware/versions/check/', '200', true],
    [BASE + 'tdhp/api/v1/firmware/versions/check/', 0, false],
  ])('%s with %p', (url, code, ok) => {
    expect(isApiSuccess(url, code, BASE)).toBe(ok);
  });
});

describe('ids in paths', () => {
  // The percent sign is encoded too, so '%2F' becomes '%252F' and decoding once gives the id back.
  // Dots are refused only when they are the whole id, so '..a' passes.
  it.each([
    ['42', '42'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2F', '%252F'],
    ['..a', '..a'],
    ['报告', '%E6%8A%A5%E5%91%8A'],
  ])('%p is the segment %p', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Encoding leaves dots as they are, and '.' or '..' would be resolved as a path step; an empty
  // id would leave no segment at all.
  it.each(['', '.', '..'])('%p is refused', id => {
    expect(() => pathSegment(id)).toThrow('id is not a path segment');
  });
});

describe('list answers', () => {
  // A total given as digits is converted, and a missing or negative one is replaced by the length
  // of the list. A null list becomes empty but keeps its total of 3, and data that is not an
  // object gives an empty page.
  it.each([
    [
      { list: [1, 2], total: 5 },
      { list: [1, 2], total: 5 },
    ],
    [
      { list: [1, 2], total: '5' },
      { list: [1, 2], total: 5 },
    ],
    [{ list: [1, 2] }, { list: [1, 2], total: 2 }],
    [
      { list: null, total: 3 },
      { list: [], total: 3 },
    ],
    [
      { list: [1], total: -1 },
      { list: [1], total: 1 },
    ],
    [null, { list: [], total: 0 }],
    ['text', { list: [], total: 0 }],
  ])('%p', (data, page) => {
    expect(readPage(data)).toEqual(page);
  });
});

describe('paging', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  it('replaces with page 1, appends later pages, and stops at total', () => {
    const pager = new Pager<number>();
    const first = pager.restart({ status: 2 });
    expect(first.params).toEqual({ status: 2, pageNum: 1, pageSize: 10 });
    // The counter moves when a page is asked for, not when it arrives.
    const second = pager.more()!;
    // The status filter given to `restart` is not repeated here: `more` without arguments yields
    // the paging fields only.
    expect(second.params).toEqual({ pageNum: 2, pageSize: 10 });

    expect(pager.accept(first.ticket, { list: rows(1, 10), total: 13 })).toBe(true);
    expect(pager.accept(second.ticket, { list: rows(11, 3), total: 13 })).toBe(true);
    expect(pager.rows).toEqual(rows(1, 13));
    // Ten rows and three more make 13, which equals the total, so `more` has nothing to ask for.
    expect(pager.hasMore()).toBe(false);
    expect(pager.more()).toBeNull();

    const again = pager.restart();
    expect(again.params.pageNum).toBe(1);
    pager.accept(again.ticket, { list: [99], total: 1 });
    expect(pager.rows).toEqual([99]);
  });

  it('drops a page of an earlier run that arrives after a reload', () => {
    const pager = new Pager<number>();
    const first = pager.restart();
    pager.accept(first.ticket, { list: rows(1, 10), total: 30 });
    const second = pager.more()!;
    const reload = pager.restart();
    pager.accept(reload.ticket, { list: rows(101, 10), total: 30 });
    // This ticket dates from before the reload, so the page is refused and rows 101 to 110 stay
    // untouched.
    expect(pager.accept(second.ticket, { list: rows(11, 10), total: 30 })).toBe(false);
    expect(pager.rows).toEqual(rows(101, 10));
    expect(pager.more()!.params.pageNum).toBe(2);
  });

  it('an empty list has no further page', () => {
    const pager = new Pager<number>();
    const first = pager.restart();
    // Before the first answer the total is unknown, and a further page is assumed.
    expect(pager.hasMore()).toBe(true);
    pager.accept(first.ticket, { list: [], total: 0 });
    expect(pager.hasMore()).toBe(false);
  });

  it('asks for a failed later page again, and only while no later page was asked for', () => {
    const pager = new Pager<number>();
    const first = pager.restart();
    pager.accept(first.ticket, { list: rows(1, 10), total: 25 });
    const second = pager.more()!;
    expect(pager.currentPage).toBe(2);
    // The failure moves the counter from 2 back to 1, so the next `more` asks for page 2 again
    // instead of skipping it.
    pager.fail(second.ticket);
    expect(pager.currentPage).toBe(1);
    const retry = pager.more()!;
    expect(retry.params.pageNum).toBe(2);
    pager.accept(retry.ticket, { list: rows(11, 10), total: 25 });

    // Page 4 was asked for before page 3 failed: the counter stays where it is.
    const third = pager.more()!;
    pager.more();
    // Stepping back from 4 to 3 here would make the next `more` ask for page 4 a second time.
    pager.fail(third.ticket);
    expect(pager.currentPage).toBe(4);

    // A failure of an earlier run changes nothing.
    const reload = pager.restart();
    pager.fail(second.ticket);
    expect(pager.currentPage).toBe(1);
    pager.accept(reload.ticket, { list: rows(1, 10), total: 25 });
    expect(pager.more()!.params.pageNum).toBe(2);
  });

  it('an empty later page ends the paging even when total says more', () => {
    const pager = new Pager<number>();
    const first = pager.restart();
    pager.accept(first.ticket, { list: rows(1, 10), total: 30 });
    const second = pager.more()!;
    // Only 10 of 30 rows have arrived, so the total alone would call for page 3; the empty page
    // overrides it and stops further requests.
    pager.accept(second.ticket, { list: [], total: 30 });
    expect(pager.hasMore()).toBe(false);
    expect(pager.more()).toBeNull();
    // A new run clears that end mark at once, before any answer arrives.
    pager.restart();
    expect(pager.hasMore()).toBe(true);
  });
});
