import { Decompress, IosBridge } from '../platform/nativeModules';
import { isIOS } from '../platform/os';
import { ordinaryTimers } from '../platform/timers';

/** A unit never decodes to more than this; a larger answer is taken as a failed unit. */
export const MAX_DECODED_UNIT_BYTES = 65536;

/** iOS answers a unit it cannot decode with nothing at all; this bounds the wait. */
export const IOS_DECOMPRESS_TIMEOUT_MS = 5000;

/**
 * One compressed transfer unit (hex) to its bytes (lowercase hex) through the
 * native decompressor. Fails on an error, an empty or oversized answer, or (iOS)
 * no answer in time. Answers come back in the order the units went in.
 */
export function decompressUnit(hex: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let done = false;
    let timer: number | undefined;
    const ok = (decoded: string) => {
      if (done) return;
      done = true;
      ordinaryTimers.clearTimeout(timer);
      if (!decoded) reject(new Error('empty unit'));
      else if (decoded.length > MAX_DECODED_UNIT_BYTES * 2)
        reject(new Error(`unit of ${decoded.length / 2} bytes`));
      else resolve(decoded.toLowerCase());
    };
    const err = (error: unknown) => {
      if (done) return;
      done = true;
      ordinaryTimers.clearTimeout(timer);
      reject(error);
    };
    if (isIOS()) {
      timer = ordinaryTimers.setTimeout(
        () => err(new Error('no answer')),
        IOS_DECOMPRESS_TIMEOUT_MS,
      );
      IosBridge.decompress(hex, ok);
    } else {
      Decompress.decompress(hex, ok, err);
    }
  });
}
