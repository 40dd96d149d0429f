/*
 * Checks byte-range answers at two levels. The first group calls byteRangeReply directly on a
 * small array and compares status, bytes and headers. The second starts a server with all routes
 * installed and fetches the clip and its poster, comparing the clip with the file on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { byteRangeReply } from './byteRange';
import { installAll } from './routes';
import { startServer, type RunningServer } from './server';

/**
 * Each byte holds its own index, so a wrong slice shows up as wrong values as well as a wrong
 * length.
 */
const BYTES = Uint8Array.from({ length: 100 }, (_, i) => i);

describe('byte ranges', () => {
  // The first and last columns are inclusive offsets, as in the header.
  it.each([
    ['no header', undefined, 200, 0, 99, undefined],
    ['a closed range', 'bytes=10-19', 206, 10, 19, 'bytes 10-19/100'],
    ['an open range', 'bytes=90-', 206, 90, 99, 'bytes 90-99/100'],
    ['a range past the end, cut', 'bytes=95-500', 206, 95, 99, 'bytes 95-99/100'],
    ['the last 5 bytes', 'bytes=-5', 206, 95, 99, 'bytes 95-99/100'],
    ['more than the whole from the end', 'bytes=-500', 206, 0, 99, 'bytes 0-99/100'],
    ['several ranges: the whole file', 'bytes=0-1,5-6', 200, 0, 99, undefined],
    ['another unit: the whole file', 'items=0-1', 200, 0, 99, undefined],
  ])('%s', (_case, range, status, first, last, contentRange) => {
    const reply = byteRangeReply(BYTES, 'video/webm', range);
    // A whole-file reply carries no status, which counts here as 200.
    expect(reply.status ?? 200).toBe(status);
    // subarray excludes its end, hence the + 1: "bytes=10-19" compares with subarray(10, 20), ten
    // bytes.
    expect(Array.from(reply.bytes ?? [])).toEqual(Array.from(BYTES.subarray(first, last + 1)));
    expect(reply.headers?.['Content-Range']).toBe(contentRange);
    expect(reply.headers?.['Content-Length']).toBe(String(last + 1 - first));
    expect(reply.contentType).toBe('video/webm');
  });

  // With 100 bytes, offset 100 is already past the end, 20-10 runs backwards, and a suffix of 0
  // selects nothing.
  it.each([['bytes=100-'], ['bytes=20-10'], ['bytes=-0']])('%s cannot be served: 416', range => {
    const reply = byteRangeReply(BYTES, 'video/webm', range);
    expect(reply.status).toBe(416);
    expect(reply.headers?.['Content-Range']).toBe('bytes */100');
  });
});

describe('the promotional clip over HTTP', () => {
  let server: RunningServer;
  const clip = readFileSync(join(__dirname, 'media', 'promotionalVideo.webm'));
  beforeAll(async () => {
    server = await startServer({ install: [installAll] });
  });
  afterAll(() => server.close());

  it('is WebM at the ".mov" address, whole or in part, and small', async () => {
    const url = new URL('images/promotionalVideo/1.mov', server.url);
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await whole.arrayBuffer());
    expect(body.equals(clip)).toBe(true);
    // the EBML magic of a Matroska/WebM file
    expect(body.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(body.length).toBeLessThan(400 * 1024);

    // Both ends count, so this asks for 1000 bytes; a clip under 2000 bytes would get a shortened
    // range and fail here.
    const part = await fetch(url, { headers: { range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${clip.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(clip.subarray(1000, 2000))).toBe(true);
  });

  it('serves the poster as PNG', async () => {
    const poster = await fetch(new URL('images/promotionalVideo/poster.png', server.url));
    expect(poster.headers.get('content-type')).toBe('image/png');
    // A PNG starts with the byte 0x89, and the letters follow at offsets 1 to 3.
    expect(
      Buffer.from(await poster.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
