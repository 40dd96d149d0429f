// The shared client against the stand-in server over real HTTP.
import type { AxiosProgressEvent } from 'axios';
import { oldOk, oldRefuse, v1Ok, v1Page } from '../../sim/server/reply';
import type { Router } from '../../sim/server/router';
import { installAll } from '../../sim/server/routes';
import { startServer, type RunningServer } from '../../sim/server/server';
import {
  findUserByPhone,
  issueToken,
  requireSession,
  revokeSessions,
  type ServerState,
} from '../../sim/server/state';

/**
 * Types only. The modules themselves load in beforeAll, because a plain import would run before
 * the settings mock and fix the endpoint table to other addresses.
 */
type HttpModule = typeof import('./http');
/** The stand-in's JSON answers, as these tests read them. */
type StandInAnswer = { code: number; data: any };
type ApiConstModule = typeof import('./apiConst');
type RecordsModule = typeof import('./records');
type AppApiModule = typeof import('./appApi');
type UploadFormModule = typeof import('./uploadForm');
type FileSystemModule = typeof import('../platform/fileSystem');

/**
 * Routes that echo what reached the server, so a test can check the request itself: the
 * User-Agent, the size and type of an uploaded file, or the id taken from the path.
 */
function area(router: Router, state: ServerState) {
  router.get('whoami/', req => {
    // The result is either a session or a ready refusal under `reply`, which then becomes the
    // answer.
    const session = requireSession(state, req);
    if ('reply' in session) return session.reply;
    return oldOk(
      { phone: session.user.phone, ua: req.headers['user-agent'] ?? null },
      { textCode: true },
    );
  });
  router.post('api/v1/ecg-data/upload/app', req => {
    const session = requireSession(state, req);
    if ('reply' in session) return session.reply;
    const file = req.files.ecgZhtFile;
    return v1Ok({ md5: req.body.md5, size: file?.bytes.length ?? 0, type: file?.contentType });
  });
  router.get('api/v1/orders', req => {
    const session = requireSession(state, req);
    if ('reply' in session) return session.reply;
    return v1Page(
      Array.from({ length: 12 }, (_, i) => ({ orderId: `O-${i + 1}` })),
      req.query,
    );
  });
  router.post('api/v1/orders/:id/cancel', req => v1Ok({ cancelled: req.params.id }));
  router.post('check/', req =>
    req.body?.pwd === 'right' ? oldOk(null) : oldRefuse(401, '密码错误'),
  );
}

/**
 * Assigned in beforeAll, since these modules can load only once the server's address is known.
 */
let server: RunningServer;
let client: HttpModule;
let api: ApiConstModule['apiConst'];
let records: RecordsModule;
let appApi: AppApiModule;
let uploadForm: UploadFormModule;
let files: FileSystemModule['fileSystem'];
let log: jest.SpyInstance;

beforeAll(async () => {
  // This file's own echoing routes come first, so they win over the stand-in's.
  server = await startServer({ install: [area, installAll] });
  // The table is fixed when it loads: load it against this server's address.
  jest.resetModules();
  // doMock is not hoisted, so the factory can use server.url. It must be registered before the
  // modules below load and read the settings.
  jest.doMock('../platform/settings', () => ({
    settings: {
      HOST_API_URL: server.url,
      H5_PAY_URL: server.url.replace('127.0.0.1', 'localhost') + 'h5/',
      HRV_API_URL: server.url + 'hrv/',
      HRV_ACCESS_SEGMENT: 'testseg1',
      LEGACY_API_URL: server.url + 'legacy/',
      SMS_TEMPLATE_LOGIN: 'L',
      SMS_TEMPLATE_REGISTER: 'R',
      PLATFORM_OS: 'android',
    },
  }));
  // The spy of beforeEach is not in place yet, so this one covers what the modules log while
  // loading.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each module is the real one, but its own imports still get the mocked settings. All load after
  // the one reset and share a registry, so the `records` changed by the tests are those the client
  // reads.
  client = jest.requireActual<HttpModule>('./http');
  api = jest.requireActual<ApiConstModule>('./apiConst').apiConst;
  records = jest.requireActual<RecordsModule>('./records');
  appApi = jest.requireActual<AppApiModule>('./appApi');
  uploadForm = jest.requireActual<UploadFormModule>('./uploadForm');
  files = jest.requireActual<FileSystemModule>('../platform/fileSystem').fileSystem;
  quiet.mockRestore();
});

