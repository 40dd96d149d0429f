/*
 * Renders the progress ring and compares the SVG arcs it draws, number by number, with arcs worked
 * out by hand. The ring helper renders with the dialog's sizes, paths picks out one layer by its
 * stroke colour, and expectArcs compares that layer in drawing order. The centre square and the
 * text component inside it are checked through their styles and props.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { AText } from './AText';
import { CircleProgressView, type CircleProgressViewProps } from './CircleProgressView';

// The progress dialog's ring.
const DIALOG = { raduis: 47, progressWidth: 5, baseProgressWidth: 5, totalNum: 100 };
/**
 * Points on a circle around (47, 47) with radius 47 − 5 = 42, so the top lies at y = 47 − 42 = 5
 * and the right at x = 47 + 42 = 89.
 */
const TOP = [47, 5];
const RIGHT = [89, 47];
const BOTTOM = [47, 89];
const LEFT = [5, 47];

/** "M x y A rx ry rotation large sweep x y" as numbers. */
const numbers = (d: string) => d.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
/**
 * The flags 0 and 1 stand for the small arc, drawn clockwise. That suits arcs of up to half a
 * turn, so longer ones are expected in two pieces.
 */
const arc = (from: number[], to: number[], r = 42) => [...from, r, r, 0, 0, 1, ...to];

const paths = (colour: string) =>
  screen
    .UNSAFE_getAllByType(Path)
    .filter(p => p.props.stroke === colour)
    .map(p => ({ d: numbers(p.props.d), width: p.props.strokeWidth }));

/**
 * Compared to nine decimals, as computed points carry floating-point noise.
 */
function expectArcs(actual: { d: number[] }[], expected: number[][]) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach(({ d }, i) => {
    expect(d).toHaveLength(expected[i].length);
    d.forEach((n, j) => expect(n).toBeCloseTo(expected[i][j], 9));
  });
}

const ring = (props: CircleProgressViewProps) =>
  render(
    <CircleProgressView {...DIALOG} {...props}>
      <AText value={`${props.progress}%`} />
    </CircleProgressView>,
  );

describe('CircleProgressView', () => {
  // 25 of 100 is a quarter turn and ends at the right; 75 is a half plus a quarter, hence two
  // arcs. Values below 0 and above 100 are drawn like 0 and 100.
  it.each([
    // no visible arc: from the top to the top
    [0, [arc(TOP, TOP)]],
    [-10, [arc(TOP, TOP)]],
    [25, [arc(TOP, RIGHT)]],
    [50, [arc(TOP, BOTTOM)]],
    [75, [arc(TOP, BOTTOM), arc(BOTTOM, LEFT)]],
    [100, [arc(TOP, BOTTOM), arc(BOTTOM, TOP)]],
    [150, [arc(TOP, BOTTOM), arc(BOTTOM, TOP)]],
  ])('progress %p of 100 draws its arcs in #33A596', (progress, expected) => {
    ring({ progress });
    const arcs = paths('#33A596');
    expectArcs(arcs, expected);
    expect(arcs.every(a => a.width === 5)).toBe(true);
  });

  // One arc from the top to the top would draw nothing, since SVG omits an arc whose ends
  // coincide.
  it('keeps the base ring as two clockwise halves in #E6E6E6', () => {
    ring({ progress: 37 });
    expectArcs(paths('#E6E6E6'), [arc(TOP, BOTTOM), arc(BOTTOM, TOP)]);
  });

  // The square fits inside the stroke's inner edge: radius 42 − 2.5 = 39.5, side 39.5 × √2 ≈
  // 55.86, offset (94 − 55.86) / 2 = 19.07.
  it('is 94 × 94 with the centre square of side 55.86 at 19.07, showing the percentage', () => {
    ring({ progress: 37 });
    expect(screen.getByTestId('circle-progress')).toHaveStyle({ width: 94, height: 94 });
    const { left, top, width, height } = screen.getByTestId('ring-centre').props.style[1];
    for (const [value, expected] of [
      [left, 19.07],
      [top, 19.07],
      [width, 55.86],
      [height, 55.86],
    ])
      expect(value).toBeCloseTo(expected, 2);
    expect(screen.getByTestId('ring-centre')).toHaveTextContent('37%');
  });

  // 25 of the new whole 50 is half a turn. The new radius 10 has no effect, so the size stays 94.
  it('redraws when progress or the whole change, not its geometry', () => {
    const view = ring({ progress: 25 });
    view.rerender(<CircleProgressView {...DIALOG} raduis={10} progress={25} totalNum={50} />);
    expectArcs(paths('#33A596'), [arc(TOP, BOTTOM)]);
    expect(screen.getByTestId('circle-progress')).toHaveStyle({ width: 94 });
  });

  it('draws no progress for a whole of 0 or less', () => {
    ring({ progress: 5, totalNum: 0 });
    expectArcs(paths('#33A596'), [arc(TOP, TOP)]);
  });

  // A progress of 90 ends at the right, a quarter turn, so the default whole is 360.
  it('has the defaults of a 200 × 200 ring with radius 90 and widths 10 and 8', () => {
    render(<CircleProgressView progress={90} />);
    expect(screen.getByTestId('circle-progress')).toHaveStyle({ width: 200, height: 200 });
    expectArcs(paths('#33A596'), [arc([100, 10], [190, 100], 90)]);
    expect(paths('#33A596')[0].width).toBe(10);
    expect(paths('#E6E6E6').map(p => p.width)).toEqual([8, 8]);
    const { width, left } = screen.getByTestId('ring-centre').props.style[1];
    expect(width).toBeCloseTo(120.21, 2);
    expect(left).toBeCloseTo(39.9, 2);
  });

  it('shows no content without centerViewMode', () => {
    render(
      <CircleProgressView {...DIALOG} centerViewMode={false}>
        <AText value="37%" />
      </CircleProgressView>,
    );
    expect(screen.queryByTestId('ring-centre')).toBeNull();
    expect(screen.queryByText('37%')).toBeNull();
  });

  it('refuses a negative radius', () => {
    // React reports an error thrown while rendering through console.error; the spy keeps the
    // expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CircleProgressView raduis={-1} />)).toThrow(' radius must >0');
    quiet.mockRestore();
  });
});

describe('AText', () => {
  it('shows its value on one black line', () => {
    render(<AText value="37%" />);
    const text = screen.getByText('37%');
    expect(text).toHaveStyle({ color: '#000000' });
    // Checked as a prop because the test renderer does no text layout.
    expect(text.props.numberOfLines).toBe(1);
  });
});
