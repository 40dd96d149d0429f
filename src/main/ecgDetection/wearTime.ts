// The worn time of a recording, for the worn-time line and the 15-minute gate.
import { HEADER_BLOCKS } from './sessionStatus';
import { DURATION_FULL_DAY, DURATION_UNDER_DAY } from './ecgDetectionTexts';

const BLOCK_BYTES = 512;
const BYTES_PER_SAMPLE = 2;

/** Seconds recorded after the header, from the block count; never below 0. */
export function secondsFromFillCount(fillCount: number, sampleRate: number): number {
  const seconds = (BLOCK_BYTES * (fillCount - HEADER_BLOCKS)) / (BYTES_PER_SAMPLE * sampleRate);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** A start time as the store or the route gives it: epoch seconds, or null for none. */
export function knownStart(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export interface WornInput {
  /** Epoch seconds, or null when no start is known. */
  start: number | null;
  fillCount: number;
  sampleRate: number;
  nowMs: number;
}

/** Worn seconds: from the start when one is known, else from the blocks recorded. */
export function wornSeconds({ start, fillCount, sampleRate, nowMs }: WornInput): number {
  if (start === null) return secondsFromFillCount(fillCount, sampleRate);
  return Math.max(0, nowMs / 1000 - start);
}

/** "您已佩戴" d "天" h "小时" m "分钟", each cut toward zero. */
export function wearTimeText(seconds: number): string {
  const s = Math.max(0, seconds);
  const d = Math.trunc(s / 86400);
  const h = Math.trunc((s - 86400 * d) / 3600);
  const m = Math.trunc((s - 86400 * d - 3600 * h) / 60);
  return `您已佩戴${d}天${h}小时${m}分钟`;
}

/** Worn hours rounded to two decimals, halves up. */
export const wornHours = (seconds: number): number => Math.round((seconds / 3600) * 100) / 100;

/** The question before a stop, or null when the patch has been worn under 15 minutes. */
export function durationQuestion(seconds: number): string | null {
  const hours = wornHours(seconds);
  if (hours < 0.25) return null;
  return hours >= 24 ? DURATION_FULL_DAY : DURATION_UNDER_DAY;
}
