/*
 * Draws three small vector icons as stateless components that share one convention: a square
 * 30-unit drawing scaled to the `size` given. Later shapes cover earlier ones, so the order of the
 * elements inside each picture matters. The testID of each picture equals its function name.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The daily-data tiles' pictures: a heart with a beat line, a thermometer, a runner.

/** Heart rate. */
export function hr_first({ size = 30 }: { size?: number }) {
  // `size` sets only the outer box; the path coordinates stay in the 30-unit viewBox, so size 60
  // doubles everything, stroke widths included.
  return (
    <Svg testID="hr_first" width={size} height={size} viewBox="0 0 30 30">
      <Path
        d="M15 26 C6 19.5 3 15 3 10.5 C3 7 5.7 4.5 9 4.5 C11.5 4.5 13.6 6 15 8 C16.4 6 18.5 4.5 21 4.5 C24.3 4.5 27 7 27 10.5 C27 15 24 19.5 15 26 Z"
        fill="#FF6B6B"
      />
      <Path
        d="M6 14 H11 L13 10.5 L16 18 L18 14 H24"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Body-surface temperature. */
export function tem_first({ size = 30 }: { size?: number }) {
  // The white tube and bulb must come after the orange ones, or they would be hidden beneath them.
  // Both bulbs share the centre (15, 22), with radii 5.5 and 2.6, which leaves an orange rim.
  return (
    <Svg testID="tem_first" width={size} height={size} viewBox="0 0 30 30">
      <Rect x={12} y={3} width={6} height={17} rx={3} fill="#FFB347" />
      <Circle cx={15} cy={22} r={5.5} fill="#FFB347" />
      <Rect x={14} y={9} width={2} height={12} rx={1} fill="#FFFFFF" />
      <Circle cx={15} cy={22} r={2.6} fill="#FFFFFF" />
      <Path
        d="M20 8 H23 M20 12 H22.5 M20 16 H23"
        stroke="#FFB347"
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Motion state. */
export function sport_first({ size = 30 }: { size?: number }) {
  return (
    <Svg testID="sport_first" width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={18.5} cy={5.5} r={3} fill="#4A8CF0" />
      <Path
        d="M9 12.5 L14 9.5 L19 11 L21.5 15.5 M14 9.5 L12.5 17 L17 20.5 L15.5 26.5 M12.5 17 L9 21.5 L5 21.5"
        stroke="#4A8CF0"
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
