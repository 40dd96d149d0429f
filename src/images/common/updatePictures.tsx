import React from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// The update dialog's pictures, drawn for the 375-wide design.

const ACCENT = '#33A596';

/** The thin separator under the title, fading out at both ends. */
export function line_refresh({ width = 240 }: { width?: number }) {
  return (
    <Svg width={width} height={2} viewBox="0 0 240 2" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="lineRefresh" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={ACCENT} stopOpacity={0} />
          <Stop offset="0.5" stopColor={ACCENT} stopOpacity={1} />
          <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={240} height={2} fill="url(#lineRefresh)" />
    </Svg>
  );
}

/** Cancel: an outlined round button with a cross. */
export function no_fresh({ width = 110, height = 40 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 110 40">
      <Rect
        x={1}
        y={1}
        width={108}
        height={38}
        rx={19}
        fill="#FFFFFF"
        stroke="#B8B8B8"
        strokeWidth={1.5}
      />
      <Path
        d="M48 13 L62 27 M62 13 L48 27"
        stroke="#8A8A8A"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Update: a filled round button with a download arrow. */
export function yes_fresh({ width = 110, height = 40 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 110 40">
      <Rect x={0} y={0} width={110} height={40} rx={20} fill={ACCENT} />
      <Path
        d="M55 10 L55 25 M48.5 19 L55 25.5 L61.5 19 M46 30 L64 30"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
