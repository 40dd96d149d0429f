import { fileSystem } from '../platform/fileSystem';
import { isIOS } from '../platform/os';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** File operations on base64 content, reporting through callbacks and the log. */
export const fileManager = {
  writeFile(content: string, path: string, callback?: (ok: boolean) => void): void {
    fileSystem.writeFile(path, content, 'base64').then(
      () => callback?.(true),
      error => {
        console.log(messageOf(error));
        callback?.(false);
      },
    );
  },

  /** Appends land in the order they were issued. */
  appendFile(content: string, path: string, callback?: (ok: boolean) => void): void {
    fileSystem.appendFile(path, content, 'base64').then(
      () => {
        console.log('fileAppend success');
        callback?.(true);
      },
      error => {
        console.log(messageOf(error));
        callback?.(false);
      },
    );
  },

  write_position(
    content: string,
    path: string,
    position: number,
    callback?: (ok: boolean) => void,
  ): void {
    fileSystem.write(path, content, position).then(
      () => callback?.(true),
      error => {
        console.log(messageOf(error));
        callback?.(false);
      },
    );
  },

  readFile(
    path: string,
    length: number,
    position: number,
    callback: (ok: boolean, base64?: string) => void,
  ): void {
    fileSystem.read(path, length, position).then(
      data => callback(true, data),
      error => {
        console.log(messageOf(error));
        callback(false);
      },
    );
  },

  /** Settles once the file is gone or the failure was logged; never rejects. */
  deleteFile(path: string): Promise<void> {
    return fileSystem.unlink(path).then(
      () => console.log('filedelete success'),
      error => console.log(messageOf(error)),
    );
  },

  /** The URI of a local file for an upload form. */
  getPath(path: string): string {
    return isIOS() ? path : 'file://' + path;
  },
};
