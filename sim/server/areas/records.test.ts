/*
 * Checks the records, products and report-count endpoints by sending real requests to a running
 * server and reading the answers. App requests go through `call`, list queries through `list`, and
 * `hook` reaches the test controls that set counts, replace records, produce reports or read the
 * server's state. Several tests change the data, for example by spending a count, while later ones
 * expect the seeded numbers again, so the suite depends on each test starting from a fresh server.
 */
import { liveServerPerTest } from './__tests__/liveServer';

/**
 * Common prefix of the product identifiers; the tests join it with a short key, as in `P +
 * 'aiAutoReport'`.
 */
const P = 'com.velkaris.zvo.';
const live = liveServerPerTest();
/**
 * Leaving `as` out acts as the seeded account, a token acts as its owner, and null sends the
 * request without a session.
 */
const call = (method: string, path: string, options: { body?: unknown; as?: string | null } = {}) =>
  live.call(method, path, options.body, options.as);
const hook = live.hook;
const list = (query: string, as?: string | null) =>
  call('GET', `api/v1/ecg-data/app/list?${query}`, { as });

describe('records list', () => {
  it('gives 25 seeded records newest first in pages of 10, with 42 among them', async () => {
    // With 25 records and pages of 10, pages 1 and 2 are full, page 3 holds 5, and page 4 lies
    // past the end. That last page is an empty success that still reports the total of 25, not a
    // refusal.
    const pages = await Promise.all([1, 2, 3, 4].map(n => list(`id=&pageNum=${n}&pageSize=10`)));
    expect(pages.map(p => p.body.data.list.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every(p => p.body.code === 0 && p.body.data.total === 25)).toBe(true);
    const all = pages.flatMap(p => p.body.data.list);
    expect(all.map((r: any) => r.id)).toContain(42);
    const created = all.map((r: any) => r.createAt);
    // Sorting the stamps as text gives time order because they run from year to second with
    // leading zeros. The copy is needed since `sort` changes its array in place and would
    // otherwise alter the expected value too.
    expect([...created].sort().reverse()).toEqual(created);
    // Comparing sets requires that each status from 0 to 6 occurs at least once and that no other
    // value does.
    expect(new Set(all.map((r: any) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    // A record may lack `reports` entirely, so code that looks for or adds a report entry must
    // cope with undefined.
    expect(all.some((r: any) => r.reports === undefined)).toBe(true);
    expect(Object.keys(all[0])).toEqual(
      expect.arrayContaining(['id', 'createAt', 'status', 'isViewed']),
    );
    // `name` is not among the list fields, so it must stay out of the list answer.
    expect(all[0].name).toBeUndefined();
  });

  it.each([
    ['id=42', [42]],
    ['id=9999', []],
  ])('with %s answers that record or none', async (query, ids) => {
    // These queries carry no page parameters: a non-empty id skips the paging check, and an
    // unknown id gives an empty list, not an error.
    const { body } = await list(query);
    expect(body.data.list.map((r: any) => r.id)).toEqual(ids);
  });

  // The cases cover a page number that is not a digit, a missing page size, and zero, which fails
  // because counting starts at 1.
  it.each(['id=&pageNum=x&pageSize=10', 'id=&pageNum=1', 'id=&pageNum=0&pageSize=10'])(
    '%s is refused',
    async query => {
      expect((await list(query)).body).toMatchObject({ code: 400, msg: '参数错误' });
    },
  );

  it('the other seeded user has no records, and a missing session gets "1003"', async () => {
    expect((await list('id=&pageNum=1&pageSize=10', live.other)).body.data).toEqual({
      list: [],
      total: 0,
    });
    const lost = await list('id=&pageNum=1&pageSize=10', null);
    expect(lost.status).toBe(403);
    // The session code is the text '1003', whereas the other refusals here carry numbers such as
    // 400; `toBe` would fail on a numeric 1003.
    expect(lost.body.code).toBe('1003');
  });
});

describe('one record', () => {
  it('marks it viewed and answers its metrics', async () => {
    // The PUT must come first: reading the record does not mark it viewed.
    expect((await call('PUT', 'api/v1/ecg-data/49')).body.code).toBe(0);
    expect((await list('id=49')).body.data.list[0].isViewed).toBe(true);
    const { body } = await call('GET', 'api/v1/ecg-data/49');
    expect(body.data).toMatchObject({ fs: 250, avgHr: 72, orders: [] });
    expect(body.data.wearStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The value is text with single quotes, so it is not valid JSON and `JSON.parse` would reject
    // it.
    expect(body.data.maxHr).toMatch(/^\{'hr': \d+, 'start': \d+\}$/);
    // Replacing the space with T gives the standard date-time form, read as local time. Both ends
    // are read the same way, and the expected gap is 25 h 5 min 3 s, or 90303 seconds.
    const ms = (t: string) => new Date(t.replace(' ', 'T')).getTime();
    expect(ms(body.data.wearEndTime) - ms(body.data.wearStartTime)).toBe(
      (25 * 3600 + 5 * 60 + 3) * 1000,
    );
  });

  // Record 42 exists for the seeded user, yet the other account gets the same answer as for the
  // unknown 9999, so the reply does not reveal that the record exists.
  it.each([
    ['PUT', 'api/v1/ecg-data/9999', 'mine'],
    ['GET', 'api/v1/ecg-data/42', 'other'],
    ['PUT', 'api/v1/ecg-data/42', 'other'],
  ])('%s %s of another account or none: "记录不存在"', async (method, path, as) => {
    const { body } = await call(method, path, { as: as === 'other' ? live.other : live.token });
    expect(body).toMatchObject({ code: 404, msg: '记录不存在' });
  });
});

describe('service state and products', () => {
  it('answers the seeded counts and flags', async () => {
    expect((await call('GET', 'api/v1/app-user-info')).body.data).toEqual({
      availableHealthReports: 3,
      availableDynamicReports: 2,
      aiReportActive: false,
      aiManualReportActive: true,
      dynamicReportActive: true,
      reportReadActive: true,
    });
  });

  it('lists the report products and, by type, the interpretation packages with served pictures', async () => {
    const products = (await call('GET', 'api/v1/products')).body.data.list;
    // The comparison includes the order of the products, not just their presence.
    expect(products.map((p: any) => p.productIdentifier)).toEqual(
      [
        'aiAutoReport',
        'aiManualReport',
        'dynamicReport',
        'aiManualReportServiceNumber',
        'dynamicReportServiceNumber',
      ].map(k => P + k),
    );
    // Fetching the address exactly as given proves that it is absolute and that the picture route
    // serves it without a session.
    const picture = await fetch(products[1].productImages[0]);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    const packages = (await call('GET', 'api/v1/products?productType=interpretation')).body.data
      .list;
    expect(packages.filter((p: any) => p.urgencyType === 'express')).toHaveLength(1);
    expect(packages).toHaveLength(3);
  });
});

describe('spending a count', () => {
  const spend = (body: unknown, as?: string) =>
    call('POST', 'api/v1/deduct-report-records', { body, as });

  it('spends one count once, keeps the entry and orders the AI report', async () => {
    expect((await spend({ ecgDataId: 49, productId: 4 })).body.code).toBe(0);
    // The second request sends the id as text; ids are compared as strings, so it finds the same
    // record and is refused because the first call already ordered the report.
    expect((await spend({ ecgDataId: '49', productId: 4 })).body).toMatchObject({
      code: 400,
      msg: '该报告已获取',
    });
    const state = (await hook('records')).body.data;
    // Down from the seeded 3 by exactly one, so the refused second call took nothing.
    expect(state.info.availableHealthReports).toBe(2);
    expect(state.spent).toHaveLength(1);
    expect(state.spent[0]).toMatchObject({ id: expect.any(Number), createAt: expect.any(String) });
    const record = (await call('GET', 'api/v1/ecg-data/49')).body.data;
    expect(
      record.reports.find((e: any) => e.productIdentifier === P + 'aiManualReportServiceNumber'),
    ).toMatchObject({ status: 1 });
  });

  // Each row stops at a different check: the record is looked up first, then the product, then
  // whether the report was already ordered.
  it.each([
    [{ ecgDataId: 9999, productId: 4 }, '记录不存在'],
    [{ ecgDataId: 49, productId: 2 }, '参数错误'],
    [{ ecgDataId: 42, productId: 4 }, '该报告已获取'],
  ])('refuses %p with "%s"', async (body, msg) => {
    expect((await spend(body)).body.msg).toBe(msg);
    // The refusals happen before the subtraction, so the count still stands at its seeded value.
    expect((await hook('records')).body.data.info.availableHealthReports).toBe(3);
  });

  it("refuses when no count is left, and another account's record", async () => {
    await hook('user-info', { info: { availableHealthReports: 0 } });
    expect((await spend({ ecgDataId: 49, productId: 4 })).body.msg).toBe('剩余次数不足');
    // The other account has no counts either, but the record check runs before the count check, so
    // the message is about the record.
    expect((await spend({ ecgDataId: 49, productId: 4 }, live.other)).body.msg).toBe('记录不存在');
  });
});

describe('the free doctor report', () => {
  // A complete valid order; the refusal cases below copy it and change a single field, so each
  // failure has one cause.
  const FREE = {
    amount: 0,
    ecgDataId: 49,
    orderType: 3,
    productId: 5,
    paymentChannel: '',
    deductProductId: '',
    remark: 'ZelvioApp',
    subject: 'Zelvio动态报告',
    quitUrl: '',
    returnUrl: '',
  };
  const order = (body: unknown) => call('POST', 'api/v1/orders', { body });

  it('orders it once: one free report less, a paid-in-full order of 0, the doctor entry ordered', async () => {
    expect((await order(FREE)).body.code).toBe(0);
    // Repeating the same body is refused, and the single entry expected in `orders` below shows
    // that no second order was stored.
    expect((await order(FREE)).body.msg).toBe('该报告已获取');
    const record = (await call('GET', 'api/v1/ecg-data/49')).body.data;
    expect(record.orders).toEqual([
      expect.objectContaining({ status: 'SUCCESS', amount: 0, orderType: 3 }),
    ]);
    expect(
      record.reports.find((e: any) => e.productIdentifier === P + 'dynamicReportServiceNumber')
        .status,
    ).toBe(1);
    expect((await call('GET', 'api/v1/app-user-info')).body.data.availableDynamicReports).toBe(1);
  });

  it.each([
    [{ ...FREE, productId: 3 }, '参数错误'],
    [{ ...FREE, amount: 100 }, '参数错误'],
    [{ ...FREE, ecgDataId: 9999 }, '记录不存在'],
  ])('refuses %p', async (body, msg) => {
    expect((await order(body)).body.msg).toBe(msg);
  });

  it('refuses when no free report remains', async () => {
    await hook('user-info', { info: { availableDynamicReports: 0 } });
    expect((await order(FREE)).body.msg).toBe('免费次数已用完');
    // A refused order must leave no trace on the record.
    expect((await call('GET', 'api/v1/ecg-data/49')).body.data.orders).toEqual([]);
  });
});

describe('hooks', () => {
  it('produce an ordered report with its storage id, replace records, and list the requests', async () => {
    // The count has to be spent first, because the produce hook refuses a report that was not
    // ordered.
    await call('POST', 'api/v1/deduct-report-records', { body: { ecgDataId: 49, productId: 4 } });
    const made = await hook('reports/produce', { ecgDataId: 49, kind: 'aiManualReport' });
    expect(made.body.data.reportOssId).toMatch(/^oss-49-/);
    expect((await hook('reports/produce', { ecgDataId: 50, kind: 'dynamicReport' })).status).toBe(
      400,
    );

    // The hook replaces the whole list, so the total falls from 25 to 1.
    await hook('records', {
      records: [{ id: 1, createAt: '2024-01-01 00:00:00', status: 2, isViewed: false }],
    });
    expect((await list('id=&pageNum=1&pageSize=10')).body.data.total).toBe(1);

    // Clearing the log leaves the two app requests below as its whole content; the hook calls
    // themselves do not show up in it.
    await hook('requests/clear', {});
    // Sent without a session, this request is refused but still logged, with `token` false.
    await list('id=&pageNum=1&pageSize=10', null);
    await call('GET', 'api/v1/app-user-info');
    const requests = (await hook('requests')).body.data;
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/v1/ecg-data/app/list',
        query: { id: '', pageNum: '1', pageSize: '10' },
        token: false,
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/api/v1/app-user-info',
        query: {},
        token: true,
      }),
    ]);
  });
});
