/*
 * Draws four pairs of tab pictures: a filled green one for the selected tab and a grey outlined
 * one for the other state. Each picture is wrapped in Frame, which fixes the canvas, and takes no
 * props, so a caller can change neither size nor colour. The object at the end collects the
 * functions under their own names.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The tab bar's pictures, selected and not selected, drawn 32 × 27.5.
const ACTIVE = '#33A596';
const INACTIVE = '#8A8A8A';
/**
 * W and H repeat the view box written out in Frame; if only one side changes, the drawings are
 * scaled or get empty margins.
 */
const W = 32;
const H = 27.5;

function Frame({ children }: { children: React.ReactNode }) {
  return (
    <Svg width={W} height={H} viewBox="0 0 32 27.5">
      {children}
    </Svg>
  );
}

/**
 * Two subpaths: the roof line, then walls and floor left open at the top. It is meant for a
 * stroke; the selected house has its own closed outline to fill.
 */
const houseOutline = 'M5.5 13 L16 4 L26.5 13 M8.5 11 V23.5 H23.5 V11';

export function first_select() {
  return (
    <Frame>
      <Path
        d="M16 3 L27.5 12.8 L25.8 14.6 L24 13.1 V24.5 H8 V13.1 L6.2 14.6 L4.5 12.8 Z"
        fill={ACTIVE}
      />
      <Rect x={13.2} y={16.5} width={5.6} height={8} rx={1} fill="#FFFFFF" />
    </Frame>
  );
}

export function first_noselect() {
  return (
    <Frame>
      <Path
        d={houseOutline}
        stroke={INACTIVE}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M13.5 23.5 V17.5 H18.5 V23.5"
        stroke={INACTIVE}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/**
 * Shared by both ecgReview pictures, so the trace keeps its place when the selection changes.
 */
const beat = 'M6.5 14.5 H11 L13 10 L16 19.5 L18.5 8 L20.5 14.5 H25.5';

export function ecgReviewSelect() {
  return (
    <Frame>
      <Rect x={3} y={3.5} width={26} height={20} rx={4} fill={ACTIVE} />
      <Path
        d={beat}
        stroke="#FFFFFF"
        strokeWidth={1.9}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/**
 * The outline is inset by 0.9, half its stroke, so its outer edge meets that of the selected
 * picture: x 3.9 − 0.9 = 3 and width 24.2 + 1.8 = 26.
 */
export function ecgReviewNoSelect() {
  return (
    <Frame>
      <Rect
        x={3.9}
        y={4.4}
        width={24.2}
        height={18.2}
        rx={3.5}
        stroke={INACTIVE}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d={beat}
        stroke={INACTIVE}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

const lines = 'M11.5 11.5 H20.5 M11.5 15.5 H20.5 M11.5 19.5 H17';

export function record_select() {
  return (
    <Frame>
      <Rect x={7} y={3.5} width={18} height={21.5} rx={3} fill={ACTIVE} />
      <Rect
        x={12}
        y={2}
        width={8}
        height={4}
        rx={1.5}
        fill="#FFFFFF"
        stroke={ACTIVE}
        strokeWidth={1.5}
      />
      <Path d={lines} stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * The small rectangle needs its white fill and its place after the large one: it covers the
 * stretch of top edge behind it.
 */
export function record_noselect() {
  return (
    <Frame>
      <Rect
        x={7.9}
        y={4.4}
        width={16.2}
        height={19.7}
        rx={2.6}
        stroke={INACTIVE}
        strokeWidth={1.8}
        fill="none"
      />
      <Rect
        x={12.5}
        y={2.5}
        width={7}
        height={3.5}
        rx={1.2}
        fill="#FFFFFF"
        stroke={INACTIVE}
        strokeWidth={1.5}
      />
      <Path d={lines} stroke={INACTIVE} strokeWidth={1.8} strokeLinecap="round" />
    </Frame>
  );
}

/**
 * Closed with Z, so it can be filled in one picture and stroked all round, base included, in the
 * other.
 */
const shoulders = 'M6.5 24.5 C7.5 18.5 11.5 16 16 16 C20.5 16 24.5 18.5 25.5 24.5 Z';

export function info_select() {
  return (
    <Frame>
      <Circle cx={16} cy={9} r={5.5} fill={ACTIVE} />
      <Path d={shoulders} fill={ACTIVE} />
    </Frame>
  );
}

export function info_noselect() {
  return (
    <Frame>
      <Circle cx={16} cy={9} r={4.8} stroke={INACTIVE} strokeWidth={1.8} fill="none" />
      <Path d={shoulders} stroke={INACTIVE} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Frame>
  );
}

/** The pictures by name. */
export const tabIcons = {
  first_select,
  first_noselect,
  ecgReviewSelect,
  ecgReviewNoSelect,
  record_select,
  record_noselect,
  info_select,
  info_noselect,
};
