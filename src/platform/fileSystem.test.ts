import { testFileSystems } from './__tests__/testFileSystems';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileSystem } from './fileSystem.types';

const implementations = testFileSystems('fs-test-');
const b64 = (...bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));
const bytesOf = async (fs: FileSystem, path: string) => Array.from(base64ToBytes(await fs.readFile(path, 'base64')));

// Both stand-ins must behave as the phone's file system does, or tests prove nothing.
describe.each(implementations)('%s file system', (_name, make) => {
  let fs: FileSystem;
  let dir: string;
  beforeEach(async () => {
    fs = make();
    dir = `${fs.DocumentDirectoryPath}/a/b`;
    await fs.mkdir(dir);
  });

  it('writes at a position, appends past the end and reads a slice', async () => {
    const path = `${dir}/f.bin`;
    await fs.writeFile(path, b64(1, 2, 3, 4), 'base64');
    await fs.write(path, b64(9, 9), 1);
    await fs.write(path, b64(7), -1);
    expect(await bytesOf(fs, path)).toEqual([1, 9, 9, 4, 7]);
    expect(Array.from(base64ToBytes(await fs.read(path, 10, 3)))).toEqual([4, 7]);
    expect((await fs.stat(path)).size).toBe(5);
  });

  it('keeps many unawaited appends in order', async () => {
    const path = `${dir}/g.bin`;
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
    await expect(fs.unlink(`${dir}/y.txt`)).rejects.toBeDefined();
  });

  it('gives the lowercase MD5 of the bytes', async () => {
    await fs.writeFile(`${dir}/m.txt`, 'abc', 'utf8');
    expect(await fs.md5(`${dir}/m.txt`)).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
