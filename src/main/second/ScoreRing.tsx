/*
 * Draws a round gauge from two circles of equal radius: a full pale track and a coloured arc over
 * it. The arc is one dash as long as the filled share, turned by -90 degrees so that it starts at
 * the top and not at the right. Children are laid over the drawing and centred.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export const RING_COLOR = '#1ACCB6';

/** The score gauge: a teal ring on white filled to `percent` (at most a full ring), a view in its middle. */
export function ScoreRing({
  percent,
  size = 110,
  children,
}: {
  percent: number;
  size?: number;
  children?: ReactNode;
}) {
  const stroke = 9;
  // The stroke is painted half on each side of the radius, so half of it is kept free at the edge:
  // size 110 gives 50.5, and 50.5 + 4.5 reaches exactly 55.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Clamped to 0–100 percent: at size 110 the full length is about 317.3, so 25 gives about 79.3
  // and 130 gives the full ring. At 0 the arc is left out, since round caps could still paint a
  // dot.
  const filled = Math.max(0, Math.min(1, percent / 100)) * length;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="#EEF3F2"
          strokeWidth={stroke}
          fill="#FFFFFF"
        />
        {filled > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={RING_COLOR}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${filled} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
