/*
 * Draws one stroked chevron whose size and colour come from props; the fixed view box scales the
 * whole path, stroke width included, to the requested size.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** `arrowRight`: a chevron pointing right, 10 × 18. */
export function ArrowRight({
  width = 10,
  height = 18,
  color = '#B5B9BF',
}: {
  width?: number;
  height?: number;
  color?: string;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 10 18" testID="icon-arrowRight">
      <Path
        d="M1.5 1.5 L8.5 9 L1.5 16.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
