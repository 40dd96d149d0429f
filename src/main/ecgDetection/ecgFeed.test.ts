/*
 * Checks how live ECG points are taken in, capped and released in portions to the `ecgdata` event.
 * Time is driven by two separate means: `clock` is what the feed reads as the current time, while
 * Jest's fake timers make the tick fire, so a test moves both. The beat detector's list and the
 * event bus are shared between tests and are therefore cleaned up around each one.
 */
import EventBus from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import { algorithmBleDataArr } from './algorithmBleDataArr';
import { EcgFeed, releaseCount, takeInSample } from './ecgFeed';

/**
 * The default '6c00' is the little-endian word 0x006c, a sample of 108.
 */
const point = (value = '6c00') => ({ deviceID: 'C4:7F:51:00:00:01', value });

let clock: number;
let live: boolean;
let released: number[][];
const onEcgData = (list: number[]) => released.push(list);

/**
 * Both options are closures over the test's variables, so changing `live` or `clock` later affects
 * a feed that already exists.
 */
function makeFeed() {
  return new EcgFeed({ isRT: () => live, now: () => clock });
}
function fill(feed: EcgFeed, n: number) {
  for (let i = 0; i < n; i++) feed.onEcgDataListener(point());
}

beforeEach(() => {
  jest.useFakeTimers();
  clock = 1_700_000_000_000;
  live = true;
  released = [];
  // Emptied in place, because the feed and this test hold the same imported array.
  algorithmBleDataArr.length = 0;
  EventBus.on('ecgdata', onEcgData);
});
afterEach(() => {
  EventBus.off('ecgdata', onEcgData);
  jest.useRealTimers();
});

describe('intake', () => {
  // The rows show a cap at four seconds of samples that cuts back to the newest three. At 250 per
  // second, the 1000th sample brings the buffer to 750, and 100 more make 850; 999 stays uncut. At
  // 125 the same happens at 500, leaving 375.
  it.each([
    [250, 1000, 750],
    [250, 1100, 850],
    [250, 750, 750],
    [250, 999, 999],
    [125, 500, 375],
  ])('at %i samples per second a burst of %i leaves %i', (rate, burst, left) => {
    const buffer: number[] = [];
    for (let i = 0; i < burst; i++) takeInSample(buffer, i, rate);
    expect(buffer).toHaveLength(left);
    // the newest are kept
    expect(buffer[buffer.length - 1]).toBe(burst - 1);
  });

  it('converts the little-endian word and feeds the beat detector too', () => {
    const feed = makeFeed();
    // The low byte comes first and the word is signed: '0080' is 0x8000, or -32768, and '94ff' is
    // 0xff94, or 65428 - 65536 = -108.
    for (const value of ['6c00', 'ffff', '0080', '94ff']) feed.onEcgDataListener(point(value));
    expect(feed.bleDataArr).toEqual([108, -1, -32768, -108]);
    expect(algorithmBleDataArr).toEqual([108, -1, -32768, -108]);
  });

  it('empties the buffer and drops the point while live view is off', () => {
    const feed = makeFeed();
    fill(feed, 20);
    live = false;
    feed.onEcgDataListener(point());
    expect(feed.bleDataArr).toEqual([]);
    // Still the 20 from before: switching live view off empties only the feed's own buffer, and
    // the dropped point does not reach the detector.
    expect(algorithmBleDataArr).toHaveLength(20);
  });

  it('caps the buffer of a patch read at 250 samples per second', () => {
    ConnectedDevice.SampleRate = 250;
    const feed = makeFeed();
    fill(feed, 1100);
    expect(feed.bleDataArr).toHaveLength(850);
  });

  it('counts a rate of 0 or less as 250', () => {
    ConnectedDevice.SampleRate = 0;
    const feed = makeFeed();
    fill(feed, 1000);
    expect(feed.bleDataArr).toHaveLength(750);
  });
});

