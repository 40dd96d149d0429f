/*
 * Checks that the decompressor answers each unit in order despite errors, and that other answers
 * follow the delay and values set on `nativeStandIn`. Decompression answers through a promise
 * chain, so its tests let microtasks run; the timed answers use `setTimeout` and need fake timers.
 * The settings are shared and carry over between tests until `reset`.
 */
import { deflateSync } from 'fflate';
import { Dimensions } from 'react-native';
import { Decompress, IosBridge, LogUtils, VersionUtils, WindowTools } from './nativeModules';
import { nativeStandIn } from './nativeModules.web';

// The stand-in decompressor of the browser and the tests: raw DEFLATE, one
// lowercase-hex answer per unit, in the order the units were handed over.
const hex = (bytes: Uint8Array) => Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
const blocks = [1, 2, 3].map(seed =>
  Uint8Array.from({ length: 4096 }, (_, i) => (i * seed + 0xa0) & 0xff),
);
const units = blocks.map(b => hex(deflateSync(b)));
const settle = async () => {
  // Each await lets queued promise callbacks run; the units are chained one after another, so a
  // single round would not reach the last.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

it('answers every unit once, in order, an unreadable one with an error', async () => {
  const answers: string[] = [];
  const inputs = [
    units[0],
    'zz' + units[1],
    units[1].toUpperCase(),
    units[1].slice(0, 40),
    units[2],
  ];
  for (const [i, unit] of inputs.entries()) {
    Decompress.decompress(
      unit,
      out => answers.push(`${i} ok ${out}`),
      () => answers.push(`${i} err`),
    );
  }
  await settle();
  expect(answers).toEqual([
    `0 ok ${hex(blocks[0])}`,
    '1 err',
    `2 ok ${hex(blocks[1])}`,
    '3 err',
    `4 ok ${hex(blocks[2])}`,
  ]);
});

it('keeps answering after a callback throws, and answers iOS errors with an empty text', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const answers: string[] = [];
  Decompress.decompress(
    units[0],
    () => {
      throw new Error('caller bug');
    },
    () => {},
  );
  // This call has no error callback, so a failure arrives as empty text. It shares the chain with
  // `Decompress`, hence its place before the next unit's answer.
  IosBridge.decompress('not hex', out => answers.push(`ios [${out}]`));
  Decompress.decompress(
    units[2],
    out => answers.push(out),
    () => answers.push('err'),
  );
  await settle();
  expect(answers).toEqual(['ios []', hex(blocks[2])]);
  jest.restoreAllMocks();
});

describe('stand-in answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([0, 500])(
    'with a delay of %i ms the answer comes later, once the delay is over',
    delay => {
      nativeStandIn.delayMs = delay;
      const got = jest.fn();
      WindowTools.getPPM(got);
      expect(got).not.toHaveBeenCalled();
      if (delay > 0) {
        jest.advanceTimersByTime(delay - 1);
        expect(got).not.toHaveBeenCalled();
      }
      // For 500 this completes the 499 ms above; for 0 it fires a timer that was due at once but
      // still not within the call.
      jest.advanceTimersByTime(1);
      expect(got).toHaveBeenCalledTimes(1);
    },
  );

  it.each([1, 2, 3])(
    'at pixel ratio %i answers a density that makes 5 mm 18.9 CSS pixels',
    scale => {
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 375, height: 812, scale, fontScale: 1 });
      const android = jest.fn();
      const ios = jest.fn();
      WindowTools.getPPM(android);
      IosBridge.getDevicePhysicsPmm(ios);
      // The pixel ratio is read when the timer fires, so this must run before the mock is
      // restored.
      jest.runAllTimers();
      for (const answer of [android.mock.calls[0][0], ios.mock.calls[0][0]]) {
        // At ratio 2 the answer is 2 × 96 / 25.4 = 7.5591, and 5 × 7.5591 / 2 = 18.8976.
        expect((5 * Number(answer)) / scale).toBeCloseTo(18.8976, 4);
      }
      jest.restoreAllMocks();
    },
  );

  it('never answers when told so, and reset brings the default answers back', () => {
    nativeStandIn.delayMs = null;
    // Would fail the last check below, which thus shows that `reset` restores the answers as well
    // as the delay.
    nativeStandIn.answers.ppm = '0';
    const got = jest.fn();
    VersionUtils.getAppVersionInfo(got);
    jest.runAllTimers();
    expect(got).not.toHaveBeenCalled();
    nativeStandIn.reset();
    WindowTools.getPPM(got);
    jest.runAllTimers();
    expect(got).toHaveBeenCalledTimes(1);
    expect(Number(got.mock.calls[0][0])).toBeGreaterThan(0);
  });

  it('takes a log line for a file with no name yet', () => {
    expect(() => LogUtils.saveLog('', 'line')).not.toThrow();
    expect(nativeStandIn.logLines).toEqual([{ fileName: '', line: 'line' }]);
  });
});
