/*
 * Draws the full-window launch artwork as one vector picture: a pale gradient, a heart with a
 * pulse line across it, and the patch below. It holds no state and depends on the given size
 * alone.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import type { PictureProps } from '../../images/common/logo';

/** The splash picture, drawn for a 375 × 812 window and cropped to cover any other. */
export function LaunchPicture({ width, height }: PictureProps) {
  // The larger of the two scale factors is used and the excess is cut equally on both sides. A
  // window of 750 by 812 scales by 2, making the drawing 1624 high, so 406 is lost at the top and
  // at the bottom. Keep important shapes near the centre.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 812"
      preserveAspectRatio="xMidYMid slice"
      testID="launch-picture"
    >
      <Defs>
        <LinearGradient id="launchSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#E3F4F1" />
          <Stop offset="1" stopColor="#FFFFFF" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={812} fill="url(#launchSky)" />
      <Circle cx={187.5} cy={330} r={150} fill="#33A596" opacity={0.08} />
      <Circle cx={187.5} cy={330} r={110} fill="#33A596" opacity={0.1} />
      <Path
        d="M187.5 420 C110 370 90 300 125 262 C150 236 180 246 187.5 272 C195 246 225 236 250 262 C285 300 265 370 187.5 420 Z"
        fill="#33A596"
      />
      <Path
        d="M40 332 H150 L160 312 L171 356 L183 262 L196 392 L206 332 H335"
        stroke="#FFFFFF"
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {/* the patch, lying below the heart */}
      <Rect
        x={122}
        y={560}
        width={131}
        height={56}
        rx={28}
        fill="#FFFFFF"
        stroke="#33A596"
        strokeWidth={3}
      />
      <Rect x={158} y={574} width={59} height={28} rx={10} fill="#393D46" />
      <Circle cx={187.5} cy={588} r={4} fill="#33A596" />
    </Svg>
  );
}

export default LaunchPicture;
