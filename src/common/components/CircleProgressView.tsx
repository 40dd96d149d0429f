/*
 * Draws a ring gauge as SVG paths: the base arcs first, then the progress arcs on top of them,
 * then the children in a square laid over the middle. ringGeometry turns the radius and stroke
 * width of the first render into the overall size and the centre square, and ringArcs turns that
 * geometry plus the current progress and total into path strings. So progress and totalNum may
 * change at will, while the size and both stroke widths stay as first given.
 */
import React, { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ringArcs, ringGeometry } from './ringGeometry';

export interface CircleProgressViewProps {
  progress?: number;
  totalNum?: number;
  progressWidth?: number;
  baseProgressWidth?: number;
  raduis?: number;
  centerViewMode?: boolean;
  children?: ReactNode;
}

const BASE_COLOUR = '#E6E6E6';
const PROGRESS_COLOUR = '#33A596';

/** A ring gauge with a view in its centre square. Its size is fixed when it is built. */
export function CircleProgressView({
  progress = 0,
  totalNum = 360,
  progressWidth = 10,
  baseProgressWidth = 8,
  raduis = 100,
  centerViewMode = true,
  children,
}: CircleProgressViewProps) {
  // The initialiser runs on the first render alone, so a later raduis, progressWidth or
  // baseProgressWidth has no effect until the component is mounted again, for example under a new
  // key.
  const [fixed] = useState(() => ({
    geometry: ringGeometry(raduis, progressWidth),
    progressWidth,
    baseProgressWidth,
  }));
  const { geometry } = fixed;
  // The geometry object keeps its identity between renders, so in practice a change of progress or
  // totalNum is what causes new arcs.
  const arcs = useMemo(
    () => ringArcs(geometry, progress, totalNum),
    [geometry, progress, totalNum],
  );
  const { size, square } = geometry;
  return (
    <View testID="circle-progress" style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        {arcs.base.map((d, i) => (
          <Path
            key={`base${i}`}
            testID="ring-base"
            d={d}
            stroke={BASE_COLOUR}
            strokeWidth={fixed.baseProgressWidth}
            fill="none"
          />
        ))}
        {arcs.progress.map((d, i) => (
          <Path
            key={`progress${i}`}
            testID="ring-progress"
            d={d}
            stroke={PROGRESS_COLOUR}
            strokeWidth={fixed.progressWidth}
            fill="none"
          />
        ))}
      </Svg>
      {centerViewMode ? (
        <View
          testID="ring-centre"
          style={[
            styles.centre,
            { left: square.offset, top: square.offset, width: square.side, height: square.side },
          ]}
        >
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute placement lifts the centre out of the layout flow; without it the square would be laid
 * out below the Svg instead of over it.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});

export default CircleProgressView;
