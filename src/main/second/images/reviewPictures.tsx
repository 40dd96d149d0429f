/*
 * Draws the pictures for reviewing saved snippets: the row's sheet and bin, the page's header band
 * and the save button. They keep no state and handle no presses. The row pictures scale by `size`,
 * the header stretches to a given box, and the save button has one fixed size.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** A snippet's row: a small sheet of ECG paper with a trace. */
export function SnippetPicture({ size = 44 }: { size?: number }) {
  // The trace runs from x 8 to 36, centred on the sheet's middle at 22.
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44">
      <Rect x={2} y={2} width={40} height={40} rx={8} fill="#E7F4F1" />
      <Path
        d="M8 24 H15 L17 18 L20 30 L24 12 L27 24 H36"
        stroke="#61B5A3"
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The delete control of a row: a bin. */
export function DeletePicture({ size = 22 }: { size?: number }) {
  // The body is left open at the top, where the lid line at y 6 closes it. The two ribs lie 1.5
  // either side of the centre at x 11.
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Path
        d="M4 6 H18 M9 6 V4 H13 V6 M6 6 L7 19 H15 L16 6"
        stroke="#999999"
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Path d="M9.5 9 V16 M12.5 9 V16" stroke="#999999" strokeWidth={1.3} strokeLinecap="round" />
    </Svg>
  );
}

/** The review page's header band: a teal wash with a faint trace. */
export function ReviewHeaderPicture({ width, height }: { width: number; height: number }) {
  // The wrapping view has the picture's exact size and carries the test id. The drawing ignores
  // its own ratio, so at 750 × 177.5 the circle becomes an ellipse with radii 92 and 46.
  return (
    <View style={{ width, height }} testID="review-header-picture">
      <Svg width={width} height={height} viewBox="0 0 375 177.5" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="reviewHead" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#61B5A3" />
            <Stop offset="1" stopColor="#9ED6C9" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={375} height={177.5} fill="url(#reviewHead)" />
        <Path
          d="M0 120 H120 L132 96 L146 140 L162 70 L176 120 H375"
          stroke="#FFFFFF"
          strokeOpacity={0.35}
          strokeWidth={3}
          fill="none"
        />
        <Circle cx={330} cy={40} r={46} fill="#FFFFFF" fillOpacity={0.15} />
      </Svg>
    </View>
  );
}

/** The save button: 74 × 30, a rounded label with a download mark. */
export function SavePicture() {
  // View box and size are equal, so one unit is one layout point. The corner radius 15 exceeds
  // half the height of 29, which makes the ends fully round. The label is three plain strokes of
  // different length, not text, so it needs no font.
  return (
    <Svg width={74} height={30} viewBox="0 0 74 30">
      <Rect x={0.5} y={0.5} width={73} height={29} rx={15} fill="#61B5A3" />
      <Path
        d="M22 8 V18 M17.5 14 L22 18.5 L26.5 14 M16 21.5 H28"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M35 11 H57 M35 15 H53 M35 19 H55"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
