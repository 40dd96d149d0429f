/*
 * Checks the drawn trace paper from outside: samples and the stress mark go in as `EventBus`
 * events, and the tests read back the SVG paths. With the fixed geometry, zero lies at y = 83 and
 * a value of 108 rises 30 units at gain 1. The window values and the bus are shared by the whole
 * module, so they are set before each test and put back after it.
 */
import React from 'react';
import { PixelRatio } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { appGlobals } from '../../common/appGlobals';
import EventBus from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import * as paperGeometry from './paperGeometry';
import { WaveGird } from './WaveGird';

// physicsPmm 6 at pixel ratio 2: 15 units a square; 2 squares hold 100 samples at 250.
const saved = { physicsPmm: appGlobals.physicsPmm, large_grid_num: appGlobals.large_grid_num };
// Set anew for each test, since one of them makes `physicsPmm` undefined.
beforeEach(() => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  appGlobals.physicsPmm = 6;
  appGlobals.large_grid_num = 2;
});
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(appGlobals, saved);
});

/**
 * Wrapped in `act` so the state changes caused by the event are rendered before the next
 * expectation.
 */
const release = (samples: number[]) => act(() => EventBus.trigger('ecgdata', samples));
/** A path's own props (the host element holds converted colours). */
const svgPath = (id: string) =>
  screen.UNSAFE_getAllByType(Path).find(p => p.props.testID === id)!.props;
/**
 * Read afresh at each call, because the path's props change with every release.
 */
const trace = () => svgPath('trace-line');
/** The trace's points as [x, y]. */
const tracePoints = () =>
  (trace().d as string)
    .split(/\s*[ML]/)
    .filter(Boolean)
    .map(pair => pair.trim().split(' ').map(Number));
/**
 * The highest point of the pulse. Numbers in the path alternate x and y, so odd positions are the
 * y values, and the smallest y is the top because y grows downwards.
 */
const pulseTop = () =>
  Math.min(
    ...svgPath('trace-pulse')
      .d.match(/[\d.]+/g)
      .map(Number)
      .filter((_: number, i: number) => i % 2),
  );

