/*
 * Holds the pictures of the record screens as stateless vector components that react to no
 * presses, so a caller wraps them in its own touchable. Most take a size and scale from a fixed
 * view box, while the entries of `tileIcons` take no props, which lets the summary's tiles render
 * them as a bare `<Icon />`.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// Pictures of the records tab, the record summary and its report dialog.

/** The small red "new" badge behind a tag whose report was just ordered. */
export function unviewed({ size = 14 }: { size?: number }) {
  // The disc's radius 6 plus half its stroke reaches 6.6, inside the 7 available, so the white
  // ring is not clipped. The bar and dot come after the disc to lie on top of it.
  return (
    <Svg testID="unviewed" width={size} height={size} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={6} fill="#FF4D4F" stroke="#FFFFFF" strokeWidth={1.2} />
      <Rect x={6.2} y={3.4} width={1.6} height={4.6} rx={0.8} fill="#FFFFFF" />
      <Circle cx={7} cy={10} r={0.9} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * Only a stroke is drawn, so `color` sets the whole arrow.
 */
export function RightArrow({ size = 16, color = '#C8C8C8' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M6 3 L11 8 L6 13"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The teal header ground of the summary with a faint ECG line across it. */
export function SummaryHeaderGround({ width, height }: { width: number; height: number }) {
  // Stretches to the box in both directions, so the trace flattens with it: at 375 × 100 its
  // baseline moves from y 140 to 70.
  return (
    <Svg width={width} height={height} viewBox="0 0 375 200" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="summaryGround" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1ACCB6" />
          <Stop offset="1" stopColor="#5FDCCB" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={200} fill="url(#summaryGround)" />
      <Path
        d="M0 140 H120 L132 120 L144 170 L158 90 L170 150 L180 140 H375"
        stroke="#FFFFFF"
        strokeOpacity={0.25}
        strokeWidth={3}
        fill="none"
      />
    </Svg>
  );
}

/**
 * The common 25 × 25 frame of the tile icons; children draw in those units, and there is no size
 * to pass.
 */
function Tile({ children }: { children: React.ReactNode }) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25">
      {children}
    </Svg>
  );
}

/** Tile icons: average rate, beat count, fastest and slowest rate. */
export const tileIcons = {
  // One closed path that starts at the bottom tip and runs up the left side and down the right,
  // mirrored about x 12.5.
  average: () => (
    <Tile>
      <Path
        d="M12.5 21 C4 15 2 11 4.5 7 C7 3.5 11 4.5 12.5 7.5 C14 4.5 18 3.5 20.5 7 C23 11 21 15 12.5 21 Z"
        fill="#FF7A7A"
      />
    </Tile>
  ),
  beats: () => (
    <Tile>
      <Rect x={2} y={4} width={21} height={17} rx={3} fill="#6FA8FF" />
      <Path
        d="M4 13 H8 L10 9 L13 17 L15 12 H21"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Tile>
  ),
  // The arrow points up; `slowest` is the same arrow mirrored by y → 25 - y, so the tip at 6.5
  // becomes 18.5. Keep the two in step when changing either.
  fastest: () => (
    <Tile>
      <Circle cx={12.5} cy={12.5} r={10} fill="#FFB347" />
      <Path
        d="M12.5 18 V7 M8 11 L12.5 6.5 L17 11"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Tile>
  ),
  slowest: () => (
    <Tile>
      <Circle cx={12.5} cy={12.5} r={10} fill="#4CC9B0" />
      <Path
        d="M12.5 7 V18 M8 14 L12.5 18.5 L17 14"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Tile>
  ),
};

/** The grey cross at the top right of the report dialog. */
export function DialogClose({ size = 24 }: { size?: number }) {
  // The cross runs from 8 to 16 both ways, centred on the disc's 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#F0F0F0" />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#999999" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The share picture of the PDF page's header. */
export function SharePicture({ size = 30 }: { size?: number }) {
  // Each line ends about 3.1 from a dot's centre, just inside its radius of 3.2, so lines and dots
  // join without a gap.
  return (
    <Svg testID="share-picture" width={size} height={size} viewBox="0 0 30 30">
      <Circle cx={21} cy={8} r={3.2} fill="#333333" />
      <Circle cx={9} cy={15} r={3.2} fill="#333333" />
      <Circle cx={21} cy={22} r={3.2} fill="#333333" />
      <Path d="M18.3 9.5 L11.7 13.5 M11.7 16.5 L18.3 20.5" stroke="#333333" strokeWidth={1.8} />
    </Svg>
  );
}
