import { base64ToBytes, bytesToBase64 } from './base64';
import { fileSystem } from './fileSystem';
import type { PhotoAlbum } from './photoAlbum.types';

export type * from './photoAlbum.types';

/** The browser's album: a folder of the app's files. */
export const ALBUM_FOLDER = `${fileSystem.DocumentDirectoryPath}/album`;

interface AlbumWindow {
  /** Paths of the pictures saved in this page's life, for browser tests. */
  __albumPictures?: string[];
  /** Set true to have the album refuse the next pictures. */
  __albumRefuse?: boolean;
  /** Base64 of a saved picture, for browser tests to look at. */
  __albumRead?: (path: string) => Promise<string>;
}

const page = (): AlbumWindow => window as unknown as AlbumWindow;

async function bytesOf(uri: string): Promise<Uint8Array> {
  if (uri.startsWith('data:')) return base64ToBytes(uri.slice(uri.indexOf(',') + 1));
  return new Uint8Array(await (await fetch(uri)).arrayBuffer());
}

if (typeof window !== 'undefined') page().__albumRead = path => fileSystem.readFile(path, 'base64');

export const photoAlbum: PhotoAlbum = {
  async savePhoto(uri) {
    if (page().__albumRefuse) throw new Error('the album refused the picture');
    const bytes = await bytesOf(uri);
    await fileSystem.mkdir(ALBUM_FOLDER);
    const path = `${ALBUM_FOLDER}/IMG_${Date.now()}.png`;
    await fileSystem.writeFile(path, bytesToBase64(bytes), 'base64');
    (page().__albumPictures ??= []).push(path);
  },
};

export default photoAlbum;
