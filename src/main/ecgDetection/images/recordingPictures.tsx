/*
 * Holds the vector drawings of the recording screen: a full-size backdrop and two white line
 * icons. The backdrop takes its size from its parent and scales by percentages, while the icons
 * are drawn on a fixed 36-unit grid and scaled by `size`. The icons bring no background of their
 * own, so they need a coloured surface behind them to be visible.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The recording screen's backdrop: a pale teal wash that fades to the page colour, with two soft circles. */
export function RecordingBackground() {
  // `pointerEvents="none"` lets touches through to what lies under this layer. The last two stops
  // share one colour, so the fade is over at 65 % of the height.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="recording-background">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#BFE6E0" />
            <Stop offset="0.4" stopColor="#DDF1EE" />
            <Stop offset="0.65" stopColor="#F4F7F7" />
            <Stop offset="1" stopColor="#F4F7F7" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#wash)" />
        <Circle cx="88%" cy="6%" r="90" fill="#FFFFFF" fillOpacity={0.35} />
        <Circle cx="8%" cy="30%" r="60" fill="#FFFFFF" fillOpacity={0.3} />
      </Svg>
    </View>
  );
}

/** "心电回看": a trace on a sheet with a turning-back arrow. */
export function HistoryPicture({ size = 36 }: { size?: number }) {
  // The trace runs from x = 7 to 29, inside the sheet's edges at 4 and 32.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Rect
        x={4}
        y={6}
        width={28}
        height={24}
        rx={4}
        fill="#FFFFFF"
        fillOpacity={0.25}
        stroke="#FFFFFF"
        strokeWidth={1.6}
      />
      <Path
        d="M7 19 H12 L14 14 L17 24 L20 11 L22 19 H29"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The stress test: a gauge with its needle. */
export function StressPicture({ size = 36 }: { size?: number }) {
  // The arc's ends are 24 units apart and its radius is 12, so it is exactly a half circle,
  // peaking at y = 13.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Path
        d="M6 25 A12 12 0 1 1 30 25"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M18 23 L24 13" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={18} cy={23} r={2.4} fill="#FFFFFF" />
    </Svg>
  );
}
