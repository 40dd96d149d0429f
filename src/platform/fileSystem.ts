import * as RNFS from '@dr.pogodin/react-native-fs';
import type { FileSystem } from './fileSystem.types';
import { createSerialQueue } from './serialQueue';

export type * from './fileSystem.types';

/** Phones need no warm-up. */
export const fileSystemReady: Promise<void> = Promise.resolve();

const inOrder = createSerialQueue();

export const fileSystem: FileSystem = {
  DocumentDirectoryPath: RNFS.DocumentDirectoryPath,
  // iOS has no external-files directory: the library answers "" there.
  ExternalDirectoryPath: RNFS.ExternalDirectoryPath || RNFS.DocumentDirectoryPath,
  exists: path => RNFS.exists(path),
  async stat(path) {
    const s = await RNFS.stat(path);
    return { size: Number(s.size), isFile: () => s.isFile(), isDirectory: () => s.isDirectory() };
  },
  async mkdir(path) {
    await RNFS.mkdir(path);
  },
  unlink: path => inOrder(path, () => RNFS.unlink(path)),
  moveFile: (from, to) => inOrder(from, () => RNFS.moveFile(from, to)),
  async readDir(path) {
    const items = await RNFS.readDir(path);
    return items.map(i => ({
      name: i.name,
      path: i.path,
      size: Number(i.size),
      isFile: () => i.isFile(),
      isDirectory: () => i.isDirectory(),
    }));
  },
  read: (path, length, position) =>
    inOrder(path, () => RNFS.read(path, length, position, 'base64')),
  write: (path, contents, position) =>
    inOrder(path, () => RNFS.write(path, contents, position < 0 ? undefined : position, 'base64')),
  appendFile: (path, contents, encoding) =>
    inOrder(path, () => RNFS.appendFile(path, contents, encoding)),
  readFile: (path, encoding) => inOrder(path, () => RNFS.readFile(path, encoding)),
  writeFile: (path, contents, encoding) =>
    inOrder(path, () => RNFS.writeFile(path, contents, encoding)),
  md5: path => inOrder(path, async () => (await RNFS.hash(path, 'md5')).toLowerCase()),
  downloadFile(options) {
    const job = RNFS.downloadFile({
      fromUrl: options.fromUrl,
      toFile: options.toFile,
      headers: options.headers,
      background: options.background,
      readTimeout: options.readTimeout,
      begin: options.begin
        ? res => options.begin?.({ statusCode: res.statusCode, contentLength: res.contentLength })
        : undefined,
      progress: options.progress
        ? res =>
            options.progress?.({ contentLength: res.contentLength, bytesWritten: res.bytesWritten })
        : undefined,
    });
    return {
      promise: job.promise.then(r => ({ statusCode: r.statusCode, bytesWritten: r.bytesWritten })),
    };
  },
};
