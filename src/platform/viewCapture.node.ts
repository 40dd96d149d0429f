import type { ViewCapture } from './viewCapture.types';

export type * from './viewCapture.types';

/** Tests: each capture is kept and answered with a small PNG address, or refused. */
export const viewCaptureFake = {
  calls: [] as unknown[],
  refuse: false,
  reset() {
    this.calls = [];
    this.refuse = false;
  },
};

export const viewCapture: ViewCapture = {
  async capturePng(view) {
    viewCaptureFake.calls.push(view);
    if (viewCaptureFake.refuse) throw new Error('capture refused');
    return 'data:image/png;base64,iVBORw0KGgo=';
  },
};

export default viewCapture;
