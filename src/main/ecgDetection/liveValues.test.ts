/*
 * Checks how raw patch words become temperature and motion values, and how collected samples
 * become a heart rate on a timer. Samples travel through one module-level array that the timer
 * empties into a beat detector, and results go both to the screen callbacks and to the event bus.
 * Array, bus and sample rate are shared, so the setup resets them for each batch test, and fake
 * timers make the 8 s period exact.
 */
import { EventBus } from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import { algorithmBleDataArr } from './algorithmBleDataArr';
import { BeatDetector } from './BeatDetector';
import { LiveValues, sportCode, temperatureText } from './liveValues';

const point = (value: string) => ({ deviceID: 'C4:7F:51:00:00:01', value });

// Words are signed with the low byte first, in steps of 1/128 °C: '2012' is 0x1220 = 4640, and
// 4640 / 128 = 36.25, shown as 36.3. 'ffff' is -1/128, which must not show as a negative zero.
it.each([
  ['2012', '36.3'],
  ['0012', '36.0'],
  ['0000', '0.0'],
  ['e0ed', '-36.3'],
  ['ffff', '0.0'],
  ['4000', '0.5'],
])('temperature word %p reads %p °C', (word, text) => {
  expect(temperatureText(point(word))).toBe(text);
});

// The same byte order and sign apply here: '0c00' is 12 and 'ffff' is -1.
it.each([
  ['0c00', 12],
  ['0000', 0],
  ['ffff', -1],
])('motion word %p is code %p', (word, code) => {
  expect(sportCode(point(word))).toBe(code);
});

describe('the batches', () => {
  const seen: unknown[][] = [];
  const onBus = (name: string) => (payload: unknown) => seen.push([name, payload]);
  const handlers = ['heartrate_now', 'tempValue', 'sportValue'].map(
    name => [name, onBus(name)] as const,
  );
  // One spike in every 250 samples is one beat a second at 250 Hz, hence the expected 60 per
  // minute.
  const train = (samples: number) =>
    Array.from({ length: samples }, (_, i) => (i % 250 === 100 ? 1000 : 0));

  beforeEach(() => {
    jest.useFakeTimers();
    seen.length = 0;
    // Emptied in place, because the code under test holds this same array.
    algorithmBleDataArr.length = 0;
    ConnectedDevice.SampleRate = 250;
    for (const [name, handler] of handlers) EventBus.on(name, handler);
  });
  afterEach(() => {
    for (const [name, handler] of handlers) EventBus.off(name, handler);
    jest.useRealTimers();
  });

  // Acts as one opening of the screen: fresh callbacks and batches already running, while the
  // caller decides whether the detector is new or carried over.
  function visit(detector: BeatDetector) {
    const screen = { heartrate: [] as number[], temp: [] as string[], sport: [] as number[] };
    const live = new LiveValues(
      {
        heartrate: v => screen.heartrate.push(v),
        temp: v => screen.temp.push(v),
        sport: v => screen.sport.push(v),
      },
      detector,
    );
    live.sendDataToAlgorthm();
    return { live, screen };
  }

  it('every 8 s the collected samples go to the detector, and a rate to the screen and the bus', () => {
    const { live, screen } = visit(new BeatDetector());
    algorithmBleDataArr.push(...train(1000));
    jest.advanceTimersByTime(7999);
    expect(algorithmBleDataArr).toHaveLength(1000);
    jest.advanceTimersByTime(1);
    expect(algorithmBleDataArr).toHaveLength(0);
    expect(screen.heartrate).toEqual([60]);
    expect(seen).toEqual([['heartrate_now', 60]]);
    live.stopBatches();
    algorithmBleDataArr.push(1, 2, 3);
    // Two further periods pass, and the untouched samples prove that the timer is gone.
    jest.advanceTimersByTime(16000);
    expect(algorithmBleDataArr).toEqual([1, 2, 3]);
  });

  // Each half holds 500 samples with two spikes, too few for a rate in the first visit. The
  // detector keeps its state between visits, so the second half completes the measurement and only
  // the second screen receives it.
  it('a measurement begun in one visit ends in the next', () => {
    const detector = new BeatDetector();
    const samples = train(1000);
    const first = visit(detector);
    algorithmBleDataArr.push(...samples.slice(0, 500));
    jest.advanceTimersByTime(8000);
    first.live.stopBatches();
    const second = visit(detector);
    algorithmBleDataArr.push(...samples.slice(500));
    jest.advanceTimersByTime(8000);
    expect(first.screen.heartrate).toEqual([]);
    expect(second.screen.heartrate).toEqual([60]);
    second.live.stopBatches();
  });

  // No time is advanced, so these values arrive at once and do not wait for a batch.
  it('temperature and motion points go to the screen and the bus', () => {
    const { live, screen } = visit(new BeatDetector());
    live.onTempDataListener(point('2012'));
    live.onImuDataListener(point('0c00'));
    expect(screen).toEqual({ heartrate: [], temp: ['36.3'], sport: [12] });
    expect(seen).toEqual([
      ['tempValue', '36.3'],
      ['sportValue', 12],
    ]);
    live.stopBatches();
  });
});
