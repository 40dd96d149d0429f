/*
 * Draws the live ECG trace over a paper grid as SVG paths. Each `ecgdata` event appends its
 * samples to a buffer kept in a ref, trims that buffer to what the paper can hold, and puts
 * freshly built path strings into state, which is what causes the redraw. Gain and paper are
 * mirrored in refs because the event handlers are registered once and would otherwise keep the
 * values of the first render. Until the paper's dimensions are known an empty view stands in, and
 * each batch tries again to work them out.
 */
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { appGlobals } from '../../common/appGlobals';
import EventBus from '../../common/EventBus';
import { liveSampleRate } from './liveSampleRate';
import {
  displayCapacity,
  gridLines,
  linesPath,
  paperOf,
  pulsePath,
  tracePath,
  type Paper,
} from './paperGeometry';

export interface WaveGirdProps {
  /** The screen's gain; the trace takes it at the next `ecgdata`. */
  gain: number;
}

export const TRACE_COLOUR = 'white';
export const STRESS_TRACE_COLOUR = '#ffcd77';

/**
 * Reads the globals at call time, so a later call can succeed where an earlier one gave null.
 */
const currentPaper = () =>
  paperOf(appGlobals.physicsPmm, appGlobals.large_grid_num, PixelRatio.get());

/** The paper grid: built once, and never drawn again by a trace update. */
const PaperGrid = memo(function PaperGrid({ paper }: { paper: Paper }) {
  // The paths depend on the identity of `paper`, not on its contents: a new but equal object would
  // get past both `memo` and `useMemo` and rebuild every line.
  const { large, small } = useMemo(() => {
    const lines = gridLines(paper);
    return { large: linesPath(lines.large), small: linesPath(lines.small) };
  }, [paper]);
  return (
    <>
      <Path testID="grid-small" d={small} stroke="#329A92" strokeWidth={0.3} fill="none" />
      <Path testID="grid-large" d={large} stroke="#33998E" strokeWidth={1} fill="none" />
    </>
  );
});

interface Drawn {
  trace: string;
  pulse: string;
  points: number;
}

/**
 * The live trace on ECG paper at true size. It keeps one window width of the
 * newest samples released by the draw tick and rebuilds the trace from them
 * on each `ecgdata`.
 */
export function WaveGird({ gain }: WaveGirdProps) {
  const [paper, setPaper] = useState<Paper | null>(currentPaper);
  const [drawn, setDrawn] = useState<Drawn>({ trace: '', pulse: '', points: 0 });
  const [colour, setColour] = useState(TRACE_COLOUR);
  // Changed in place and kept out of state, so pushing samples causes no render by itself; only
  // `setDrawn` does.
  const samples = useRef<number[]>([]);
  const latestGain = useRef(gain);
  const latestPaper = useRef(paper);
  useEffect(() => {
    latestGain.current = gain;
  }, [gain]);

  // The empty dependency list keeps one subscription for the life of the component. Handlers must
  // therefore read changing values through the refs, not from props or state.
  useEffect(() => {
    const onEcgData = (released: number[]) => {
      if (!Array.isArray(released) || released.length === 0) return;
      // The window values come from the native side and may arrive after the screen opened.
      let sheet = latestPaper.current;
      if (!sheet) {
        sheet = currentPaper();
        if (!sheet) return;
        latestPaper.current = sheet;
        setPaper(sheet);
      }
      const rate = liveSampleRate();
      const capacity = displayCapacity(sheet.squares, rate);
      const buffer = samples.current;
      for (const value of released) buffer.push(value);
      // Drops from the front, so the newest samples stay: with a capacity of 1000 and 1012 samples
      // held, the 12 oldest go. The capacity is worked out again for each batch, so a changed rate
      // takes effect here.
      if (buffer.length > capacity) buffer.splice(0, buffer.length - capacity);
      const g = latestGain.current;
      setDrawn({
        trace: tracePath(buffer, sheet.s, rate, g),
        pulse: pulsePath(sheet.s, g),
        points: buffer.length,
      });
    };
    // Only the boolean `true` selects the stress colour; any other payload restores the normal
    // one. The pulse keeps its own colour either way.
    const onTest = (on: unknown) => setColour(on === true ? STRESS_TRACE_COLOUR : TRACE_COLOUR);
    EventBus.on('ecgdata', onEcgData);
    EventBus.on('istest', onTest);
    return () => {
      EventBus.off('ecgdata', onEcgData);
      EventBus.off('istest', onTest);
    };
  }, []);

  if (!paper) return <View testID="wave-gird" />;
  return (
    <View testID="wave-gird" style={[styles.surface, { width: paper.width, height: paper.height }]}>
      <Svg width={paper.width} height={paper.height}>
        <PaperGrid paper={paper} />
        {drawn.points > 0 ? (
          <>
            <Path
              testID="trace-pulse"
              d={drawn.pulse}
              stroke={TRACE_COLOUR}
              strokeWidth={1}
              fill="none"
            />
            <Path
              testID="trace-line"
              d={drawn.trace}
              stroke={colour}
              strokeWidth={1}
              fill="none"
              strokeLinejoin="round"
            />
          </>
        ) : null}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
});

export default WaveGird;
