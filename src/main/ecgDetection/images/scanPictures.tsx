/*
 * Draws the scan page's radar and the patch icon as pure functions of their props, sharing one
 * accent colour. The radar keeps no timer or state: its caller picks the frame, and showing the
 * frames in turn is what makes the pulse move. Both pictures use a fixed viewBox, so their inner
 * coordinates don't depend on the size asked for.
 */
import React from 'react';
import Svg, { Circle, Defs, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

// The scan page's pictures: three radar frames and the patch of a list row.

const ACCENT = '#33A596';

/** Radar frame 1, 2 or 3: the pulse has reached the first, second or third ring. */
export function RadarPicture({ frame, width }: { frame: 1 | 2 | 3; width: number }) {
  // Radii in viewBox units, inner ring first. The order matters, because a ring is lit when its
  // index is below `frame`: frame 2 gives opacities 0.85, 0.65 and 0.18. The radii also serve as
  // React keys, so they must differ.
  const rings = [46, 82, 118];
  return (
    <Svg testID={`radar-${frame}`} width={width} height={width} viewBox="0 0 300 300">
      <Defs>
        <RadialGradient id="radarGlow" cx="150" cy="150" r="140" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={ACCENT} stopOpacity={0.22} />
          <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={150} cy={150} r={140} fill="url(#radarGlow)" />
      {rings.map((r, i) => (
        <Circle
          key={r}
          cx={150}
          cy={150}
          r={r}
          stroke={ACCENT}
          strokeWidth={i < frame ? 2.5 : 1}
          strokeOpacity={i < frame ? 0.85 - i * 0.2 : 0.18}
          fill="none"
        />
      ))}
      <Circle cx={150} cy={150} r={28} fill={ACCENT} />
      <Path
        d="M141 142 L159 158 L150 165 V135 L159 142 L141 158"
        stroke="#FFFFFF"
        strokeWidth={3}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The patch in a list row. */
export function PatchPicture({ size = 56 }: { size?: number }) {
  // The offset (6, 16) centres the 44 × 24 body in the 56-unit tile: (56 − 44) / 2 and (56 − 24) /
  // 2. Coordinates inside the group count from the body's corner.
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Rect x={0} y={0} width={56} height={56} rx={12} fill="#E3F4F1" />
      <G transform="translate(6 16)">
        <Rect
          x={0}
          y={0}
          width={44}
          height={24}
          rx={12}
          fill="#FFFFFF"
          stroke={ACCENT}
          strokeWidth={1.6}
        />
        <Rect
          x={9}
          y={6}
          width={26}
          height={12}
          rx={6}
          fill={ACCENT}
          fillOpacity={0.15}
          stroke={ACCENT}
          strokeWidth={1.2}
        />
        <Path
          d="M12 12 H17 L19 8.5 L22 15.5 L24.5 10 L26 12 H32"
          stroke={ACCENT}
          strokeWidth={1.4}
          fill="none"
          strokeLinejoin="round"
        />
      </G>
    </Svg>
  );
}
