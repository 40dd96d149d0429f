/*
 * Checks how worn time is worked out from a known start or from the block count, how it is worded,
 * and which stop question it leads to. The current time is passed in as a fixed value, so the
 * results do not depend on the day of the run.
 */
import {
  durationQuestion,
  knownStart,
  secondsFromFillCount,
  wearTimeText,
  wornSeconds,
} from './wearTime';

/**
 * Months count from 0 in Date.UTC, so this is 5 March 2024, 01:07:02.
 */
const NOW = Date.UTC(2024, 2, 5, 1, 7, 2);
const nowSec = NOW / 1000;

describe('worn-time text', () => {
  // 3064 blocks less 64 header blocks leave 3000 × 512 / 500 = 3072 s, which is 51 whole minutes.
  it.each([
    ['a start 3725 s ago', { start: nowSec - 3725, fillCount: 0 }, '您已佩戴0天1小时2分钟'],
    ['a start 90 000 s ago', { start: nowSec - 90000, fillCount: 0 }, '您已佩戴1天1小时0分钟'],
    ['no start, 64 blocks', { start: null, fillCount: 64 }, '您已佩戴0天0小时0分钟'],
    [
      'no start, 3064 blocks at 250 per second',
      { start: null, fillCount: 3064 },
      '您已佩戴0天0小时51分钟',
    ],
    [
      'no start, nothing read yet (0 blocks)',
      { start: null, fillCount: 0 },
      '您已佩戴0天0小时0分钟',
    ],
    ['a start in the future', { start: nowSec + 100, fillCount: 0 }, '您已佩戴0天0小时0分钟'],
  ])('%s', (_case, input, text) => {
    expect(wearTimeText(wornSeconds({ ...input, sampleRate: 250, nowMs: NOW }))).toBe(text);
  });

  it("counts the blocks at the patch's own sample rate", () => {
    expect(secondsFromFillCount(64 + 500, 500)).toBe(256);
  });

  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    ['1709600822', 1709600822],
    [1709600822, 1709600822],
    ['abc', null],
  ])('start %j reads as %j', (value, start) => {
    expect(knownStart(value)).toBe(start);
  });
});

describe('worn-duration gate', () => {
  // Hours are rounded before they are compared: 881 s gives 0.24 and 883 s gives 0.25, while 86381
  // s gives 23.99 and 86383 s already gives 24.
  it.each([
    [881, null],
    [883, '您佩戴设备时长未满24小时，是否确认停止检查？'],
    [86381, '您佩戴设备时长未满24小时，是否确认停止检查？'],
    [86383, '您佩戴设备时长已满24小时，是否确认停止检查？'],
  ])('%d s worn: %s', (seconds, question) => {
    expect(durationQuestion(seconds)).toBe(question);
  });

  it('an unknown start counts the blocks, so a short recording never passes for a full day', () => {
    const seconds = wornSeconds({
      start: knownStart(0),
      fillCount: 64 + 100,
      sampleRate: 250,
      nowMs: NOW,
    });
    expect(seconds).toBeCloseTo(102.4);
    expect(durationQuestion(seconds)).toBeNull();
  });
});
