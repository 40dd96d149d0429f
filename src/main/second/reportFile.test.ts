/*
 * Checks the naming of cached report PDFs, the progress text, the choice of URLs that receive the
 * session token, and the download that fills the cache. The first three groups feed tables of
 * inputs straight to the functions. The last swaps the file system's downloads for scripted ones:
 * each `next` queues the outcome of one coming `downloadToCache` call, in call order, and `calls`
 * records what was asked for. Its cases share one target path, so the set-up clears that file
 * first.
 */
import { isUnderAppApi } from '../../common/http';
import { User } from '../../common/records';
import { apiConst } from '../../common/apiConst';
import { fileSystem } from '../../platform/fileSystem';
import {
  scriptDownloads,
  type ScriptedDownloads,
} from '../../platform/__tests__/scriptedDownloads';
import {
  downloadProgressText,
  downloadToCache,
  reportCacheName,
  reportCachePath,
  reportsFolderPath,
} from './reportFile';

describe('cache name', () => {
  // Each separator or control character becomes one "_", while dots stay. '../../etc' turns into
  // '.._.._etc', which is a plain name once no separator is left to climb folders with.
  it.each([
    ['张三', 'r1', '张三的报告_r1.pdf'],
    ['a/b', 'x/y', 'a_b的报告_x_y.pdf'],
    ['../../etc', 'r1', '.._.._etc的报告_r1.pdf'],
    ['a\\b\u0000c\nd', 'r\u007f1', 'a_b_c_d的报告_r_1.pdf'],
  ])('%p and %p give %p, right inside "reports"', (name, ossid, file) => {
    expect(reportCacheName(name, ossid)).toBe(file);
    expect(reportCachePath(name, ossid)).toBe(reportsFolderPath() + '/' + file);
  });
});

describe('progress text', () => {
  // 29, 57 and 58 of 100 are here for the rounding: 29 / 100 * 100 is 28.999999999999996 in
  // floating point, so cutting off the decimals would show 28%. Lengths 0 and -1 leave the percent
  // out, which also avoids a division by zero.
  it.each([
    [524288, 1048576, '下载中:50%'],
    [29, 100, '下载中:29%'],
    [57, 100, '下载中:57%'],
    [58, 100, '下载中:58%'],
    [100, 100, '下载中:100%'],
    [10, 0, '下载中:'],
    [10, -1, '下载中:'],
  ])('%p of %p: %p', (written, length, text) => {
    expect(downloadProgressText(written, length)).toBe(text);
  });
});

describe('the token goes only under the app API', () => {
  const BASE = 'https://api.example.test/';
  // Letter case and the default port 443 do not change the host, but another scheme, another port
  // or a longer host name does. In the '@' row, the text before the sign is user info, not the
  // host. The last two rows would resolve to '/x' on the API host itself and are still refused,
  // because of their dot segments.
  it.each([
    ['https://api.example.test/files/1', true],
    ['https://API.example.test:443/files/1', true],
    ['https://storage.example.net/r1.pdf?sig=1', false],
    ['https://api.example.test.evil.net/x', false],
    ['http://api.example.test/x', false],
    ['https://api.example.test:8443/x', false],
    ['https://evil@api.example.test.evil.net/x', false],
    ['https://api.example.test/a/../../x', false],
    ['https://api.example.test/a/%2e%2E/x', false],
  ])('%s: %p', (url, under) => {
    expect(isUnderAppApi(url, BASE)).toBe(under);
  });

  it('and the base path counts', () => {
    // The base path has to match in whole segments: '/app' must not accept '/apple', even when the
    // base is given without its closing slash.
    expect(isUnderAppApi('https://h.test/app/files/1', 'https://h.test/app/')).toBe(true);
    expect(isUnderAppApi('https://h.test/apple/files/1', 'https://h.test/app')).toBe(false);
    expect(isUnderAppApi('https://h.test/other/1', 'https://h.test/app/')).toBe(false);
  });
});

describe('download into the cache', () => {
  let downloads: ScriptedDownloads;
  const target = () => reportsFolderPath() + '/t.pdf';
  const pdf = new Uint8Array(100).fill(7);
  beforeEach(async () => {
    downloads = scriptDownloads(fileSystem);
    await fileSystem.mkdir(reportsFolderPath());
    // A target left by an earlier case would break the checks that a failed transfer leaves no
    // cache file.
    if (await fileSystem.exists(target())) await fileSystem.unlink(target());
  });
  afterEach(() => downloads.restore());

  const parts = async () =>
    (await fileSystem.readDir(reportsFolderPath()))
      .map(e => e.name)
      .filter(n => n.endsWith('.part'));

  it('moves a complete 2xx transfer into place, with the token only for the API host', async () => {
    // With a token set, the empty headers of the second call show that the URL held it back, not
    // that there was none to send.
    User.token = 'tok';
    // 100 bytes in 4 chunks report 25, 50, 75 and 100 bytes written, hence the four texts expected
    // below.
    downloads.next({ bytes: pdf, chunks: 4 });
    downloads.next({ bytes: pdf });
    const seen: string[] = [];
    expect(
      await downloadToCache(apiConst.HOST_API_URL + 'api/v1/files/r1/content', target(), (w, l) =>
        seen.push(downloadProgressText(w, l)),
      ),
    ).toBe(true);
    expect(seen).toEqual(['下载中:25%', '下载中:50%', '下载中:75%', '下载中:100%']);
    expect(downloads.calls[0]).toMatchObject({ headers: { token: 'tok' }, background: true });
    expect(downloads.calls[0].toFile).not.toBe(target());
    // The target is still there from the first call, so this one also goes through removing the
    // old file before the move.
    expect(await downloadToCache('http://localhost:1/storage/r1.pdf', target(), () => {})).toBe(
      true,
    );
    expect(downloads.calls[1].headers).toEqual({});
    expect((await fileSystem.stat(target())).size).toBe(100);
    expect(await parts()).toEqual([]);
  });

  // Each case ends in the branch that unlinks the part file and returns false. A 403 counts as a
  // failure even with a full body, since an error page must not be cached as a PDF.
  it.each([
    ['an error status', { status: 403, bytes: pdf }],
    ['a transfer cut short', { bytes: pdf, cutAfter: 50 }],
    ['a failed transfer', { bytes: pdf, fail: true }],
  ])('%s leaves no cache file and no part file', async (_case, script) => {
    downloads.next(script);
    expect(await downloadToCache('http://localhost:1/x.pdf', target(), () => {})).toBe(false);
    expect(await fileSystem.exists(target())).toBe(false);
    expect(await parts()).toEqual([]);
  });

  it('two transfers of one report never write one file', async () => {
    // Holding both keeps them open at the same time. Their part names differ by the `transfers`
    // counter, even if both start in the same millisecond.
    downloads.next({ bytes: pdf, hold: true });
    downloads.next({ bytes: pdf, hold: true });
    const first = downloadToCache('http://localhost:1/x.pdf', target(), () => {});
    const second = downloadToCache('http://localhost:1/x.pdf', target(), () => {});
    await Promise.resolve();
    expect(downloads.calls[0].toFile).not.toBe(downloads.calls[1].toFile);
    await downloads.release();
    await downloads.release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect((await fileSystem.stat(target())).size).toBe(100);
  });
});
