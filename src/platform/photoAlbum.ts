import { CameraRoll } from '@react-native-camera-roll/camera-roll';
import type { PhotoAlbum } from './photoAlbum.types';

export type * from './photoAlbum.types';

export const photoAlbum: PhotoAlbum = {
  async savePhoto(uri) {
    await CameraRoll.saveAsset(uri, { type: 'photo' });
  },
};

export default photoAlbum;
