// What the progress dialog shows while the older firmware's pull comes in.
import { CHECK_TEXTS } from './ecgDetectionTexts';
import { CHUNK_BLOCKS } from './legacyPull';

export interface LegacyProgressView {
  checkStr: string;
  progressStr: number;
  uploadSpeed: string;
}

/**
 * `chunks` on disk of 128 blocks each, of `fillCount` blocks. Never 100 before
 * the end: from 99 % on the ring stays at 99. Without a known count, 0.
 */
export function legacyProgressView(
  chunks: number,
  fillCount: number | undefined,
): LegacyProgressView {
  const f = Number(fillCount);
  const blocks = CHUNK_BLOCKS * chunks;
  if (!(f > 0))
    return { checkStr: CHECK_TEXTS.pulling, progressStr: 0, uploadSpeed: `进度：${blocks}/0` };
  // 100 × blocks / f in one division, so that whole percents stay whole.
  const percent = (100 * blocks) / f;
  if (percent >= 99)
    return { checkStr: CHECK_TEXTS.pulling, progressStr: 99, uploadSpeed: `进度：${f - 1}/${f}` };
  return {
    checkStr: CHECK_TEXTS.pulling,
    progressStr: Math.ceil(percent),
    uploadSpeed: `进度：${blocks}/${f}`,
  };
}
