/*
 * Draws ECG samples as rows of grid paper with the trace and a pulse mark over them. The geometry
 * comes from buildReviewRows; this component turns its lines and paths into SVG. Within a row the
 * order is the paint order: fine lines, heavier lines, then the black paths on top.
 */
import React, { useMemo } from 'react';
import Svg, { G, Line, Path } from 'react-native-svg';
import { buildReviewRows, type Line as GridLine } from './reviewGridPaths';

export const CHART_WIDTH = 336;
export const CHART_HEIGHT = 400;
const PAPER = '#EDC7C2';

export interface ReviewWaveGridProps {
  samples: readonly number[];
  gain?: number;
  sampleRate: number;
}

/**
 * The index serves as key because the lines carry no identity and no state of their own.
 */
const lines = (list: GridLine[], width: number) =>
  list.map((l, i) => (
    <Line key={i} x1={l.x1} y1={l.y1} x2={l.x2} y2={l.y2} stroke={PAPER} strokeWidth={width} />
  ));

/** One minute of ECG as six ten-second rows of paper, in fixed units on a 336 × 400 surface. */
export function ReviewWaveGrid({ samples, gain, sampleRate }: ReviewWaveGridProps) {
  // The paths are rebuilt only when an input changes. Samples are compared by reference, so a
  // changed recording has to come as a new array; one altered in place would keep the old drawing.
  const rows = useMemo(
    () => buildReviewRows(samples, sampleRate, gain),
    [samples, sampleRate, gain],
  );
  return (
    <Svg
      width={CHART_WIDTH}
      height={CHART_HEIGHT}
      viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
      testID="review-wave-grid"
    >
      {rows.map((row, i) => (
        <G key={i} testID="review-row">
          {lines(row.small, 0.3)}
          {lines(row.large, 0.5)}
          {row.trace ? <Path d={row.trace} stroke="#000000" strokeWidth={0.5} fill="none" /> : null}
          <Path d={row.pulse} stroke="#000000" strokeWidth={0.5} fill="none" />
        </G>
      ))}
    </Svg>
  );
}

export default ReviewWaveGrid;
