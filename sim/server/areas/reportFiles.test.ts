/*
 * Follows report files from storage id to PDF: it asks the API for a download address, fetches
 * that address and reads the text of the PDF it gets. `addressOf` does the first step and
 * `pdfText` the last. The refusal cases start from a valid address and change one thing, so each
 * answer has a single cause. Hooks queue faults for the next transfer and expose the request log,
 * which shows where the session token was sent.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { liveServerPerTest } from './__tests__/liveServer';

const live = liveServerPerTest();

/**
 * Passing null sends no token header at all; leaving `as` out uses the seeded user's token.
 */
const api = (path: string, as: string | null = live.token) =>
  fetch(new URL(path, live.server.url), { headers: as ? { token: as } : {} });

async function addressOf(ossid: string, as: string | null = live.token) {
  const body = (await (
    await api(`api/v1/files/${encodeURIComponent(ossid)}/download-url`, as)
  ).json()) as any;
  return body;
}

/** The text of every page, as a PDF library reads it (PDF.js runs as a module in its own Node). */
function pdfText(bytes: Buffer): string {
  const script = `
    import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
    const chunks = [];
    for await (const chunk of process.stdin) chunks.push(chunk);
    const doc = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)) }).promise;
    const words = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      words.push(content.items.map(item => item.str).join(' '));
    }
    process.stdout.write(JSON.stringify({ pages: doc.numPages, text: words.join(' ') }));
  `;
  // The module flag lets the inline script use `import` and top-level `await`. If the script
  // fails, `execFileSync` throws, so an unreadable PDF fails the test.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    input: bytes,
    cwd: join(__dirname, '..', '..', '..'),
  });
  const { pages, text } = JSON.parse(out.toString());
  // Checked inside the helper, so each test that reads a PDF also requires it to have a single
  // page.
  expect(pages).toBe(1);
  return text;
}

describe('report files', () => {
  it('hands out a signed storage address on another host that serves a real PDF', async () => {
    const { code, data } = await addressOf('oss-42-manual');
    expect(code).toBe(0);
    const url = new URL(data.url);
    expect(url.hostname).toBe('localhost');
    // An SHA-256 value is 32 bytes, which makes 64 hex digits.
    expect(url.searchParams.get('sig')).toMatch(/^[0-9a-f]{64}$/);
    const expires = Number(url.searchParams.get('expires'));
    // The server set the expiry moments earlier, so slightly less than ten minutes remain; the
    // lower bound of nine leaves a slow run a minute of slack.
    expect(expires - Date.now()).toBeGreaterThan(9 * 60 * 1000);
    expect(expires - Date.now()).toBeLessThanOrEqual(10 * 60 * 1000);

    const file = await fetch(url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(Number(file.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(bytes);
    expect(text).toContain('AI report with manual review');
    expect(text).toContain('Storage id: oss-42-manual');
    expect(text).toContain('Record: 42');
    expect(text).toMatch(/Wear start: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  });

  // Moving the expiry by a single millisecond or changing the file name breaks the signature,
  // because it covers both values. The forged signature has the right length, so it is the
  // comparison that rejects it. The last case leaves the address valid and is refused for its
  // token header alone.
  it.each([
    ['a forged signature', (u: URL) => u.searchParams.set('sig', '0'.repeat(64)), {}, 403],
    [
      'a later expiry',
      (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 1)),
      {},
      403,
    ],
    [
      'an expired address',
      (u: URL) => u.searchParams.set('expires', String(Date.now() - 1)),
      {},
      403,
    ],
    ['another file', (u: URL) => (u.pathname = '/storage/oss-43-manual.pdf'), {}, 403],
    ['a session token', () => {}, { token: 'x' }, 400],
  ])('the storage refuses %s', async (_case, change, headers, status) => {
    const url = new URL((await addressOf('oss-42-manual')).data.url);
    change(url);
    expect((await fetch(url, { headers })).status).toBe(status);
  });

  it('serves some reports under the API host, with the token only', async () => {
    const { data } = await addressOf('oss-42-auto');
    const url = new URL(data.url);
    expect(url.host).toBe(new URL(live.server.url).host);
    // This address carries no signature, so without the token there is nothing to let the request
    // through.
    expect((await fetch(url)).status).toBe(403);
    const file = await fetch(url, { headers: { token: live.token } });
    expect(pdfText(Buffer.from(await file.arrayBuffer()))).toContain('AI automatic report');
  });

  // All three cases get the same answer, so a caller cannot tell a foreign report from one that
  // does not exist.
  it.each([
    ['another account', 'oss-42-manual', 'other'],
    ['no report', 'oss-none', 'own'],
    ['a report not produced yet', 'oss-49-manual', 'own'],
  ])('a storage id of %s: "文件不存在"', async (_case, ossid, as) => {
    expect(await addressOf(ossid, as === 'other' ? live.other : live.token)).toMatchObject({
      code: 404,
      msg: '文件不存在',
    });
  });

  it('the hooks make the next transfer refuse, or stop half-way after announcing the whole', async () => {
    const url = (await addressOf('oss-42-manual')).data.url;
    await live.hook('storage/next', { status: 503 });
    expect((await fetch(url)).status).toBe(503);
    await live.hook('storage/next', { cut: true });
    // `fetch` resolves once the headers are in, so the announced length can be read; the broken
    // transfer shows up when the body is read.
    const cut = await fetch(url);
    const announced = Number(cut.headers.get('content-length'));
    await expect(cut.arrayBuffer()).rejects.toThrow();
    expect(announced).toBeGreaterThan(0);
    // Each queued fault was used up by one transfer, and the same address still works because it
    // can be fetched repeatedly until it expires.
    expect((await fetch(url)).status).toBe(200);
  });

  it('the request list tells which requests carried a token', async () => {
    await live.hook('requests/clear', {});
    const url = (await addressOf('oss-42-manual')).data.url;
    await fetch(url);
    const { data } = (await live.hook('requests')).body;
    // The port is cut off so that the expectation names just the two hosts.
    expect(data.map((r: any) => [r.path, r.token, r.host.split(':')[0]])).toEqual([
      ['/api/v1/files/oss-42-manual/download-url', true, '127.0.0.1'],
      ['/storage/oss-42-manual.pdf', false, 'localhost'],
    ]);
  });
});
