// The arithmetic of the wheel control: offsets are in pixels from the first
// entry's centre, entries are `itemHeight` apart.

/** The entry index kept inside the list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  if (!Number.isFinite(index)) return index > 0 ? count - 1 : 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/** A drag's offset, held within the list (no travel past either end). */
export function clampOffset(offset: number, count: number, itemHeight: number): number {
  return Math.min(Math.max(0, count - 1) * itemHeight, Math.max(0, offset));
}

// How far a fling carries on, in ms of its release speed: a quick flick
// travels a few entries, a slow release stops where it is.
const FLING_MS = 250;

/**
 * Where a released drag settles: the offset at release carried on by the
 * release speed (px/ms, positive toward later entries), to the nearest entry.
 */
export function settleIndex(
  offset: number,
  velocity: number,
  count: number,
  itemHeight: number,
): number {
  // Two moves in the same instant give no speed (0 / 0): no fling then.
  const speed = Number.isFinite(velocity) ? velocity : 0;
  return clampIndex((offset + speed * FLING_MS) / itemHeight, count);
}
