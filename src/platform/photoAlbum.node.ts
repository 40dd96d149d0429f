import type { PhotoAlbum } from './photoAlbum.types';

export type * from './photoAlbum.types';

/** Tests: the saved addresses are kept; `refuse` makes the album say no. */
export const photoAlbumFake = {
  saved: [] as string[],
  refuse: false,
  reset() {
    this.saved = [];
    this.refuse = false;
  },
};

export const photoAlbum: PhotoAlbum = {
  async savePhoto(uri) {
    if (photoAlbumFake.refuse) throw new Error('the album refused the picture');
    photoAlbumFake.saved.push(uri);
  },
};

export default photoAlbum;
