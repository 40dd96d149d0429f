/*
 * Draws a small teal pencil with a baseline from two stroked paths.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** The wearer form's edit mark: a small pencil. */
export function EditPicture({ size = 16 }: { size?: number }) {
  // The viewBox stays 16 × 16 whatever `size` is, so a size of 32 doubles the strokes too.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID="edit-picture">
      <Path
        d="M3 13 L3.6 10.4 L10.8 3.2 L12.8 5.2 L5.6 12.4 Z"
        stroke="#33A596"
        strokeWidth={1.3}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M9.6 4.4 L11.6 6.4 M3 13 H13"
        stroke="#33A596"
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