afterAll(async () => {
  await server.close();
});

// Each test starts with a new token, phone and firmware text, so revoked sessions or blanked
// fields do not reach the next one.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const user = findUserByPhone(server.state, '13800138000')!;
  records.User.token = issueToken(server.state, user);
  records.User.mobile = user.phone;
  records.ConnectedDevice.FW = 'V1.0.5';
});

afterEach(() => log.mockRestore());

describe('shared client against the stand-in server', () => {
  it('gets a success of the older family with the token and its User-Agent', async () => {
    const res = await client.http({
      method: 'get',
      url: api.HOST_API_URL + 'whoami/',
      timeout: 20000,
    });
    // The `ua` value joins the mobile and FW set in beforeEach, as the server received them.
    expect(res.status).toBe(200);
    expect(res.data).toEqual({
      code: '200',
      msg: 'success',
      data: { phone: '13800138000', ua: 'mobile:13800138000;V1.0.5' },
    });
  });

  it("replaces the platform's User-Agent even with the empty text", async () => {
    records.User.mobile = '';
    records.ConnectedDevice.FW = '';
    const res = await client.http<StandInAnswer>({
      method: 'get',
      url: api.HOST_API_URL + 'whoami/',
    });
    // The route answers null when the header is absent, so empty text shows that the header was
    // sent with an empty value.
    expect(res.data.data.ua).toBe('');
  });

  it('gets a page of the api/v1 family by its query', async () => {
    const res = await client.http<StandInAnswer>({
      method: 'get',
      url: api.getOrderList,
      params: { status: '', pageNum: 2, pageSize: 10 },
    });
    // Twelve orders in pages of ten leave two for page 2, while `total` still counts all twelve.
    expect(res.data.code).toBe(0);
    expect(res.data.data.total).toBe(12);
    expect(res.data.data.list.map((o: { orderId: string }) => o.orderId)).toEqual(['O-11', 'O-12']);
  });

  it('puts an encoded id into the path as one segment', async () => {
    // Unencoded, the slash would split the id into two segments and the question mark would start
    // a query; the route gets the original id back after decoding.
    const res = await client.http<StandInAnswer>({
      method: 'post',
      url: appApi.fillId(api.deleteOrderPay, 'O/1?x'),
      timeout: 20000,
    });
    expect(res.data.data).toEqual({ cancelled: 'O/1?x' });
  });

  it("passes a refusal on with the server's message", async () => {
    const res = await client.http({
      method: 'post',
      url: api.HOST_API_URL + 'check/',
      data: JSON.stringify({ phone: '13800138000', pwd: 'wrong' }),
    });
    // The call resolves although the body's code is 401, so callers have to look at `code` and not
    // only catch errors.
    expect(res.data).toEqual({ code: 401, msg: '密码错误', data: null });
  });

  it("fails with the server's message on an error status", async () => {
    await client.http({
      method: 'post',
      url: api.HOST_API_URL + '__test/script',
      data: JSON.stringify({
        path: 'api/v1/orders',
        status: 500,
        json: { code: 500, msg: '服务异常', data: null },
      }),
    });
    // Catching turns the rejection into a value. Had the call succeeded, the value would have no
    // `response` and the next line would fail.
    const error = await client.http({ method: 'get', url: api.getOrderList }).catch(e => e);
    expect(error.response.status).toBe(500);
    expect(error.response.data.msg).toBe('服务异常');
    // A server error must not be taken for a lost session, which would sign the user out for
    // nothing.
    expect(client.isSessionLost(error)).toBe(false);
  });

  it('fails on a lost session and says so', async () => {
    // The token issued in beforeEach stays in the records, so the client sends one the server no
    // longer accepts.
    revokeSessions(server.state);
    const error = await client.http({ method: 'get', url: api.getOrderList }).catch(e => e);
    expect(error.response.status).toBe(403);
    expect(error.response.data.code).toBe('1003');
    expect(client.isSessionLost(error)).toBe(true);
    expect(log).toHaveBeenCalledWith('403无权限-返回登录页面');
  });

  it('fails on a time-out and on a dropped connection', async () => {
    const script = (body: object) =>
      client.http({
        method: 'post',
        url: api.HOST_API_URL + '__test/script',
        data: JSON.stringify(body),
      });
    // The answer is held for 1000 ms against a limit of 100 ms, so the client gives up first.
    await script({ path: 'api/v1/orders', delayMs: 1000, json: { code: 0 } });
    const late = await client
      .http({ method: 'get', url: api.getOrderList, timeout: 100 })
      .catch(e => e);
    // axios reports ECONNABORTED by default and ETIMEDOUT when clarifyTimeoutError is set; either
    // one counts.
    expect(late.code).toMatch(/ECONNABORTED|ETIMEDOUT/);
    expect(late.response).toBeUndefined();

    await script({ path: 'api/v1/orders', hangUp: true });
    const dropped = await client.http({ method: 'get', url: api.getOrderList }).catch(e => e);
    expect(dropped.isAxiosError).toBe(true);
    // Nothing was received, so code handling such an error cannot assume that `response` exists.
    expect(dropped.response).toBeUndefined();
  });

  it('uploads a stored file in a multipart form and reports the progress', async () => {
    // 300 KiB counting 0 to 255 over and over; the mask makes index 256 start at 0 again.
    const bytes = new Uint8Array(300 * 1024).map((_, i) => i & 0xff);
    const path = files.DocumentDirectoryPath + '/rec.zip';
    await files.writeFile(path, Buffer.from(bytes).toString('base64'), 'base64');
    const form = new FormData();
    form.append('md5', 'd41d8cd9');
    // Awaited so that the file is in the form before the request is built from it.
    await uploadForm.appendUploadFile(form, 'ecgZhtFile', path, 'rec.zip');
    const progress: AxiosProgressEvent[] = [];
    const res = await client.http({
      method: 'post',
      url: api.upload_data_zvo,
      data: form,
      headers: uploadForm.MULTIPART_HEADERS,
      onUploadProgress: e => progress.push(e),
    });
    expect(res.data).toEqual({
      code: 0,
      msg: 'success',
      data: { md5: 'd41d8cd9', size: bytes.length, type: 'multipart/form-data' },
    });
    expect(progress.length).toBeGreaterThan(0);
    const loaded = progress.map(p => p.loaded);
    // `loaded` counts the whole multipart body, the md5 field and boundaries included, so it may
    // end above the 307200 bytes of the file.
    expect(loaded[loaded.length - 1]).toBeGreaterThanOrEqual(bytes.length);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself
    // and pass in any order.
    expect([...loaded].sort((a, b) => a - b)).toEqual(loaded);
  });

  it('serves the pages of the endpoint table', async () => {
    for (const address of [
      api.uri_UserAgreement,
      api.uri_Secret,
      api.uri_MianZe,
      api.uri_Help,
      api.uri_cancle,
      api.uri_NewLeader,
    ]) {
      // axios rejects on an error status by default, so one unserved page already fails the test
      // here.
      const res = await client.http({ method: 'get', url: address });
      expect(res.status).toBe(200);
      expect(String(res.headers['content-type'])).toContain('text/html');
    }
  });
});
