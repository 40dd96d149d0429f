/*
 * Draws a white ring and cross over a quarter-opaque black disc, in a 30-unit square that the
 * single size prop scales evenly.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** The round close button's picture. */
export function CloseIcon({ size = 30 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={15} cy={15} r={13.5} stroke="#FFFFFF" strokeWidth={1.5} fill="rgba(0,0,0,0.25)" />
      <Path
        d="M10 10 L20 20 M20 10 L10 20"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}
