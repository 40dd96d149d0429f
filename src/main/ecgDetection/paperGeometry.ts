// The ECG paper at true size: 5-mm squares of s layout units, 25 mm/s,
// 10 mm/mV times the gain, 108 units per mV.

export const UNITS_PER_MV = 108;
/** Large squares from top to bottom. */
export const PAPER_SQUARES_HIGH = 9;

export interface Paper {
  /** One 5-mm square in layout units. */
  s: number;
  /** 5-mm squares across the window; may be a fraction. */
  squares: number;
  width: number;
  height: number;
}

export interface GridLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

const usable = (n: number | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The paper of this window, or nothing while its metrics are unknown. */
export function paperOf(
  physicsPmm: number | undefined,
  largeGridNum: number | undefined,
  pixelRatio: number,
): Paper | null {
  if (!usable(physicsPmm) || !usable(largeGridNum) || !usable(pixelRatio)) return null;
  const s = (5 * physicsPmm) / pixelRatio;
  return {
    s,
    squares: largeGridNum,
    width: largeGridNum * s + 2,
    height: PAPER_SQUARES_HIGH * s + 1.5,
  };
}

/** Samples across the window: one square is 0.2 s. */
export function displayCapacity(squares: number, sampleRate: number): number {
  return Math.floor((squares * sampleRate) / 5);
}

/** y of value 0: 5.5 squares and half a unit below the top. */
export function zeroLine(s: number): number {
  return (PAPER_SQUARES_HIGH * s + 1) / 2 + s;
}

// Two decimals are far below a device pixel and keep the path text short.
const round = (n: number) => Math.round(n * 100) / 100;

/** The trace through every sample, the oldest at the left edge. */
export function tracePath(
  samples: readonly number[],
  s: number,
  sampleRate: number,
  gain: number,
): string {
  if (samples.length === 0) return '';
  const dx = (5 * s) / sampleRate;
  const y0 = zeroLine(s);
  const dy = (2 * s * gain) / UNITS_PER_MV;
  const parts: string[] = new Array(samples.length + 1);
  parts[0] = `M0 ${round(y0 - samples[0] * dy)}`;
  for (let k = 0; k < samples.length; k++)
    parts[k + 1] = `L${round(k * dx)} ${round(y0 - samples[k] * dy)}`;
  return parts.join(' ');
}

/** The 1-mV calibration pulse from x = s + 1 to 2s + 1 at this gain. */
export function pulsePath(s: number, gain: number): string {
  const y0 = round(zeroLine(s));
  const top = round(zeroLine(s) - 2 * s * gain);
  const x = (smallSquares: number) => round(s + 1 + (smallSquares * s) / 5);
  return `M${x(0)} ${y0} L${x(1)} ${y0} L${x(1)} ${top} L${x(4)} ${top} L${x(4)} ${y0} L${x(5)} ${y0}`;
}

// Positions are 1 + i × step, so that a fractional step neither adds nor drops a line.
const EPSILON = 1e-9;
function positions(step: number, last: number, skipEvery = 0): number[] {
  const out: number[] = [];
  for (let i = 0; 1 + i * step <= last + EPSILON; i++) {
    if (skipEvery && i % skipEvery === 0) continue;
    out.push(1 + i * step);
  }
  return out;
}

/** The grid's large lines (every s) and small lines (every s / 5, those on large lines left out). */
export function gridLines({ s, squares }: Paper): { large: GridLine[]; small: GridLine[] } {
  const t = squares * s + 2;
  const h = PAPER_SQUARES_HIGH * s + 1;
  const vertical = (x: number): GridLine => ({ x1: x, y1: 1, x2: x, y2: h + 1 });
  const horizontal = (y: number): GridLine => ({ x1: 1, y1: y, x2: t + 1, y2: y });
  return {
    large: [...positions(s, t).map(vertical), ...positions(s, h).map(horizontal)],
    small: [
      ...positions(s / 5, t + 1, 5).map(vertical),
      ...positions(s / 5, h + 1, 5).map(horizontal),
    ],
  };
}

/** All lines of one kind as one path. */
export function linesPath(lines: readonly GridLine[]): string {
  return lines.map(l => `M${l.x1} ${l.y1} L${l.x2} ${l.y2}`).join(' ');
}
