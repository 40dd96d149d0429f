/*
 * Draws the older report list's pictures as vector graphics, with no state and no press handling.
 * The card and the AI badge take their colours from two tables keyed by `LegacyRowKind`, so a new
 * kind does not compile until both tables have an entry for it. The PDF sign and the share picture
 * look the same for every kind.
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import type { LegacyRowKind } from '../legacyReports';

// The older report list's pictures: a card ground per state, a PDF sign and the AI badge.

const CARD: Record<LegacyRowKind, [string, string]> = {
  generating: ['#E9EDEF', '#D5DBDF'],
  unviewed: ['#FFF4E5', '#FFE1B8'],
  viewed: ['#3FB6A8', '#2C8F84'],
};

const BADGE: Record<LegacyRowKind, string> = {
  generating: '#4CC38A',
  unviewed: '#FF9F1A',
  viewed: '#3B82F6',
};

/**
 * The gradient id contains the kind, and the `fill` must spell the same id or the card loses its
 * colour.
 */
export function LegacyCard({
  kind,
  width,
  height,
}: {
  kind: LegacyRowKind;
  width: number;
  height: number;
}) {
  // `from` is the top left corner and `to` the bottom right, as the gradient runs diagonally.
  const [from, to] = CARD[kind];
  // The 345 × 96 drawing is stretched to the given box without keeping its ratio, so the corners
  // stretch too: at 345 × 192 they are 10 wide and 20 high.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 345 96"
      preserveAspectRatio="none"
      testID={`legacy-card-${kind}`}
    >
      <Defs>
        <LinearGradient id={`legacy-${kind}`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={345} height={96} rx={10} fill={`url(#legacy-${kind})`} />
    </Svg>
  );
}

/**
 * The label is centred on x 20.5, the middle of the sheet's edges at 8 and 33.
 */
export function PdfSign({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M8 3 H25 L33 11 V37 H8 Z" fill="#FFFFFF" stroke="#E45858" strokeWidth={1.5} />
      <Path d="M25 3 V11 H33" fill="none" stroke="#E45858" strokeWidth={1.5} />
      <SvgText x={20.5} y={28} fontSize={9} fontWeight="bold" fill="#E45858" textAnchor="middle">
        PDF
      </SvgText>
    </Svg>
  );
}

/**
 * The size is fixed at 22 × 14. The text's y of 10.5 is its baseline, not its centre.
 */
export function AiBadge({ kind }: { kind: LegacyRowKind }) {
  return (
    <Svg width={22} height={14} viewBox="0 0 22 14">
      <Rect x={0} y={0} width={22} height={14} rx={4} fill={BADGE[kind]} />
      <SvgText x={11} y={10.5} fontSize={9} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        AI
      </SvgText>
    </Svg>
  );
}

/**
 * Drawn in white strokes with no ground, so it shows only on a coloured surface.
 */
export function LegacySharePicture({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Path
        d="M11 3 V14 M6.5 7.5 L11 3 L15.5 7.5 M4 12 V19 H18 V12"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