describe('WaveGird', () => {
  it('draws the grid on a surface of N × s + 2 by 9s + 1.5 and no trace before data', () => {
    render(<WaveGird gain={1} />);
    // 2 squares × 15 + 2 = 32 wide, and 9 × 15 + 1.5 = 136.5 high.
    expect(screen.getByTestId('wave-gird')).toHaveStyle({ width: 32, height: 136.5 });
    expect(svgPath('grid-large')).toMatchObject({ stroke: '#33998E', strokeWidth: 1 });
    expect(svgPath('grid-small')).toMatchObject({ stroke: '#329A92', strokeWidth: 0.3 });
    expect(screen.queryByTestId('trace-line')).toBeNull();
  });

  it('grows from the left, then scrolls with the newest sample at the right edge', () => {
    render(<WaveGird gain={1} />);
    release(Array(60).fill(0));
    // One point more than samples: the path opens with the first sample's point twice, so sample i
    // is found at index i + 1.
    expect(tracePoints()).toHaveLength(61);
    // Now 120 samples have arrived and 100 are kept, with the 108 as the last. The next 30 push it
    // back from sample 99 to sample 69.
    release([...Array(59).fill(0), 108]);
    release(Array.from({ length: 30 }, (_, i) => i + 1));
    // 100 samples kept: the newest, 30, at x = 99 × 0.3
    const drawn = tracePoints();
    expect(drawn).toHaveLength(101);
    expect(drawn[100][0]).toBeCloseTo(29.7, 9);
    // 30 / 108 of the 30 units is about 8.33, so y is about 74.67.
    expect(drawn[100][1]).toBeCloseTo(83 - (30 / 108) * 30, 2);
    // the 108 of the second release is now sample 69
    expect(drawn[70][1]).toBe(53);
  });

  it('takes a new gain at the next ecgdata, for the trace and the pulse', () => {
    const view = render(<WaveGird gain={1} />);
    release([108]);
    expect(tracePoints()[0][1]).toBe(53);
    expect(pulseTop()).toBe(53);
    view.rerender(<WaveGird gain={2} />);
    // A new prop alone must not redraw samples already on the paper.
    expect(tracePoints()[0][1]).toBe(53);
    release([108]);
    // Twice the gain doubles the rise: 83 - 60 = 23. At gain 0.5 it is 83 - 15 = 68.
    expect(tracePoints()[0][1]).toBe(23);
    // four squares high
    expect(83 - pulseTop()).toBe(60);
    view.rerender(<WaveGird gain={0.5} />);
    release([108]);
    expect(tracePoints()[0][1]).toBe(68);
    expect(svgPath('trace-pulse').stroke).toBe('white');
  });

  it('changes nothing on an empty ecgdata', () => {
    render(<WaveGird gain={1} />);
    release([1, 2, 3]);
    const before = trace().d;
    release([]);
    expect(trace().d).toBe(before);
  });

  it('builds the grid once for all trace updates', () => {
    // Set before the render so that the very first grid is counted too.
    const grid = jest.spyOn(paperGeometry, 'gridLines');
    render(<WaveGird gain={1} />);
    for (let i = 0; i < 5; i++) release(Array(12).fill(i));
    expect(grid).toHaveBeenCalledTimes(1);
  });

  it('colours the trace #ffcd77 while istest last said true', () => {
    render(<WaveGird gain={1} />);
    release([0]);
    expect(trace().stroke).toBe('white');
    act(() => EventBus.trigger('istest', true));
    // The colour changes with the event itself, without new samples.
    expect(trace().stroke).toBe('#ffcd77');
    act(() => EventBus.trigger('istest', false));
    expect(trace().stroke).toBe('white');
  });

  it('draws nothing until the window values are known, then the whole paper', () => {
    appGlobals.physicsPmm = undefined;
    render(<WaveGird gain={1} />);
    release([108]);
    expect(screen.queryByTestId('grid-large')).toBeNull();
    expect(screen.queryByTestId('trace-line')).toBeNull();
    appGlobals.physicsPmm = 6;
    release([108]);
    expect(screen.getByTestId('grid-large')).toBeTruthy();
    // A single sample, so two equal points: the 108 released before the size was known has not
    // been kept.
    expect(tracePoints()).toEqual([
      [0, 53],
      [0, 53],
    ]);
  });

  it('reads the sample rate afresh: at 125 two squares hold 50 samples', () => {
    render(<WaveGird gain={1} />);
    // Changed after the render, so a rate remembered from mounting would fail here.
    ConnectedDevice.SampleRate = 125;
    release(Array(80).fill(0));
    expect(tracePoints()).toHaveLength(51);
    // 30 units over 50 samples is 0.6 each, which puts the last one at 49 × 0.6 = 29.4.
    expect(tracePoints()[50][0]).toBeCloseTo(49 * 0.6, 9);
  });

  it('opens empty and white each time', () => {
    const view = render(<WaveGird gain={1} />);
    act(() => EventBus.trigger('istest', true));
    release([5, 6, 7]);
    view.unmount();
    render(<WaveGird gain={1} />);
    expect(screen.queryByTestId('trace-line')).toBeNull();
    release([7]);
    // Two points mean one sample, so the three from the closed view are gone, and so is its stress
    // colour.
    expect(tracePoints()).toHaveLength(2);
    expect(trace().stroke).toBe('white');
  });

  it('removes exactly the handlers it added when it closes', () => {
    const on = jest.spyOn(EventBus, 'on');
    const off = jest.spyOn(EventBus, 'off');
    const other = jest.fn();
    EventBus.on('ecgdata', other);
    const view = render(<WaveGird gain={1} />);
    // Skips the first call, which registered `other` just above.
    const added = on.mock.calls.slice(1);
    expect(added.map(([name]) => name).sort()).toEqual(['ecgdata', 'istest']);
    view.unmount();
    // Compares names together with handler functions, in order; removing by name alone would also
    // drop other listeners.
    expect(off.mock.calls).toEqual(added);
    EventBus.trigger('ecgdata', [9]);
    expect(other).toHaveBeenCalledWith([9]);
    // The bus outlives the test, so the extra listener is taken off by hand.
    EventBus.off('ecgdata', other);
  });
});
