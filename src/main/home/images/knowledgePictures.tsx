/*
 * Draws the icon of a knowledge card by putting a white mark on a rounded coloured tile. The
 * picture key picks both the colour and the mark from two tables that share one key type.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * Both tables are Records over this union, so a new key does not compile until it has a colour and
 * a mark.
 */
export type KnowledgePicture = 'kc_1' | 'kc_2' | 'kc_3' | 'kc_4';

const COLORS: Record<KnowledgePicture, string> = {
  kc_1: '#07C160',
  kc_2: '#FFAA44',
  kc_3: '#007AFF',
  kc_4: '#33A596',
};

/**
 * These elements are built once when the module loads and reused by each icon. Their coordinates
 * belong to the 25-unit viewBox of KnowledgeIcon.
 */
const MARKS: Record<KnowledgePicture, React.ReactNode> = {
  // a heart
  kc_1: (
    <Path
      d="M12.5 18 C8 15 6 12.5 6.5 10 C7 7.8 10 7.2 12.5 9.5 C15 7.2 18 7.8 18.5 10 C19 12.5 17 15 12.5 18 Z"
      fill="#FFFFFF"
    />
  ),
  // a plus in a bubble
  kc_2: (
    <Path d="M11.3 7 H13.7 V11.3 H18 V13.7 H13.7 V18 H11.3 V13.7 H7 V11.3 H11.3 Z" fill="#FFFFFF" />
  ),
  // a case
  kc_3: (
    <Path
      d="M10 7 H15 V9 H18 A1 1 0 0 1 19 10 V17 A1 1 0 0 1 18 18 H7 A1 1 0 0 1 6 17 V10 A1 1 0 0 1 7 9 H10 Z M11 8 V9 H14 V8 Z"
      fill="#FFFFFF"
      fillRule="evenodd"
    />
  ),
  // a play sign
  kc_4: <Path d="M10 7.5 L18 12.5 L10 17.5 Z" fill="#FFFFFF" />,
};

/** The icon of a knowledge card, 25 × 25. */
export function KnowledgeIcon({
  picture,
  size = 25,
}: {
  picture: KnowledgePicture;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 25 25" testID={`icon-${picture}`}>
      <Rect x={0} y={0} width={25} height={25} rx={7} fill={COLORS[picture]} />
      {MARKS[picture]}
    </Svg>
  );
}