describe('draw tick', () => {
  // Elapsed time times rate, rounded down: 50 ms at 250 per second is 12.5, so 12, and 3 ms is
  // 0.75, so none.
  it.each([
    [50, 250, 12],
    [52, 250, 13],
    [3, 250, 0],
    [50, 125, 6],
  ])('%i ms after the last tick at %i samples per second allows %i', (elapsed, rate, n) => {
    expect(releaseCount(elapsed, rate)).toBe(n);
  });

  // A tick releases its full allowance or nothing, and needs more samples waiting than it allows:
  // 13 waiting with 13 allowed releases none, as does 12 with 12.
  it.each([
    // waiting, ms since the last tick, released
    [30, 50, 12],
    [30, 52, 13],
    [13, 52, 0],
    [12, 50, 0],
    [30, 3, 0],
  ])('with %i waiting, a tick %i ms later releases %i', (waiting, elapsed, n) => {
    const feed = makeFeed();
    fill(feed, waiting);
    feed.startDrawTimer();
    clock += elapsed;
    jest.advanceTimersByTime(50);
    expect(released.flat()).toHaveLength(n);
    expect(feed.bleDataArr).toHaveLength(waiting - n);
    // The time of the last tick moves on even in the rows where nothing was released.
    expect(feed.lastDrawTime).toBe(clock);
    feed.stopDrawTimer();
  });

  it('releases the oldest samples, oldest first', () => {
    const feed = makeFeed();
    // Encodes the index as the low byte, for example 10 as '0a00', so that the values themselves
    // show the order of release.
    for (let i = 0; i < 20; i++)
      feed.onEcgDataListener(point(i.toString(16).padStart(2, '0') + '00'));
    feed.startDrawTimer();
    clock += 50;
    jest.advanceTimersByTime(50);
    expect(released).toEqual([[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]]);
    feed.stopDrawTimer();
  });

  it('counts only its own time after a tick that released nothing', () => {
    const feed = makeFeed();
    fill(feed, 30);
    feed.startDrawTimer();
    clock += 3;
    jest.advanceTimersByTime(50);
    clock += 50;
    jest.advanceTimersByTime(50);
    // Had the empty tick not moved the time on, the second would count 53 ms and allow 13 instead
    // of 12.
    expect(released.map(r => r.length)).toEqual([12]);
    feed.stopDrawTimer();
  });

  it('with punctual ticks lets the backlog grow by 10 samples a second', () => {
    const feed = makeFeed();
    feed.startDrawTimer();
    const backlog: number[] = [];
    // 250 samples a second in bursts of 25 every 100 ms, a tick every 50 ms
    for (let step = 1; step <= 60; step++) {
      if (step % 2 === 1) fill(feed, 25);
      clock += 50;
      jest.advanceTimersByTime(50);
      if (step % 20 === 0) backlog.push(feed.bleDataArr.length);
    }
    // Twenty ticks release 12 each, 240 in a second, while ten bursts of 25 bring 250. The backlog
    // is compared between whole seconds, so the start does not matter.
    expect(backlog[1] - backlog[0]).toBe(10);
    expect(backlog[2] - backlog[1]).toBe(10);
    feed.stopDrawTimer();
  });

  it('runs one tick however often it is started, and none once stopped', () => {
    const feed = makeFeed();
    const other = makeFeed();
    feed.startDrawTimer();
    feed.startDrawTimer();
    other.startDrawTimer();
    // Three starts on two feeds leave one timer, so it is shared between instances. The 12 samples
    // released below come from `other`, the last one started, and stopping `feed` ends that same
    // timer.
    expect(jest.getTimerCount()).toBe(1);
    fill(other, 30);
    clock += 50;
    jest.advanceTimersByTime(50);
    expect(released.map(r => r.length)).toEqual([12]);
    feed.stopDrawTimer();
    expect(jest.getTimerCount()).toBe(0);
  });
});
