import { captureRef } from 'react-native-view-shot';
import type { ViewCapture } from './viewCapture.types';

export type * from './viewCapture.types';

export const viewCapture: ViewCapture = {
  capturePng: view =>
    captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    }),
};

export default viewCapture;
