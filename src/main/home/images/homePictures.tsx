/*
 * Draws the vector pictures of the Home tab as stateless components, coloured from two shared
 * constants and a few literals. Each one draws in fixed viewBox units and takes its real size from
 * props, so resizing needs no change to the paths. The battery picture is driven by a lookup
 * table, and the three arrow icons are colour variants of one private helper. None of them handles
 * a press; that is left to whoever renders them.
 */
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import type { ElectricityPicture } from '../batteryLevel';

// The Home tab's pictures, drawn for the 375-wide design.

const ACCENT = '#33A596';
/**
 * Shared by the guide's arrow and the outlines of the book picture. The book's translucent fills
 * repeat the same colour as rgba(74,140,240,…), so a change here has to be made there too.
 */
const GUIDE_BLUE = '#4A8CF0';

/** Filled bars of each battery picture, out of five, and their colour. */
const BATTERY: Record<ElectricityPicture, { bars: number; color: string }> = {
  electricity_100: { bars: 5, color: '#FFFFFF' },
  electricity_80: { bars: 4, color: '#FFFFFF' },
  electricity_60: { bars: 3, color: '#FFFFFF' },
  electricity_40: { bars: 2, color: '#FFD25E' },
  electricity_20: { bars: 1, color: '#FF6B5E' },
};

/** A battery on the accent-coloured card: white outline, bars for the level. */
export function BatteryPicture({
  picture,
  width = 26,
}: {
  picture: ElectricityPicture;
  width?: number;
}) {
  // The picture name alone decides the bars and their colour, and it doubles as the testID. Height
  // is always half the width, 26 giving 13. Bars start 3.9 units apart from x 2.6, so
  // electricity_40 draws two, at 2.6 and 6.5; a fifth ends at 21.3, just inside the outline's
  // inner edge at 21.5. A sixth would run over the outline.
  const { bars, color } = BATTERY[picture];
  return (
    <Svg testID={picture} width={width} height={(width * 13) / 26} viewBox="0 0 26 13">
      <Rect
        x={0.75}
        y={0.75}
        width={21.5}
        height={11.5}
        rx={2.5}
        stroke="#FFFFFF"
        strokeWidth={1.5}
        fill="none"
      />
      <Rect x={23} y={4} width={2.2} height={5} rx={1} fill="#FFFFFF" />
      {Array.from({ length: bars }, (_, i) => (
        <Rect key={i} x={2.6 + i * 3.9} y={2.6} width={3.1} height={7.8} rx={0.8} fill={color} />
      ))}
    </Svg>
  );
}

/**
 * Common shape of the three arrow icons. Despite its name, `ring` is the fill of the whole disc
 * and `color` is the stroke of the arrow on it, so the two must differ for the arrow to show.
 */
