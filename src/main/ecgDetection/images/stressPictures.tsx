/*
 * Draws the parts of the stress result page: backdrop, dial, pointer and legend. The dial's arcs
 * come from a points-to-angle mapping that spreads 0 to 100 over the upper half circle, left to
 * right. The pointer is a separate picture drawn at the 0 position, so the caller can turn it
 * without redrawing the dial.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import type { DialKind } from '../stressScore';

/** The result page's backdrop. */
export function StressBackground() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="stressWash" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#61B5A3" />
            <Stop offset="0.45" stopColor="#A9DCD1" />
            <Stop offset="1" stopColor="#F4F7F7" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#stressWash)" />
        <Circle cx="85%" cy="8%" r="80" fill="#FFFFFF" fillOpacity={0.18} />
      </Svg>
    </View>
  );
}

/**
 * Colours in the order low, mid, high; `DialPicture` unpacks them by position.
 */
const DIAL_COLOURS: Record<DialKind, [string, string, string]> = {
  neutral: ['#D5D5D5', '#C4C4C4', '#B0B0B0'],
  green: ['#13DEB5', '#FFBC49', '#FF5C4E'],
  yellow: ['#B8EBDD', '#FFBC49', '#FFD9D5'],
};

// Three arcs of the upper half circle: 0–60, 60–70 and 70–100 points.
const arc = (from: number, to: number) => {
  const cx = 146;
  const cy = 160;
  const radius = 120;
  // 0 points lie at angle π, the left end (26, 160); 50 at the top (146, 40); 100 at the right end
  // (266, 160). The sine is subtracted because y grows downwards in SVG.
  const at = (points: number) => {
    const angle = Math.PI - (points / 100) * Math.PI;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy - radius * Math.sin(angle)).toFixed(2)}`;
  };
  // The large-arc flag can stay 0 since no span here exceeds a half circle; sweep 1 runs
  // clockwise, over the top.
  return `M${at(from)} A${radius} ${radius} 0 0 1 ${at(to)}`;
};

/** The gauge's dial, 292 × 229. */
export function DialPicture({ kind }: { kind: DialKind }) {
  // Neighbouring arcs each stop half a point short of 60 and 70, which leaves a gap of one point,
  // about 3.8 units at this radius.
  const [low, mid, high] = DIAL_COLOURS[kind];
  return (
    <Svg width={292} height={229} viewBox="0 0 292 229" testID={`dial-${kind}`}>
      <Path d={arc(0, 59.5)} stroke={low} strokeWidth={18} fill="none" />
      <Path d={arc(60.5, 69.5)} stroke={mid} strokeWidth={18} fill="none" />
      <Path d={arc(70.5, 100)} stroke={high} strokeWidth={18} fill="none" />
    </Svg>
  );
}

/** The pointer, 279 × 274, at rest pointing to 0 points (left); it turns about its centre. */
export function PointerPicture() {
  // The tip lies at y = 137, half the height, so a turn about the centre keeps it on a circle. On
  // the dial's scale a point is 1.8°, which makes 50 points a quarter turn.
  return (
    <Svg width={279} height={274} viewBox="0 0 279 274">
      {/* Only the outer part of the radius: the score in the middle stays readable. */}
      <Path d="M32 137 L68 133 L68 141 Z" fill="#464646" />
      <Circle cx={68} cy={137} r={4} fill="#464646" />
    </Svg>
  );
}

/** The legend under the gauge, 287 × 46. */
export function LegendPicture() {
  // The bar widths 160, 40 and 83 are not to the scale of the points; the ticks mark where the
  // first and second bars end.
  return (
    <Svg width={287} height={46} viewBox="0 0 287 46">
      <Rect x={0} y={14} width={160} height={8} rx={4} fill="#13DEB5" />
      <Rect x={162} y={14} width={40} height={8} fill="#FFBC49" />
      <Rect x={204} y={14} width={83} height={8} rx={4} fill="#FF5C4E" />
      <Path d="M160 28 V36 M202 28 V36" stroke="#999999" strokeWidth={1} />
    </Svg>
  );
}
