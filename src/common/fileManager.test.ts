import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { fileSystem } from '../platform/fileSystem';
import { setOSForTests } from '../platform/os';
import { fileManager } from './fileManager';

const b64 = (...bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));
const whenDone = (start: (cb: (ok: boolean) => void) => void) => new Promise<boolean>(resolve => start(resolve));
const dir = () => `${fileSystem.DocumentDirectoryPath}/fm-${Math.random().toString(36).slice(2)}`;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('fileManager', () => {
  it('keeps appends in the order they were issued', async () => {
    const folder = dir();
    await fileSystem.mkdir(folder);
    const path = `${folder}/a.data`;
    const done: Promise<boolean>[] = [];
    for (let i = 0; i < 20; i++) done.push(whenDone(cb => fileManager.appendFile(b64(i, i), path, cb)));
    expect(await Promise.all(done)).toEqual(Array(20).fill(true));
    const bytes = base64ToBytes(await fileSystem.readFile(path, 'base64'));
    expect(Array.from(bytes)).toEqual(Array.from({ length: 40 }, (_, k) => k >> 1));
  });

  it('writes and reads base64 at a position', async () => {
    const folder = dir();
    await fileSystem.mkdir(folder);
    const path = `${folder}/h.zht`;
    expect(await whenDone(cb => fileManager.writeFile(b64(0, 0, 0, 0, 0, 0), path, cb))).toBe(true);
    expect(await whenDone(cb => fileManager.write_position(b64(7, 8), path, 2, cb))).toBe(true);
    const read = await new Promise<string | undefined>(resolve =>
      fileManager.readFile(path, 3, 1, (ok, data) => resolve(ok ? data : undefined)),
    );
    expect(Array.from(base64ToBytes(read!))).toEqual([0, 7, 8]);
  });

  it('answers false when the file cannot be read', async () => {
    const ok = await new Promise<boolean>(resolve => fileManager.readFile(`${dir()}/missing`, 4, 0, resolve));
    expect(ok).toBe(false);
  });

  it.each([
    ['android', '/data/x.zip', 'file:///data/x.zip'],
    ['ios', '/var/x.zip', '/var/x.zip'],
  ] as const)('gives the upload path on %s', (os, path, uri) => {
    setOSForTests(os);
    expect(fileManager.getPath(path)).toBe(uri);
    setOSForTests('android');
  });
});
