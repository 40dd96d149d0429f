/*
 * Draws a QR-like picture whose dark cells follow from their coordinates alone, so it carries no
 * data. The cells are computed once at load as a single path, and the finder squares are drawn
 * over the three corners that path leaves empty.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

// A square code-like picture of our own: three finder squares and a fixed pattern.
const CELLS = 21;
function pattern(): string {
  let d = '';
  for (let y = 0; y < CELLS; y++) {
    for (let x = 0; x < CELLS; x++) {
      // Each corner block is 8 cells wide: 7 for the finder and 1 blank.
      const inFinder = (x < 8 && y < 8) || (x >= CELLS - 8 && y < 8) || (x < 8 && y >= CELLS - 8);
      // In row 0, x = 9 gives 63 and is filled; x = 8 gives 56 and stays blank.
      if (!inFinder && (x * 7 + y * 13 + x * y) % 3 === 0) d += `M${x} ${y}h1v1h-1z`;
    }
  }
  return d;
}
const PATTERN = pattern();

function Finder({ x, y }: { x: number; y: number }) {
  return (
    <>
      <Rect x={x} y={y} width={7} height={7} fill="#222222" />
      <Rect x={x + 1} y={y + 1} width={5} height={5} fill="#FFFFFF" />
      <Rect x={x + 2} y={y + 2} width={3} height={3} fill="#222222" />
    </>
  );
}

/**
 * The view box adds a 2-cell margin on each side: 21 + 4 = 25.
 */
export function QrCodePicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="-2 -2 25 25" testID="qr-code">
      <Rect x={-2} y={-2} width={25} height={25} fill="#FFFFFF" />
      <Path d={PATTERN} fill="#222222" />
      <Finder x={0} y={0} />
      <Finder x={CELLS - 7} y={0} />
      <Finder x={0} y={CELLS - 7} />
    </Svg>
  );
}
