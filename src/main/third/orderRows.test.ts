/*
 * Checks the pure order helpers with a fixed clock, then the ticking countdowns with fake timers.
 * Deadlines are built by `at` as local time texts relative to NOW, the form expireTime reads.
 */
import { countdownAt, getStatusText, orderTag, toListedOrder } from './orderRows';
import { OrderCountdowns } from './orderCountdowns';

const P = 'com.velkaris.zvo.';
/**
 * Month 4 is May, as Date counts months from 0.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0).getTime();
/**
 * Fractions of a second are lost in the text: at(2.5) reads 10:00:02.
 */
const at = (seconds: number) => {
  const d = new Date(NOW + seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe('countdown text', () => {
  // Seconds are rounded down, so 0.5 s shows 00:00 yet still runs. Minutes wrap at the hour: 3930
  // s is 65 min 30 s and shows 05:30.
  it.each([
    [89.5, '01:29', true],
    [0.5, '00:00', true],
    [0, '已超时', false],
    [-1, '已超时', false],
    [3930, '05:30', true],
  ])('%s s left → %s', (seconds, text, running) => {
    // expireAt texts are whole seconds: move the clock instead.
    expect(countdownAt(at(0), NOW - seconds * 1000)).toEqual({ text, running });
  });

  // Unreadable deadlines give NaN, which is not above 0 and so counts as timed out. The slashed
  // date matches neither accepted form.
  it.each([['not a time'], [''], [null], ['2024/05/20 10:00:00']])(
    'reads %p as past its deadline',
    expireAt => {
      expect(countdownAt(expireAt, NOW)).toEqual({ text: '已超时', running: false });
    },
  );
});

describe('labels, tags and amounts', () => {
  it.each([
    ['SUCCESS', '交易成功'],
    ['REFUND', '退款成功'],
    ['FINISHED', '交易关闭'],
    ['CLOSED', '交易关闭'],
    [undefined, '交易关闭'],
  ])('%s → %s', (status, label) => expect(getStatusText(status)).toBe(label));

  it.each([
    [P + 'aiManualReport', 'blue'],
    [P + 'aiAutoReport', 'blue'],
    [P + 'dynamicReport', 'orange'],
    [P + 'attendPhysicianInterpretationService', null],
    [undefined, null],
  ])('the tag of %s is %s', (productIdentifier, tag) =>
    expect(orderTag({ productIdentifier })).toBe(tag),
  );

  it('lists 990 fen as 9.9 yuan with an empty countdown', () => {
    expect(toListedOrder({ id: 1, amount: 990 })).toEqual({ id: 1, amount: 9.9, countdown: '' });
  });
});

describe('countdowns', () => {
  // The faked Date starts at NOW and advances with the timers, so the countdowns' default clock
  // agrees with `at`.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('ticks each second from one second on, one per order id, and stops at "已超时"', () => {
    const texts: [string, string][] = [];
    const countdowns = new OrderCountdowns((id, text) => texts.push([id, text]));
    countdowns.start(at(2.5), 7);
    // Replaces the first countdown of id 7; after one second 89 remain, hence 01:29.
    countdowns.start(at(90), 7);
    countdowns.start(at(1), 8);
    expect(countdowns.size).toBe(2);
    expect(texts).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(texts).toEqual([
      ['7', '01:29'],
      ['8', '已超时'],
    ]);
    expect(countdowns.size).toBe(1);
    // Id 8 has already ended by itself, and 7 is not in the list, so none is left.
    countdowns.keepOnly([8]);
    expect(countdowns.size).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(texts).toHaveLength(2);
  });

  it('stops them all at once', () => {
    const countdowns = new OrderCountdowns(() => {});
    countdowns.start(at(100), 1);
    countdowns.start(at(200), 2);
    countdowns.stopAll();
    expect(countdowns.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
