/*
 * Draws one open, stroked path that points left. The view box equals the default size, so nothing
 * is scaled by default, and testID goes to the Svg root.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The header's back arrow: a chevron pointing left. */
export function BackArrowIcon({
  width = 10.5,
  height = 17.4,
  color = '#333333',
  testID,
}: {
  width?: number;
  height?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 10.5 17.4">
      <Path
        d="M9 1.5 L2 8.7 L9 15.9"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
