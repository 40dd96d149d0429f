import type { ShareOptions, ShareOutcome, ShareSheet } from './shareSheet.types';

export type * from './shareSheet.types';

/** Tests: every call is kept; the sheet closes with `next` (shared unless a test says otherwise). */
export const shareSheetFake = {
  calls: [] as ShareOptions[],
  next: { shared: true } as ShareOutcome | Error,
  /** Holds the sheet open until `close()` when set. */
  holdOpen: false,
  close: null as (() => void) | null,
  reset() {
    this.calls = [];
    this.next = { shared: true };
    this.holdOpen = false;
    this.close = null;
  },
};

export const shareSheet: ShareSheet = {
  async open(options) {
    shareSheetFake.calls.push(options);
    if (shareSheetFake.holdOpen)
      await new Promise<void>(resolve => (shareSheetFake.close = resolve));
    const next = shareSheetFake.next;
    if (next instanceof Error) throw next;
    return next;
  },
};

export default shareSheet;
