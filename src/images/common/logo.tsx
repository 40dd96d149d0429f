/*
 * Draws a rounded green square, a white heart and a green trace, in that order, scaled from a
 * 100-unit view box. Outside the heart the trace has the background's colour, so it shows only
 * across the white.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export interface PictureProps {
  width: number;
  height: number;
}

/** The app's mark: a heart crossed by one heartbeat on the app's green. */
export function Logo({ width, height }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" testID="logo">
      <Rect x={0} y={0} width={100} height={100} rx={22} fill="#33A596" />
      <Path
        d="M50 80 C22 62 16 44 26 33 C34 24 46 27 50 37 C54 27 66 24 74 33 C84 44 78 62 50 80 Z"
        fill="#FFFFFF"
      />
      <Path
        d="M14 52 H36 L41 44 L47 62 L54 30 L60 56 L64 52 H86"
        stroke="#33A596"
        strokeWidth={4.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export default Logo;
