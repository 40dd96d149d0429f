/*
 * Drives the callback-style file operations against the platform file system and checks results by
 * reading the files back. Small helpers turn callbacks into promises and give each test its own
 * folder. Where an operation reports through the log, the console spy is what the test inspects.
 */
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { fileSystem } from '../platform/fileSystem';
import { setOSForTests } from '../platform/os';
import { fileManager } from './fileManager';

const b64 = (...bytes: number[]) => bytesToBase64(Uint8Array.from(bytes));
/**
 * Hands `resolve` to the operation as its callback, so the promise carries the ok flag, a failure
 * included, and does not reject for it.
 */
const whenDone = (start: (cb: (ok: boolean) => void) => void) =>
  new Promise<boolean>(resolve => start(resolve));
/**
 * Only builds a path with a random name; the folder does not exist until a test calls mkdir, which
 * the missing-folder cases rely on.
 */
const dir = () => `${fileSystem.DocumentDirectoryPath}/fm-${Math.random().toString(36).slice(2)}`;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('fileManager', () => {
  it('keeps appends in the order they were issued', async () => {
    const folder = dir();
    await fileSystem.mkdir(folder);
    const path = `${folder}/a.data`;
    const done: Promise<boolean>[] = [];
    // All twenty appends are issued before any is awaited, so their order cannot come from the
    // test waiting in between.
    for (let i = 0; i < 20; i++)
      done.push(whenDone(cb => fileManager.appendFile(b64(i, i), path, cb)));
    expect(await Promise.all(done)).toEqual(Array(20).fill(true));
    const bytes = base64ToBytes(await fileSystem.readFile(path, 'base64'));
    // Shifting right by one halves the index: 0, 0, 1, 1 and so on up to 19, 19, the pairs the
    // loop appended.
    expect(Array.from(bytes)).toEqual(Array.from({ length: 40 }, (_, k) => k >> 1));
  });

  it('writes and reads base64 at a position', async () => {
    const folder = dir();
    await fileSystem.mkdir(folder);
    const path = `${folder}/h.zht`;
    expect(await whenDone(cb => fileManager.writeFile(b64(0, 0, 0, 0, 0, 0), path, cb))).toBe(true);
    // The six zero bytes become 0 0 7 8 0 0, so reading three bytes from position 1 gives 0 7 8.
    expect(await whenDone(cb => fileManager.write_position(b64(7, 8), path, 2, cb))).toBe(true);
    const read = await new Promise<string | undefined>(resolve =>
      fileManager.readFile(path, 3, 1, (ok, data) => resolve(ok ? data : undefined)),
    );
    expect(Array.from(base64ToBytes(read!))).toEqual([0, 7, 8]);
  });

  it('answers false when the file cannot be read', async () => {
    const ok = await new Promise<boolean>(resolve =>
      fileManager.readFile(`${dir()}/missing`, 4, 0, resolve),
    );
    expect(ok).toBe(false);
  });

  it.each([
    ['a new file', true, true, 'fileAppend success'],
    ['a file in a missing folder', false, false, 'ENOENT'],
  ])('appendFile to %s calls back %p and logs it', async (_label, folderExists, ok, logged) => {
    const folder = dir();
    if (folderExists) await fileSystem.mkdir(folder);
    const path = `${folder}/a.data`;
    expect(await whenDone(cb => fileManager.appendFile(b64(2), path, cb))).toBe(ok);
    expect(jest.mocked(console.log).mock.calls.flat().join('\n')).toContain(logged);
    if (ok)
      expect(Array.from(base64ToBytes(await fileSystem.readFile(path, 'base64')))).toEqual([2]);
  });

  it('appends without a callback', async () => {
    const folder = dir();
    await fileSystem.mkdir(folder);
    fileManager.appendFile(b64(1), `${folder}/n.data`);
    // The failure has no callback to tell; it must end in the log and not as an unhandled
    // rejection.
    fileManager.appendFile(b64(1), `${dir()}/missing/n.data`);
    // appendFile returns nothing to await, so this read relies on being queued behind the append
    // to the same path.
    expect(await fileSystem.readFile(`${folder}/n.data`, 'base64')).toBe(b64(1));
  });

  it.each([
    ['a file', 'filedelete success', 'file'],
    ['a folder with its files', 'filedelete success', 'folder'],
    ['nothing', 'ENOENT', 'none'],
  ])('deleteFile of %s logs %s', async (_label, logged, kind) => {
    const folder = dir();
    // Has to create the missing parent folder as well, since `folder` itself was never made.
    await fileSystem.mkdir(`${folder}/inner`);
    await fileSystem.writeFile(`${folder}/inner/x.zht`, b64(1), 'base64');
    const target =
      kind === 'file' ? `${folder}/inner/x.zht` : kind === 'folder' ? folder : `${folder}/none`;
    fileManager.deleteFile(target);
    // Operations on one path run in the order issued.
    expect(await fileSystem.exists(target)).toBe(false);
    expect(jest.mocked(console.log).mock.calls.flat().join('\n')).toContain(logged);
    // Deleting the file or its folder takes x.zht away; the failed delete of a path that does not
    // exist must leave it in place.
    expect(await fileSystem.exists(`${folder}/inner/x.zht`)).toBe(kind === 'none');
  });

  it.each([
    ['android', '/data/x.zip', 'file:///data/x.zip'],
    ['ios', '/var/x.zip', '/var/x.zip'],
  ] as const)('gives the upload path on %s', (os, path, uri) => {
    setOSForTests(os);
    expect(fileManager.getPath(path)).toBe(uri);
    // The chosen platform would otherwise carry over into later tests.
    setOSForTests('android');
  });
});
