// The review chart's geometry in fixed units: one 5-mm square is 6.72 units
// whatever the screen, so a saved picture looks the same on every phone.

export const LARGE = 6.72;
export const SMALL = LARGE / 5;
export const ROWS = 6;
export const ROW_PITCH = 61.76;
export const GRID_WIDTH = 50 * LARGE;
export const GRID_HEIGHT = 8 * LARGE;
/** The grid starts this far below each row's origin. */
export const GRID_TOP = 1;
export const ROW_SECONDS = 10;
/** Sample value units per millivolt. */
export const UNITS_PER_MV = 108;
/** The trace's zero line, below the row origin. */
const BASELINE = 33.6;
/** The calibration pulse stands on the fifth grid line. */
const PULSE_FOOT = 34.6;

export interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface RowPaths {
  origin: number;
  large: Line[];
  small: Line[];
  /** SVG path of the row's samples, one stroke; empty when the row has none. */
  trace: string;
  /** SVG path of the calibration pulse. */
  pulse: string;
}

const r = (v: number) => Math.round(v * 10000) / 10000;

function gridLines(origin: number, step: number, skipFifth: boolean): Line[] {
  const lines: Line[] = [];
  const top = origin + GRID_TOP;
  const bottom = top + GRID_HEIGHT;
  const columns = Math.round(GRID_WIDTH / step);
  for (let i = 0; i <= columns; i++) {
    if (skipFifth && i % 5 === 0) continue;
    const x = r(i * step);
    lines.push({ x1: x, y1: r(top), x2: x, y2: r(bottom) });
  }
  const rows = Math.round(GRID_HEIGHT / step);
  for (let i = 0; i <= rows; i++) {
    if (skipFifth && i % 5 === 0) continue;
    const y = r(top + i * step);
    lines.push({ x1: 0, y1: y, x2: r(GRID_WIDTH), y2: y });
  }
  return lines;
}

/** Where sample k of a row lies: 25 mm/s, and 1 mV is two large squares times the gain. */
export function tracePoint(
  k: number,
  value: number,
  sampleRate: number,
  gain: number,
  origin = 0,
): { x: number; y: number } {
  return {
    x: r((k * GRID_WIDTH) / (ROW_SECONDS * sampleRate)),
    y: r(origin + BASELINE - (value / UNITS_PER_MV) * 2 * LARGE * gain),
  };
}

function pulsePath(origin: number, gain: number): string {
  const foot = r(origin + PULSE_FOOT);
  const top = r(origin + PULSE_FOOT - 2 * LARGE * gain);
  return `M7.72 ${foot}L9.064 ${foot}L9.064 ${top}L13.096 ${top}L13.096 ${foot}L14.44 ${foot}`;
}

/** A missing, zero or unreadable gain draws at 1. */
export function effectiveGain(gain: unknown): number {
  const g = Number(gain);
  return Number.isFinite(g) && g > 0 ? g : 1;
}

/** The six rows of ten seconds each, with their paper, trace and calibration pulse. */
export function buildReviewRows(
  samples: readonly number[],
  sampleRate: number,
  gainInput: unknown,
): RowPaths[] {
  const gain = effectiveGain(gainInput);
  const perRow = ROW_SECONDS * sampleRate;
  const rows: RowPaths[] = [];
  for (let row = 0; row < ROWS; row++) {
    const origin = r(ROW_PITCH * row);
    const part = samples.slice(row * perRow, (row + 1) * perRow);
    let trace = '';
    part.forEach((value, k) => {
      const p = tracePoint(k, value, sampleRate, gain, origin);
      trace += `${k === 0 ? 'M' : 'L'}${p.x} ${p.y}`;
    });
    rows.push({
      origin,
      large: gridLines(origin, LARGE, false),
      small: gridLines(origin, SMALL, true),
      trace,
      pulse: pulsePath(origin, gain),
    });
  }
  return rows;
}
