/*
 * Checks the version answer and package download over real HTTP against one server shared by the
 * tests. Each test first posts a setup to the hook, then reads the answer or fetches the package
 * and compares it with what packageFile computes in this process. The setup lives in the server's
 * state, so a reset before each test keeps one test's fault or code from reaching the next.
 */
import { createHash } from 'node:crypto';
import { installAll } from '../routes';
import { startServer, type RunningServer } from '../server';
import { DEFAULT_ANDROID_VER, PACKAGE_PATH, PACKAGE_SIZE, packageFile } from './appVersion';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ install: [installAll] });
});
afterAll(() => server.close());
beforeEach(() => fetch(server.url + '__test/reset', { method: 'POST' }));

const setUp = (body: unknown) =>
  fetch(server.url + '__test/appversion', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const versionAnswer = async () => (await fetch(server.url + 'appversion/')).json();

it('announces the installed version of the stand-in and its package on its own origin', async () => {
  expect(await versionAnswer()).toEqual({
    code: 200,
    msg: 'success',
    data: {
      android_ver: DEFAULT_ANDROID_VER,
      is_force_android: false,
      android_dl_url: server.url + PACKAGE_PATH,
      android_dl_md5: packageFile().md5,
      is_force_iphone: false,
    },
  });
});

it('takes a version, the flags, a code and an MD5 from the test hook', async () => {
  await setUp({ android_ver: '1.2.0', is_force_android: 1, is_force_iphone: true, md5: 'ABC' });
  expect((await versionAnswer()).data).toMatchObject({
    android_ver: '1.2.0',
    is_force_android: 1,
    is_force_iphone: true,
    android_dl_md5: 'ABC',
  });
  // A code other than 200 or '200' takes the refusal branch, so the version and flags set above
  // are not sent.
  await setUp({ code: 500 });
  expect(await versionAnswer()).toMatchObject({ code: 500, data: null });
  // The hook checks values before it stores them, so an unknown fault gets 400.
  expect((await setUp({ fault: 'sometimes' })).status).toBe(400);
});

it('serves the same made-up package with its length, and its faults', async () => {
  const whole = await fetch(server.url + PACKAGE_PATH);
  expect(whole.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
  const bytes = Buffer.from(await whole.arrayBuffer());
  expect(createHash('md5').update(bytes).digest('hex')).toBe(packageFile().md5);

  // A reply without the length header must still deliver all 3145728 bytes.
  await setUp({ fault: 'noLength' });
  const chunked = await fetch(server.url + PACKAGE_PATH);
  expect(chunked.headers.get('content-length')).toBeNull();
  expect((await chunked.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE);

  // The headers arrive and fetch resolves; the stream then throws after 1572864 bytes, so reading
  // the body is what rejects.
  await setUp({ fault: 'cut' });
  const cut = await fetch(server.url + PACKAGE_PATH);
  await expect(cut.arrayBuffer()).rejects.toBeDefined();

  await setUp({ fault: 'error' });
  expect((await fetch(server.url + PACKAGE_PATH)).status).toBe(500);
});
