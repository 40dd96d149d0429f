/*
 * Runs the same zip tests over four pairings of zipper and file system, and reads each archive
 * back with fflate's `unzipSync`. Every row brings a function that makes the file system and one
 * that builds a zipper over it. Before each test a new file system and source folder are set up; a
 * test fills the folder, zips it and checks the unpacked bytes, the progress or the failure. The
 * Node zlib row ignores the file system handed to it, so wrappers that count reads or fail writes
 * don't reach it and some checks branch on the row's name.
 */
import { unzipSync } from 'fflate';
import { testFileSystems } from './__tests__/testFileSystems';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './fileSystem.types';
import { createNodeZipArchive } from './zipArchive.node';
import type { ZipArchive } from './zipArchive.types';
import { createZipArchive } from './zipArchive.web';

/**
 * Taken by position: the first entry must be the memory file system and the second the one on
 * disk, since Node's zlib opens real paths.
 */
const [memory, node] = testFileSystems('zip-test-').map(([, make]) => make);
// Each zipper over a file system it can read; Node's zlib reads the real files.
const zippers: [string, () => FileSystem, (fs: FileSystem) => ZipArchive][] = [
  ['fflate over memory', memory, fs => createZipArchive(fs)],
  ['fflate over Node files', node, fs => createZipArchive(fs)],
  ['fflate in workers', memory, fs => createZipArchive(fs, { workers: true, level: 1 })],
  ['Node zlib', node, () => createNodeZipArchive(9)],
];

const put = (fs: FileSystem, path: string, bytes: Uint8Array) =>
  fs.writeFile(path, bytesToBase64(bytes), 'base64');
const read = async (fs: FileSystem, path: string) =>
  base64ToBytes(await fs.readFile(path, 'base64'));
// Not very compressible, so the archive is written in several pieces.
const noise = (n: number) => {
  const out = new Uint8Array(n);
  let x = 12345;
  // The state stays within 32 bits and its top byte is the output, so every run gives the same
  // bytes: 12345 leads to 3554416254, whose top byte is 211.
  for (let i = 0; i < n; i++) out[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return out;
};

// Here `createZipArchive` is the row's own factory and hides the import of that name.
describe.each(zippers)('zip with %s', (name, make, createZipArchive) => {
  let fs: FileSystem;
  let folder: string;
  beforeEach(async () => {
    fs = make();
    folder = `${fs.DocumentDirectoryPath}/u1/patch/rec`;
    await fs.mkdir(`${folder}/sub`);
  });

  it('packs every file under the folder, by relative name, in slices', async () => {
    // Three full slices of 65536 make 196608 bytes, leaving a fourth of 3392.
    const big = noise(200_000);
    await put(fs, `${folder}/a.data`, big);
    await put(fs, `${folder}/b.zht`, Uint8Array.from([1, 2, 3]));
    await put(fs, `${folder}/empty.temp`, new Uint8Array(0));
    await put(fs, `${folder}/sub/心电.txt`, Uint8Array.from([7]));
    const reads: number[] = [];
    // Other methods are still found on `fs` through the prototype; only the reads are counted.
    const counted: FileSystem = Object.assign(Object.create(fs), {
      read: (p: string, length: number, position: number) => (
        reads.push(length),
        fs.read(p, length, position)
      ),
      readBytes: (p: string, length: number, position: number) => (
        reads.push(length),
        fs.readBytes!(p, length, position)
      ),
    });
    const progress: number[] = [];
    const target = `${folder}.zip`;

    expect(await createZipArchive(counted).zip(folder, target, f => progress.push(f))).toBe(target);

    const files = unzipSync(await read(fs, target));
    expect(Object.keys(files).sort()).toEqual(['a.data', 'b.zht', 'empty.temp', 'sub/心电.txt']);
    expect(files['a.data']).toEqual(big);
    expect(files['b.zht']).toEqual(Uint8Array.from([1, 2, 3]));
    expect(files['sub/心电.txt']).toEqual(Uint8Array.from([7]));
    // Node's zlib reads the real files itself, a megabyte at a time: one step per file here.
    if (name !== 'Node zlib') expect(Math.max(...reads)).toBe(65536);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Node's zlib reports once for each of the three files with bytes; the empty one repeats a
    // fraction, which is not reported again.
    expect(progress.length).toBeGreaterThan(name === 'Node zlib' ? 2 : 3);
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('replaces an old archive and never packs the archive into itself', async () => {
    await put(fs, `${folder}/a.data`, Uint8Array.from([5]));
    const inside = `${folder}/upload.zip`;
    await put(fs, inside, noise(1000));
    await createZipArchive(fs).zip(folder, inside);
    // The first run replaces plain noise, the second a real archive.
    await createZipArchive(fs).zip(folder, inside);
    expect(Object.keys(unzipSync(await read(fs, inside)))).toEqual(['a.data']);
  });

  it('reports 1 for an empty folder', async () => {
    await fs.unlink(`${folder}/sub`);
    const progress: number[] = [];
    await createZipArchive(fs).zip(folder, `${folder}.zip`, f => progress.push(f));
    // With a total of 0 no read reports anything, so the single 1 comes from the closing call.
    expect(progress).toEqual([1]);
    expect(Object.keys(unzipSync(await read(fs, `${folder}.zip`)))).toEqual([]);
  });

  it('fails on a missing folder, and leaves no half-written archive after a failed write', async () => {
    await expect(createZipArchive(fs).zip(`${folder}/nope`, `${folder}.zip`)).rejects.toThrow();
    if (name === 'Node zlib') return;
    await put(fs, `${folder}/a.data`, noise(300_000));
    let appends = 0;
    // Only the second append fails: the first has already created the file, so its absence
    // afterwards proves the clean-up.
    const failing: FileSystem = Object.assign(Object.create(fs), {
      appendFile: (p: string, c: string, e: 'base64') =>
        ++appends === 2 ? Promise.reject(new Error('disk full')) : fs.appendFile(p, c, e),
    });
    await expect(createZipArchive(failing).zip(folder, `${folder}.zip`)).rejects.toThrow(
      'disk full',
    );
    expect(await fs.exists(`${folder}.zip`)).toBe(false);
  });
});
