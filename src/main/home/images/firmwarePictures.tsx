/*
 * Draws the retry button of the firmware dialog as one scalable picture, label included; it
 * handles no press itself, so the caller has to wrap it.
 */
import React from 'react';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

/** The firmware dialog's retry button: a rounded accent bar with a turning arrow. */
export function deviceUpdateRetryBtn({
  width = 150,
  height = 40,
}: {
  width?: number;
  height?: number;
}) {
  // The drawing keeps its 150 to 40 ratio: with another width and height it is fitted and centred,
  // not stretched, because preserveAspectRatio is left at its default.
  return (
    <Svg testID="deviceUpdateRetryBtn" width={width} height={height} viewBox="0 0 150 40">
      <Rect x={0} y={0} width={150} height={40} rx={20} fill="#33A596" />
      <Path
        d="M45 14 A7 7 0 1 0 47 22"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M41.5 12.5 L45.5 14 L44 18"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <SvgText x={88} y={25.5} fontSize={15} fill="#FFFFFF" textAnchor="middle">
        重试
      </SvgText>
    </Svg>
  );
}
