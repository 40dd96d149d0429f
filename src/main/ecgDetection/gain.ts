/** The next display gain: 1 → 2 → 0.5 → 1; anything else goes back to 1. */
export function nextGain(gain: number): number {
  if (gain === 1) return 2;
  if (gain === 2) return 0.5;
  return 1;
}

/** The label above the trace, three blanks before the paper speed. */
export function gainLabel(gain: number): string {
  return '增益：' + 10 * gain + 'mm/mV   走速：25mm/s';
}
