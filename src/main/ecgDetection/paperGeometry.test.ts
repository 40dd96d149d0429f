/*
 * Checks the ECG paper's geometry by hand-computed numbers, from paper size and sample capacity
 * through trace and pulse paths to grid lines, and then the cycle of gains. Most cases use one
 * sheet with 15-unit squares, where the zero line is y 83 and 1 mV at gain 1 is 30 units. Path
 * texts are parsed back into number pairs, and grid lines are sorted into vertical and horizontal
 * by their equal ends.
 */
import { nextGain, gainLabel } from './gain';
import {
  displayCapacity,
  gridLines,
  paperOf,
  pulsePath,
  tracePath,
  zeroLine,
} from './paperGeometry';

// physicsPmm 6 at pixel ratio 2: one square is 15 units; two squares across.
const PAPER = paperOf(6, 2, 2)!;
/**
 * Splitting at M or L leaves an empty text before the leading M, which the filter drops. Index 0
 * is therefore the move and index k + 1 is sample k.
 */
const points = (d: string) =>
  d
    .split(/\s*[ML]/)
    .filter(Boolean)
    .map(pair => pair.trim().split(' ').map(Number));

describe('paper', () => {
  it('is N × s + 2 wide and 9s + 1.5 high', () => {
    expect(PAPER).toEqual({ s: 15, squares: 2, width: 32, height: 136.5 });
    expect(paperOf(10, 14.4, 2)).toMatchObject({ s: 25, width: 362, height: 226.5 });
  });

  // Each row spoils one argument. A zero ratio would otherwise divide by zero, and NaN passes a
  // plain number type check.
  it.each([
    [undefined, 2, 2],
    [6, undefined, 2],
    [0, 2, 2],
    [6, -1, 2],
    [NaN, 2, 2],
    [6, 2, 0],
  ])('is not drawn with physicsPmm %p, %p squares and ratio %p', (pmm, squares, ratio) => {
    expect(paperOf(pmm, squares, ratio)).toBeNull();
  });

  // 13.06 × 125 / 5 is 326.5, so the second row shows that a partial sample is dropped, not
  // rounded up.
  it.each([
    [13.06, 250, 653],
    [13.06, 125, 326],
    [2, 250, 100],
  ])('%f squares hold %i samples a second × 0.2 s each: %i', (squares, rate, capacity) => {
    expect(displayCapacity(squares, rate)).toBe(capacity);
  });
});

describe('trace and calibration pulse', () => {
  it('puts the zero line 5.5 squares and half a unit below the top', () => {
    expect(zeroLine(15)).toBe(83);
  });

  // 108 units rise two squares times the gain: 30, 15 and 60 units above 83. One sample gives two
  // equal points, because the path moves to it and then draws a line to it.
  it.each([
    [1, 53],
    [0.5, 68],
    [2, 23],
  ])('draws 108 units (1 mV) at gain %p at y %p', (gain, y) => {
    expect(points(tracePath([108], 15, 250, gain))).toEqual([
      [0, y],
      [0, y],
    ]);
  });

  it('moves one square per 0.2 s, through every sample in order from the first', () => {
    // The step is 5 × 15 / 250 = 0.3 units, so sample 50 lands at x 15. Its -54 is half a
    // millivolt down, 15 units below 83, hence y 98.
    const samples = Array.from({ length: 51 }, (_, k) => (k === 50 ? -54 : 0));
    const drawn = points(tracePath(samples, 15, 250, 1));
    expect(drawn).toHaveLength(52);
    expect(drawn[0]).toEqual([0, 83]);
    expect(drawn[1]).toEqual([0, 83]);
    expect(drawn[2][0]).toBeCloseTo(0.3, 9);
    expect(drawn[51]).toEqual([15, 98]);
  });

  it('has nothing to draw without samples', () => {
    expect(tracePath([], 15, 250, 1)).toBe('');
  });

  it.each([
    [1, 'M16 83 L19 83 L19 53 L28 53 L28 83 L31 83'],
    // 4 squares high
    [2, 'M16 83 L19 83 L19 23 L28 23 L28 83 L31 83'],
    [0.5, 'M16 83 L19 83 L19 68 L28 68 L28 83 L31 83'],
  ])('at gain %p runs from x = s + 1 to 2s + 1: %s', (gain, d) => {
    expect(pulsePath(15, gain)).toBe(d);
  });
});

describe('grid', () => {
  const xs = (lines: { x1: number; x2: number }[]) =>
    lines.filter(l => l.x1 === l.x2).map(l => l.x1);
  const ys = (lines: { y1: number; y2: number }[]) =>
    lines.filter(l => l.y1 === l.y2).map(l => l.y1);

  // Small lines are 3 units apart, and each fifth is left out because a large line lies there.
  // Down the sheet, steps 1 to 44 less the 8 multiples of 5 leave 36.
  it('of two 15-unit squares has 3 + 10 large and 8 + 36 small lines', () => {
    const { large, small } = gridLines(PAPER);
    expect(xs(large)).toEqual([1, 16, 31]);
    expect(ys(large)).toEqual([1, 16, 31, 46, 61, 76, 91, 106, 121, 136]);
    expect(large[0]).toEqual({ x1: 1, y1: 1, x2: 1, y2: 137 });
    expect(large[3]).toEqual({ x1: 1, y1: 1, x2: 33, y2: 1 });
    expect(xs(small)).toEqual([4, 7, 10, 13, 19, 22, 25, 28]);
    expect(ys(small)).toHaveLength(36);
    expect(ys(small).slice(0, 5)).toEqual([4, 7, 10, 13, 19]);
  });

  // With 18.9 the last large line, 1 + 9 × 18.9, equals its limit of 171.1, so a rounding error in
  // the comparison could lose it without the small tolerance.
  it('keeps every line of a square that is not a whole number', () => {
    // 18.9 units a square, 3 squares: the lowest large line lies exactly on the grid's height
    const { large, small } = gridLines({ s: 18.9, squares: 3, width: 58.7, height: 171.6 });
    const expectClose = (actual: number[], expected: number[]) => {
      expect(actual).toHaveLength(expected.length);
      actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
    };
    expectClose(xs(large), [1, 19.9, 38.8, 57.7]);
    expectClose(
      ys(large),
      Array.from({ length: 10 }, (_, i) => 1 + 18.9 * i),
    );
    expectClose(
      xs(small),
      [1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13, 14].map(i => 1 + 3.78 * i),
    );
    expect(ys(small)).toHaveLength(36);
    expect(ys(small)[35]).toBeCloseTo(1 + 3.78 * 44, 9);
  });
});

describe('gain', () => {
  it('steps 1 → 2 → 0.5 → 1 and shows 20, 5, 10 mm/mV', () => {
    const shown: string[] = [];
    let gain = 1;
    for (let press = 0; press < 3; press++) {
      gain = nextGain(gain);
      shown.push(gainLabel(gain));
    }
    expect(shown).toEqual([
      '增益：20mm/mV   走速：25mm/s',
      '增益：5mm/mV   走速：25mm/s',
      '增益：10mm/mV   走速：25mm/s',
    ]);
  });

  it.each([3, 0, NaN])('goes from %p to 1', gain => {
    expect(nextGain(gain)).toBe(1);
  });
});
