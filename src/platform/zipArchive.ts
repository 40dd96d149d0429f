import { subscribe, zip } from 'react-native-zip-archive';
import { RECORD_ZIP_LEVEL, type ZipArchive } from './zipArchive.types';

export type * from './zipArchive.types';

export const zipArchive: ZipArchive = {
  async zip(source, target, onProgress) {
    // The library reports progress to every subscriber; one zip runs at a time.
    const subscription = onProgress ? subscribe(({ progress }) => onProgress(progress)) : undefined;
    try {
      return await zip(source, target, RECORD_ZIP_LEVEL);
    } finally {
      subscription?.remove();
    }
  },
};
