/*
 * Runs one set of expectations against each file system that testFileSystems supplies, so that
 * they agree on bytes, ordering, statuses and failures. A local HTTP server, started once for the
 * whole run, answers the download cases, and its address is known only after beforeAll has
 * finished. Before each test a file system is made and a nested folder created in it. File
 * contents are compared as plain number arrays decoded from base64, which shows the differing
 * bytes when a test fails.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testFileSystems } from './__tests__/testFileSystems';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './fileSystem.types';

const implementations = testFileSystems('fs-test-');
const b64 = (...bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));
const bytesOf = async (fs: FileSystem, path: string) =>
  Array.from(base64ToBytes(await fs.readFile(path, 'base64')));

// A download source: the request's `token` header, then a fixed payload; anything else is a 404.
const PAYLOAD = Uint8Array.from({ length: 40000 }, (_, i) => (i * 7) & 0xff);
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/chunked') {
      // No content-length: the body comes in three chunks.
      res.writeHead(200);
      res.write(Buffer.from(PAYLOAD.subarray(0, 1000)));
      // Each later part is written from a setImmediate turn of its own, so that the body leaves in
      // pieces instead of one write; the test of this route needs more than one progress report.
      setImmediate(() => {
        res.write(Buffer.from(PAYLOAD.subarray(1000, 2000)));
        setImmediate(() => res.end(Buffer.from(PAYLOAD.subarray(2000, 3000))));
      });
      return;
    }
    if (req.url !== '/fw.bin') {
      res.writeHead(404, { 'content-length': '3' }).end('no!');
      return;
    }
    // The header's value goes in front of the payload, so the downloaded file itself proves that
    // the header was sent: 'T1' gives 2 + 40000 = 40002 bytes.
    const tag = Buffer.from(String(req.headers.token ?? ''));
    const body = Buffer.concat([tag, Buffer.from(PAYLOAD)]);
    res.writeHead(200, { 'content-length': String(body.length) }).end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // base must therefore be built after this await.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>(resolve => server.close(() => resolve())));

// Both stand-ins must behave as the phone's file system does, or tests prove nothing.
describe.each(implementations)('%s file system', (_name, make) => {
  let fs: FileSystem;
  let dir: string;
  beforeEach(async () => {
    fs = make();
    dir = `${fs.DocumentDirectoryPath}/a/b`;
    // Two levels deep, so the setup also relies on mkdir creating the missing parent.
    await fs.mkdir(dir);
  });

  it('writes at a position, appends at -1 and reads a slice', async () => {
    const path = `${dir}/f.bin`;
    await fs.writeFile(path, b64(1, 2, 3, 4), 'base64');
    // Two bytes at position 1 turn 1,2,3,4 into 1,9,9,4 without cutting off the tail; the -1 that
    // follows puts the 7 behind it.
    await fs.write(path, b64(9, 9), 1);
    await fs.write(path, b64(7), -1);
    expect(await bytesOf(fs, path)).toEqual([1, 9, 9, 4, 7]);
    // Ten bytes are asked for but only two remain from position 3: the answer is short, neither
    // padded nor rejected.
    expect(Array.from(base64ToBytes(await fs.read(path, 10, 3)))).toEqual([4, 7]);
    expect((await fs.stat(path)).size).toBe(5);
  });

  it('writes past the end with a gap of zeros, as the phones do', async () => {
    const path = `${dir}/gap.bin`;
    await fs.writeFile(path, b64(1, 2), 'base64');
    await fs.write(path, b64(5), 4);
    expect(await bytesOf(fs, path)).toEqual([1, 2, 0, 0, 5]);
  });

  it('keeps many unawaited appends in order', async () => {
    const path = `${dir}/g.bin`;
    // Byte i is the content of append i, so a lost or reordered append shows up in the result at
    // once.
    await Promise.all(Array.from({ length: 50 }, (_, i) => fs.appendFile(path, b64(i), 'base64')));
    expect(await bytesOf(fs, path)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('lists, moves and removes folders with their files', async () => {
    await fs.writeFile(`${dir}/x.txt`, '心电', 'utf8');
    await fs.moveFile(`${dir}/x.txt`, `${dir}/y.txt`);
    expect(await fs.readFile(`${dir}/y.txt`, 'utf8')).toBe('心电');
    const entries = await fs.readDir(dir);
    expect(entries.map(e => [e.name, e.isFile()])).toEqual([['y.txt', true]]);
    await fs.unlink(`${fs.DocumentDirectoryPath}/a`);
    expect(await fs.exists(`${dir}/y.txt`)).toBe(false);
    // The parent folder went with everything in it, and removing something that is already gone
    // must reject rather than pass quietly.
    await expect(fs.unlink(`${dir}/y.txt`)).rejects.toBeDefined();
  });

  // A 404 is still a completed download: its three-byte body is written and the promise resolves
  // with the status, so callers have to check statusCode themselves, as fetchAsBase64 does.
  it.each([
    ['a file it serves', '/fw.bin', 200, 2 + PAYLOAD.length],
    ['a missing file', '/nothing', 404, 3],
  ])(
    'downloads %s with headers, begin, progress and the status',
    async (_label, urlPath, status, length) => {
      const toFile = `${dir}/download.bin`;
      const begins: { statusCode: number; contentLength: number }[] = [];
      const progress: number[] = [];
      const lengths = new Set<number>();
      const result = await fs.downloadFile({
        fromUrl: base + urlPath,
        toFile,
        headers: { token: 'T1' },
        begin: info => begins.push(info),
        progress: info => {
          lengths.add(info.contentLength);
          progress.push(info.bytesWritten);
        },
      }).promise;
      expect(result).toEqual({ statusCode: status, bytesWritten: length });
      expect(begins).toEqual([{ statusCode: status, contentLength: length }]);
      expect([...lengths]).toEqual([length]);
      expect(progress[progress.length - 1]).toBe(length);
      // Equal to its own sorted copy means that the byte count never went backwards. The
      // comparator matters, since the default sort compares numbers as text.
      expect(progress).toEqual([...progress].sort((x, y) => x - y));
      if (status === 200)
        expect(await bytesOf(fs, toFile)).toEqual([...Buffer.from('T1'), ...PAYLOAD]);
    },
  );

  it('reports -1 as the length at every chunk of an answer without one', async () => {
    const toFile = `${dir}/chunked.bin`;
    const reports: [number, number][] = [];
    const begins: number[] = [];
    const result = await fs.downloadFile({
      fromUrl: base + '/chunked',
      toFile,
      background: true,
      begin: info => begins.push(info.contentLength),
      progress: info => reports.push([info.bytesWritten, info.contentLength]),
    }).promise;
    expect(result).toEqual({ statusCode: 200, bytesWritten: 3000 });
    expect(begins).toEqual([-1]);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, length]) => length === -1)).toBe(true);
    expect(reports[reports.length - 1][0]).toBe(3000);
    expect(await bytesOf(fs, toFile)).toEqual(Array.from(PAYLOAD.subarray(0, 3000)));
  });

  it('gives the lowercase MD5 of the bytes', async () => {
    await fs.writeFile(`${dir}/m.txt`, 'abc', 'utf8');
    // The match is exact, so an uppercase digest would fail as well.
    expect(await fs.md5(`${dir}/m.txt`)).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
