/*
 * Draws a sheet with three text lines, then the tray's body and its rim, in a 60-unit square. The
 * order matters because later shapes paint over earlier ones: the tray begins at y 30 and so hides
 * the foot of the sheet, which reaches y 38.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/** An empty tray: the picture of a list with nothing in it. */
export function EmptyListPicture({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Rect
        x={14}
        y={8}
        width={32}
        height={30}
        rx={3}
        fill="#F2F4F5"
        stroke="#CCD2D6"
        strokeWidth={1.5}
      />
      <Path
        d="M20 17 H40 M20 23 H36 M20 29 H32"
        stroke="#CCD2D6"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <Path
        d="M6 36 L14 30 H46 L54 36 V50 a3 3 0 0 1 -3 3 H9 a3 3 0 0 1 -3 -3 Z"
        fill="#E6EAED"
        stroke="#CCD2D6"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M6 36 H21 a9 5 0 0 0 18 0 H54"
        stroke="#CCD2D6"
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
