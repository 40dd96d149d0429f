import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STATIC_PAGES } from './areas/pages';
import { oldOk, v1Ok, v1Page, v1Refuse } from './reply';
import type { Router } from './router';
import { installAll } from './routes';
import { startServer, type RunningServer } from './server';
import { findUserByPhone, issueToken, requireSession, type ServerState } from './state';

// A small area of the kind the real ones are, to exercise the shared helpers end to end.
function sampleArea(router: Router, state: ServerState) {
  router.get('whoami/', req => {
    const session = requireSession(state, req);
    // `requireSession` gives either the session or a finished refusal, and the handler has to
    // return the refusal as it is.
    if ('reply' in session) return session.reply;
    return oldOk({ phone: session.user.phone }, { textCode: req.query.get('text') === '1' });
  });
  // 23 items make two full pages of ten and a last one of three.
  router.get('api/v1/things', req =>
    v1Page(
      Array.from({ length: 23 }, (_, i) => ({ n: i + 1 })),
      req.query,
    ),
  );
  router.get('api/v1/things/:id', req => v1Ok({ id: req.params.id }));
  router.post('api/v1/refuse', () => v1Refuse(4001, '余额不足'));
  router.post('echo/', req => oldOk({ body: req.body, files: Object.keys(req.files) }));
  // Turns the bytes into text so that the JSON answer can be compared with what was sent.
  router.post('upload/', req =>
    oldOk({
      fields: req.body,
      files: Object.fromEntries(
        Object.entries(req.files).map(([k, f]) => [
          k,
          { filename: f.filename, type: f.contentType, text: f.bytes.toString('utf8') },
        ]),
      ),
    }),
  );
}

let server: RunningServer;
/**
 * Looks up `server` at call time, because each test has its own. Paths are written without a
 * leading slash.
 */
const url = (path: string) => server.url + path;
const getJson = async (path: string, init?: RequestInit) => {
  const res = await fetch(url(path), init);
  return { status: res.status, body: await res.json() };
};
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  getJson(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', ...headers },
  });

beforeEach(async () => {
  // The sample area comes last, so the real areas win if a path should fit both.
  server = await startServer({ install: [installAll, sampleArea] });
});

afterEach(async () => {
  await server.close();
});

