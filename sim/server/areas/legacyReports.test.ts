/*
 * Exercises the older report paths as a signed-in user: listing rows, marking one viewed and
 * fetching its PDF. Refusals are read from the code in the JSON body, except for the PDF path,
 * which uses the HTTP status.
 */
import { liveServerPerTest } from './__tests__/liveServer';
import type { RunningServer } from '../server';

const live = liveServerPerTest();
let server: RunningServer;
let token: string;

// Read before each test and not at load, so that post uses the values live holds at that time.
beforeEach(() => {
  server = live.server;
  token = live.token;
});

/**
 * Passing null sends no token header; leaving the argument out uses the current token.
 */
async function post(path: string, body: unknown, as: string | null = token) {
  const res = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(as ? { token: as } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

describe('older report paths', () => {
  it('list the caller\'s own rows, with text and number statuses, "/" in names and dates', async () => {
    const { body } = await post('getreportslist/', { mobile_number: '13800138000' });
    expect(body.code).toBe(200);
    const statuses = body.data.report_list.map((r: any) => r.status);
    // The comparison is strict about type, so '0' and 0 must both be present.
    expect(statuses).toEqual(expect.arrayContaining(['0', '1', '2', 0, 1]));
    expect(body.data.report_list.some((r: any) => r.name.includes('/'))).toBe(true);
    expect(body.data.report_list.some((r: any) => r.create_date.includes('/'))).toBe(true);
  });

  it.each([
    ['getreportslist/', { mobile_number: '13900139000' }],
    ['changestatus/', { mobile_number: '13900139000', id: 301 }],
  ])('%s for another phone: "无权查看"', async (path, body) => {
    // Row 301 exists for the caller, so the second case shows that the phone decides before the
    // row is looked up.
    expect((await post(path, body)).body).toMatchObject({ code: 403, msg: '无权查看' });
  });

  it('without a session answer "1003"', async () => {
    expect((await post('getreportslist/', { mobile_number: '13800138000' }, null)).body.code).toBe(
      '1003',
    );
  });

  it('turn an unviewed row viewed, and serve its PDF', async () => {
    expect((await post('changestatus/', { mobile_number: '13800138000', id: 301 })).body.code).toBe(
      200,
    );
    const rows = (await post('getreportslist/', { mobile_number: '13800138000' })).body.data
      .report_list;
    // The row starts as '1' and the change is seen through a fresh list request.
    expect(rows.find((r: any) => r.id === 301).status).toBe('2');
    const pdf = await fetch(new URL('getreports/301', server.url), { headers: { token } });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect(
      (await fetch(new URL('getreports/999', server.url), { headers: { token } })).status,
    ).toBe(404);
  });
});
