/*
 * Draws the purchase screen's ground, four small feature tiles and the hospital picture, each
 * scaled to the box its caller gives. The four tiles come from the `tile` factory, which runs
 * while the module loads and so has to be defined above them. The exported names start in lower
 * case, which JSX reads as built-in elements, so a caller needs a capitalised alias or a member
 * expression to render them.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// Pictures of the report purchase screen, drawn here.

type Box = { width: number; height: number };

/** The screen's ground (bg_payment): a teal wash fading into the page. */
export function bg_payment({ width, height }: Box) {
  // Stretched without keeping the ratio, so the circles turn into ellipses unless the box is
  // 375:300. The larger circle reaches x 400 and y -30 and is cut off by the top and right edges.
  return (
    <Svg
      testID="bg_payment"
      width={width}
      height={height}
      viewBox="0 0 375 300"
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id="payGround" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1ACCB6" />
          <Stop offset="1" stopColor="#F7F8FA" />
        </LinearGradient>
      </Defs>
      <Rect width={375} height={300} fill="url(#payGround)" />
      <Circle cx={330} cy={40} r={70} fill="#FFFFFF" opacity={0.12} />
      <Circle cx={40} cy={150} r={46} fill="#FFFFFF" opacity={0.08} />
    </Svg>
  );
}

/**
 * Returns a component that closes over its drawing, so the children are built once and reused on
 * each render. Their scattered look comes from modulo arithmetic, not random numbers, and is the
 * same every time. In `hrv`, bar 1 has height 37 + 10 = 47 and y 23, and each bar ends at y 70.
 */
const tile = (id: string, children: React.ReactNode) =>
  function Tile({ width, height }: Box) {
    // With no `preserveAspectRatio` the drawing keeps its 150:90 shape and is centred: in a 150 ×
    // 180 box, 45 stays empty above and below.
    return (
      <Svg testID={id} width={width} height={height} viewBox="0 0 150 90">
        <Rect width={150} height={90} rx={8} fill="#F1FBFA" />
        {children}
      </Svg>
    );
  };

/** A heart-rate trend. */
export const hr_trend = tile(
  'hr_trend',
  <Path
    d="M10 60 L30 50 L45 58 L62 34 L80 44 L98 26 L116 40 L140 30"
    stroke="#1ACCB6"
    strokeWidth={3}
    fill="none"
    strokeLinejoin="round"
  />,
);

/** Heart-rate variability as bars. */
export const hrv = tile(
  'hrv',
  <>
    {[18, 34, 50, 66, 82, 98, 114, 130].map((x, i) => (
      <Rect
        key={x}
        x={x - 5}
        y={70 - ((i * 37) % 45) - 10}
        width={10}
        height={((i * 37) % 45) + 10}
        rx={2}
        fill="#60CAC3"
      />
    ))}
  </>,
);

/** A scatter plot of successive beats. */
export const scatter = tile(
  'scatter',
  <>
    <Path d="M14 80 H140 M14 80 V10" stroke="#B5E3DE" strokeWidth={1.5} />
    {[...Array(24)].map((_, i) => (
      <Circle
        key={i}
        cx={30 + ((i * 53) % 100)}
        cy={70 - ((i * 53) % 100) * 0.55 + ((i * 17) % 9)}
        r={2.6}
        fill="#1ACCB6"
      />
    ))}
  </>,
);

/** An ECG strip. */
export const ecg = tile(
  'ecg',
  <Path
    d="M5 50 H25 L30 44 L35 50 H45 L50 20 L56 72 L61 50 H78 L84 42 L90 50 H100 L105 20 L111 72 L116 50 H145"
    stroke="#FF6B6B"
    strokeWidth={2.5}
    fill="none"
    strokeLinejoin="round"
  />,
);

/** The hospital, as wide as the card. */
export function hospital({ width, height }: Box) {
  // `slice` fills the whole box and crops the overflow: at 160 × 140 the scale stays 1 and x 80 to
  // 240 shows, which still holds the building from 90 to 230. Later shapes paint over earlier
  // ones, so the tower hides the roof line behind it.
  return (
    <Svg
      testID="hospital"
      width={width}
      height={height}
      viewBox="0 0 320 140"
      preserveAspectRatio="xMidYMid slice"
    >
      <Rect width={320} height={140} rx={8} fill="#EAF7F5" />
      <Rect x={90} y={40} width={140} height={90} fill="#FFFFFF" stroke="#1ACCB6" strokeWidth={2} />
      <Rect x={140} y={20} width={40} height={30} fill="#FFFFFF" stroke="#1ACCB6" strokeWidth={2} />
      <Path d="M160 26 V44 M151 35 H169" stroke="#FF6B6B" strokeWidth={4} strokeLinecap="round" />
      {[105, 135, 185, 215].map(x => (
        <Rect key={x} x={x - 8} y={62} width={16} height={16} fill="#BDE9E3" />
      ))}
      <Rect x={148} y={96} width={24} height={34} fill="#1ACCB6" />
      <Path d="M0 130 H320" stroke="#B5E3DE" strokeWidth={2} />
    </Svg>
  );
}