describe('stand-in server', () => {
  it('answers a CORS preflight for the token header', async () => {
    // A browser sends this request first because `token` is not one of the headers that
    // cross-origin calls may carry freely.
    const res = await fetch(url('whoami/'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('token,content-type');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('lets only a live session through, and answers "1003" otherwise', async () => {
    const user = findUserByPhone(server.state, '13800138000')!;
    const token = issueToken(server.state, user);

    const table: [string, Record<string, string>, number, unknown][] = [
      ['no token', {}, 403, { code: '1003' }],
      ['unknown token', { token: 'nope' }, 403, { code: '1003' }],
      ['live token', { token }, 200, { code: 200, data: { phone: '13800138000' } }],
    ];
    // A missing and an unknown token must get the same answer, with the code as text.
    for (const [, headers, status, body] of table) {
      const answer = await getJson('whoami/', { headers });
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject(body as object);
    }

    // Exactly one session ends, the one issued above. The token that has just worked must then be
    // refused like an unknown one.
    const revoked = await postJson('__test/sessions/revoke', { phone: '13800138000' });
    expect(revoked.body.data.ended).toBe(1);
    expect(await getJson('whoami/', { headers: { token } })).toMatchObject({
      status: 403,
      body: { code: '1003' },
    });
  });

  it('speaks both code families, and pages lists as list and total', async () => {
    const token = issueToken(server.state, findUserByPhone(server.state, '13800138000')!);
    expect((await getJson('whoami/?text=1', { headers: { token } })).body.code).toBe('200');

    // Page 3 of size 10 is the slice from 20 to 30, which holds only 21 to 23, while `total` still
    // counts all the items.
    const page3 = await getJson('api/v1/things?pageNum=3&pageSize=10');
    expect(page3.body).toEqual({
      code: 0,
      msg: 'success',
      data: { list: [{ n: 21 }, { n: 22 }, { n: 23 }], total: 23 },
    });
    // Without parameters the page is 1 and the size 10.
    const defaults = await getJson('api/v1/things');
    expect(defaults.body.data.list).toHaveLength(10);
    expect(defaults.body.data.list[0]).toEqual({ n: 1 });

    // A refusal travels with HTTP 200; only `code` tells it from a success.
    expect(await postJson('api/v1/refuse', {})).toEqual({
      status: 200,
      body: { code: 4001, msg: '余额不足', data: null },
    });
  });

  it('takes an encoded id as one path segment', async () => {
    // The path is split before it is decoded, so "%2F" becomes a slash inside the id and does not
    // start a new segment.
    expect((await getJson('api/v1/things/a%2Fb%3Fc')).body.data).toEqual({ id: 'a/b?c' });
    expect((await getJson('api/v1/things/42')).body.data).toEqual({ id: '42' });
    // A plain slash does split, and five segments do not fit a route of four.
    expect((await getJson('api/v1/things/a/b')).status).toBe(404);
    // The last escape is cut short, so the path cannot be decoded. That is a bad request, not an
    // unknown path.
    expect((await getJson('api/v1/things/%E0%A4%A')).status).toBe(400);
  });

  it('reads JSON text whatever its content type, and multipart fields and files', async () => {
    const asText = await getJson('echo/', {
      method: 'POST',
      body: '{"phone":"1"}',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(asText.body.data).toEqual({ body: { phone: '1' }, files: [] });

    const form = new FormData();
    form.append('name', '张三');
    form.append('md5', 'abc');
    // The file name makes this a file part. Its own type repeats the type of the whole body, which
    // must not confuse the parser.
    form.append('ecgZhtFile', new Blob(['zip bytes'], { type: 'multipart/form-data' }), 'rec.zip');
    // No content type is set by hand: fetch adds it together with the boundary it chose for this
    // form.
    const upload = await getJson('upload/', { method: 'POST', body: form });
    expect(upload.body.data).toEqual({
      fields: { name: '张三', md5: 'abc' },
      files: {
        ecgZhtFile: { filename: 'rec.zip', type: 'multipart/form-data', text: 'zip bytes' },
      },
    });
  });

  it('serves the static pages of the endpoint table and the guide at the root', async () => {
    for (const [name, { title }] of Object.entries(STATIC_PAGES)) {
      // The page names are not ASCII, so they are sent encoded and must match after decoding.
      const res = await fetch(url(encodeURIComponent(name)));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(`<h1>${title}</h1>`);
    }
    // Pins the exact set of pages; both sides are sorted, so their order does not matter.
    expect(Object.keys(STATIC_PAGES).sort()).toEqual(
      ['免责声明.html', '帮助中心.html', '注销须知.html', '用户协议.html', '隐私政策.html'].sort(),
    );
    expect(await (await fetch(server.url)).text()).toContain('<h1>新手引导</h1>');
  });

  it('answers unknown paths with a JSON 404', async () => {
    expect(await getJson('nothing/here')).toEqual({
      status: 404,
      body: { code: 404, msg: 'not found', data: null },
    });
  });

  it('plays a scripted answer the given number of times, then the route again', async () => {
    // With `times: 2` the first two requests get the scripted answer and the third reaches the
    // real route again.
    await postJson('__test/script', {
      method: 'GET',
      path: 'api/v1/things/1',
      status: 500,
      json: { code: 500, msg: '服务异常' },
      times: 2,
    });
    expect((await getJson('api/v1/things/1')).status).toBe(500);
    expect((await getJson('api/v1/things/1')).body.msg).toBe('服务异常');
    expect((await getJson('api/v1/things/1')).body.data).toEqual({ id: '1' });
  });

  it('can hang up without an answer', async () => {
    await postJson('__test/script', { path: 'api/v1/things/2', hangUp: true });
    // A dropped connection leaves no status to read, so fetch itself rejects.
    await expect(fetch(url('api/v1/things/2'))).rejects.toThrow();
  });

  it('resets to the seeded users', async () => {
    const added = await postJson('__test/users', { phone: '13700137000', pwd: 'x1234567' });
    expect(added.body.data).toMatchObject({ phone: '13700137000', nick_name: '' });
    // The answer for a new user must not contain the password.
    expect(added.body.data.pwd).toBeUndefined();
    expect((await postJson('__test/users', { phone: '13700137000', pwd: 'y' })).status).toBe(400);
    // Opens a session so that the count of 0 at the end proves that the reset ends sessions as
    // well as removing added users.
    issueToken(server.state, findUserByPhone(server.state, '13800138000')!);

    await postJson('__test/reset', {});
    const { body } = await getJson('__test/state');
    expect(body.data.users.map((u: { phone: string }) => u.phone)).toEqual([
      '13800138000',
      '13900139000',
    ]);
    expect(body.data.sessions).toBe(0);
  });
});

describe('stand-in server with the web app', () => {
  let dist: string;

  beforeEach(async () => {
    // The outer hook has already started a server. It has to be closed before the variable is
    // overwritten, or nothing could close it later; the outer `afterEach` then closes the new one.
    await server.close();
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<html>the app</html>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    server = await startServer({ distDir: dist, install: [installAll] });
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('shows the app to the browser and the guide inside the in-app web page', async () => {
    // The same root address has two answers, chosen by where the browser says it will show the
    // result: the app for a top-level document, the guide for a frame.
    const top = await fetch(server.url, { headers: { 'Sec-Fetch-Dest': 'document' } });
    expect(await top.text()).toBe('<html>the app</html>');
    const framed = await fetch(server.url, { headers: { 'Sec-Fetch-Dest': 'iframe' } });
    expect(await framed.text()).toContain('新手引导');
    // An address that belongs to the app gets index.html, so opening it directly works, while
    // app.js below is served as the file itself.
    expect(await (await fetch(url('SimpleReport?ecgDataId=1'))).text()).toBe(
      '<html>the app</html>',
    );
    expect(await (await fetch(url('app.js'))).text()).toBe('console.log(1)');
    // The encoded slashes keep fetch from resolving the dots itself, so the climbing path really
    // reaches the server. It must end in a 404, neither a file outside `dist` nor the app page.
    expect((await fetch(url('..%2F..%2Fetc%2Fpasswd.txt'))).status).toBe(404);
  });
});