function ArrowCircle({ color, ring, size }: { color: string; ring: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill={ring} />
      <Path
        d="M8 5.5 L12.5 10 L8 14.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Card arrow while a patch is connected. */
export function go_white_first({ size = 20 }: { size?: number }) {
  // The colours are the reverse of go_green_first, so that the disc stands out against the
  // accent-coloured card.
  return <ArrowCircle color={ACCENT} ring="#FFFFFF" size={size} />;
}

/** Card arrow while no patch is connected. */
export function go_green_first({ size = 20 }: { size?: number }) {
  return <ArrowCircle color="#FFFFFF" ring={ACCENT} size={size} />;
}

/** The novice guide's arrow. */
export function go_blue_first({ size = 20 }: { size?: number }) {
  return <ArrowCircle color="#FFFFFF" ring={GUIDE_BLUE} size={size} />;
}

/** The help icon of the card, in the card's text colour. */
export function icon_help({ color, size = 18 }: { color: string; size?: number }) {
  // `color` has no default because the icon must follow the text beside it. The circle's outline
  // reaches 8.7 units from the centre (radius 8 plus half of 1.4), so it just fits the 18-unit box
  // without being clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={8} stroke={color} strokeWidth={1.4} fill="none" />
      <Path
        d="M6.6 7 C6.6 5.6 7.7 4.7 9 4.7 C10.4 4.7 11.4 5.6 11.4 6.8 C11.4 8.4 9 8.6 9 10.4"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={9} cy={13.1} r={1} fill={color} />
    </Svg>
  );
}

/** A patch on the chest, for the device card's corner. */
export function CardPatchPicture({ connected, size = 54 }: { connected: boolean; size?: number }) {
  // Connected means white tones for the accent-coloured card, otherwise accent tones. The
  // rgba(51,165,150,…) fill is ACCENT written out with transparency, so it does not follow a
  // change of the constant.
  const body = connected ? 'rgba(255,255,255,0.28)' : 'rgba(51,165,150,0.16)';
  const line = connected ? '#FFFFFF' : ACCENT;
  return (
    <Svg width={size} height={size} viewBox="0 0 54 54">
      <Rect x={6} y={14} width={42} height={26} rx={13} fill={body} />
      <Rect
        x={15}
        y={20}
        width={24}
        height={14}
        rx={7}
        stroke={line}
        strokeWidth={1.6}
        fill="none"
      />
      <Circle cx={21} cy={27} r={2} fill={line} />
      <Circle cx={33} cy={27} r={2} fill={line} />
    </Svg>
  );
}

/** An open book with a spark, for the novice-guide tile. */
export function GuideBookPicture({ size = 54 }: { size?: number }) {
  // The two pages meet along the same edge, x 27 from y 17 to 42. Moving it in one path means
  // moving it in the other, or a gap opens at the spine.
  return (
    <Svg width={size} height={size} viewBox="0 0 54 54">
      <Path
        d="M8 16 C16 12 22 13 27 17 V42 C22 38 16 37 8 41 Z"
        fill="rgba(74,140,240,0.18)"
        stroke={GUIDE_BLUE}
        strokeWidth={1.6}
      />
      <Path
        d="M46 16 C38 12 32 13 27 17 V42 C32 38 38 37 46 41 Z"
        fill="rgba(74,140,240,0.10)"
        stroke={GUIDE_BLUE}
        strokeWidth={1.6}
      />
      <Path
        d="M41 5 L42.6 9.4 L47 11 L42.6 12.6 L41 17 L39.4 12.6 L35 11 L39.4 9.4 Z"
        fill="#FFC44D"
      />
    </Svg>
  );
}

/** The ECG-test button: a banner with a heart and a trace. */
export function go_check({ width, height }: { width: number; height: number }) {
  // With preserveAspectRatio "none" the banner fills whatever width and height it is given,
  // distorting the heart and the corners when the ratio is not 335 to 110. The background finds
  // its gradient by the id goCheckFill, so the id and the url(#…) reference must change together.
  // The heart is drawn in its own coordinates and moved by the group: its left edge at x 4 lands
  // at 240.
  return (
    <Svg width={width} height={height} viewBox="0 0 335 110" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="goCheckFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3FBFAE" />
          <Stop offset="1" stopColor="#228B7D" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={335} height={110} rx={16} fill="url(#goCheckFill)" />
      <Path
        d="M20 64 H92 L101 46 L112 86 L124 28 L136 78 L144 64 H210"
        stroke="rgba(255,255,255,0.85)"
        strokeWidth={3}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <G transform="translate(236 22)">
        <Path
          d="M33 60 C20 50 4 40 4 24 C4 13 12 6 21 6 C27 6 31 9 33 13 C35 9 39 6 45 6 C54 6 62 13 62 24 C62 40 46 50 33 60 Z"
          fill="#FFFFFF"
        />
        <Path
          d="M15 30 H25 L29 22 L34 38 L38 30 H51"
          stroke="#2AA291"
          strokeWidth={3}
          fill="none"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </G>
    </Svg>
  );
}

/** The connect-first dialog's button: a link to the patch. */
export function go_connect({ width = 190, height = 44 }: { width?: number; height?: number }) {
  // The sign is one unbroken line centred on x 95, the middle of the 190-unit bar. Its crossing
  // strokes depend on the order of the points.
  return (
    <Svg width={width} height={height} viewBox="0 0 190 44">
      <Rect x={0} y={0} width={190} height={44} rx={22} fill={ACCENT} />
      <Path
        d="M89 16 L101 28 L95 34 V10 L101 16 L89 28"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The connect-first dialog's close icon. */
export function go_connect_cancle({ size = 24 }: { size?: number }) {
  // The cross runs from 8 to 16 both ways, centred on the disc's middle at 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#F0F0F0" />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#8A8A8A" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
