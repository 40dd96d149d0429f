export type Encoding = 'base64' | 'utf8';

export interface FileStat {
  size: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

export interface DirEntry extends FileStat {
  name: string;
  path: string;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
  /** Phones: the download runs on while the app is in the background. */
  background?: boolean;
  /** Phones: ms without data before the download fails; the browser and Node take none. */
  readTimeout?: number;
  /** Once the answer's headers are in; `contentLength` is -1 when the answer gives none. */
  begin?: (info: { statusCode: number; contentLength: number }) => void;
  /**
   * After each received chunk (the browser and Node) or as often as the phone's
   * library reports; `contentLength` is -1 when the answer gives none.
   */
  progress?: (info: { contentLength: number; bytesWritten: number }) => void;
}

export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}

/** The file system of the phone, in the shape the app uses it. */
export interface FileSystem {
  /** The app's documents directory (no trailing slash). */
  readonly DocumentDirectoryPath: string;
  /** The app's external-files directory (no trailing slash). */
  readonly ExternalDirectoryPath: string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat>;
  /** Creates the folder and any missing parents. */
  mkdir(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. Fails when nothing is there. */
  unlink(path: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  readDir(path: string): Promise<DirEntry[]>;
  /** Base64 of up to `length` bytes from `position`. */
  read(path: string, length: number, position: number): Promise<string>;
  /** The same bytes as `read`, where the platform holds them as bytes anyway (browser, Node); phones have none. */
  readBytes?(path: string, length: number, position: number): Promise<Uint8Array>;
  /** Writes base64 content at `position` (-1: appends); past the end the gap reads as zeros. */
  write(path: string, contents: string, position: number): Promise<void>;
  /** Appends; appends to one file land in the order they were issued. */
  appendFile(path: string, contents: string, encoding: Encoding): Promise<void>;
  readFile(path: string, encoding: Encoding): Promise<string>;
  writeFile(path: string, contents: string, encoding: Encoding): Promise<void>;
  /** Lowercase hex MD5 of the file's bytes. */
  md5(path: string): Promise<string>;
  downloadFile(options: DownloadOptions): { promise: Promise<DownloadResult> };
}
