// The header illustrations of the health pages: one group at 0.2 opacity of
// filled shapes in a 117 × 126 view box; the caller's size and style win.
import React from 'react';
import Svg, { G, Path, Rect } from 'react-native-svg';

export interface IllustrationProps {
  width?: number;
  height?: number;
  style?: React.ComponentProps<typeof Svg>['style'];
}

const WHITE = '#FFFFFF';

function Illustration({
  width = 117,
  height = 126,
  style,
  color,
  testID,
  children,
}: IllustrationProps & {
  color: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 117 126"
      fill="none"
      style={style}
      testID={testID}
    >
      <G opacity={0.2} fill={color}>
        {children}
      </G>
    </Svg>
  );
}

/** A book with a bookmark. */
export function HeartRateKnowledgeIcon(props: IllustrationProps) {
  return (
    <Illustration {...props} color="#07C160" testID="HeartRateKnowledgeIcon">
      <Path d="M18 0 H99 A18 18 0 0 1 117 18 V108 H108 V126 H18 A18 18 0 0 1 0 108 V18 A18 18 0 0 1 18 0 Z" />
      <Path d="M9 9 H108 V126 H99 V27 H9 Z" fill={WHITE} />
      <Path d="M27 36 H54 V79 L40.5 68 L27 79 Z" fill={WHITE} />
    </Illustration>
  );
}

/** A speech bubble with a plus sign. */
export function ExceptionHandleIcon(props: IllustrationProps) {
  return (
    <Illustration {...props} color="#FFAA44" testID="ExceptionHandleIcon">
      <Path d="M18 0 H99 A18 18 0 0 1 117 18 V92 A18 18 0 0 1 99 110 H70 L58.5 126 L47 110 H18 A18 18 0 0 1 0 92 V18 A18 18 0 0 1 18 0 Z" />
      <Rect x={25} y={49.75} width={67} height={13.5} fill={WHITE} />
      <Rect x={51.75} y={23} width={13.5} height={67} fill={WHITE} />
    </Illustration>
  );
}

/** A case with a handle and a clasp. */
export function HealthManagementIcon(props: IllustrationProps) {
  return (
    <Illustration {...props} color="#007AFF" testID="HealthManagementIcon">
      <Path d="M33 0 H84 A8 8 0 0 1 92 8 V49 H80 V12 H37 V49 H25 V8 A8 8 0 0 1 33 0 Z" />
      <Path d="M12 26 H105 A12 12 0 0 1 117 38 V69 H0 V38 A12 12 0 0 1 12 26 Z" />
      <Path d="M0 74 H117 V114 A12 12 0 0 1 105 126 H12 A12 12 0 0 1 0 114 Z" />
      <Rect x={40.5} y={59} width={36} height={24} rx={4.5} fill={WHITE} />
    </Illustration>
  );
}

/** A video camera with a play sign. */
export function VideoContentIcon(props: IllustrationProps) {
  return (
    <Illustration {...props} color="#BCBCBC" testID="VideoContentIcon">
      <Rect x={0} y={0} width={96} height={126} rx={18} />
      <Path d="M80 63 L117 40 V86 Z" />
      <Path d="M33 45 L62.5 63 L33 81 Z" fill={WHITE} />
    </Illustration>
  );
}
