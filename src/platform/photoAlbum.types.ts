/** The phone's photo album. */
export interface PhotoAlbum {
  /** Saves the picture at the address as a photo; fails when the album refuses it. */
  savePhoto(uri: string): Promise<void>;
}
