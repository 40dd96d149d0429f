/*
 * Checks how an analysis answer is classified, how a result's address is built, and how the
 * repeated asking behaves over time. The polling test replaces the request with one whose promises
 * it resolves by hand and runs on fake timers, so it decides whether an answer comes before or
 * after a restart.
 */
import { apiConst } from '../../common/apiConst';
import { ScreenTimers } from '../../common/ScreenTimers';
import { backgroundTimers } from '../../platform/timers';
import {
  pollAnswer,
  POLL_MS,
  ResultPolling,
  resultAddress,
  type PollAnswer,
} from './resultPolling';

describe('an answer', () => {
  // Codes count as number or as text, but the text must match exactly: ' 200' with its space is
  // 'other'. Ids come out as text, and a missing or empty one as null.
  it.each([
    [
      { code: 200, id: 7 },
      { kind: 'done', id: '7' },
    ],
    [
      { code: '200', id: 'r1' },
      { kind: 'done', id: 'r1' },
    ],
    [
      { code: 202, id: 7 },
      { kind: 'working', id: '7' },
    ],
    [
      { code: '415', id: 77 },
      { kind: 'rejected', id: '77' },
    ],
    [
      { code: 500, id: 8 },
      { kind: 'other', id: '8' },
    ],
    [
      { code: ' 200', id: 8 },
      { kind: 'other', id: '8' },
    ],
    [{ code: 202 }, { kind: 'working', id: null }],
    [
      { code: 202, id: '' },
      { kind: 'working', id: null },
    ],
    [null, { kind: 'other', id: null }],
  ])('%j', (body, answer) => expect(pollAnswer(body)).toEqual(answer));
});

// The slashes become %2F, so an odd id cannot add path segments; the dots stay as they are.
it('puts the id into the path as one encoded segment', () => {
  expect(resultAddress('12/../x')).toBe(apiConst.Analysisresult + '12%2F..%2Fx');
  expect(resultAddress('42')).toBe(apiConst.Analysisresult + '42');
});

describe('the polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one timer however often it starts, and drops the answers of one it replaced', async () => {
    const asked: string[] = [];
    const answers: [string, PollAnswer][] = [];
    // Holds one resolver per request, so that answers can be kept back until the timer has been
    // replaced.
    const pending: (() => void)[] = [];
    const request = (id: string) =>
      new Promise<PollAnswer>(resolve => {
        asked.push(id);
        pending.push(() => resolve({ kind: 'working', id }));
      });
    const polling = new ResultPolling(new ScreenTimers(backgroundTimers), request);
    polling.start('a', a => answers.push(['a', a]));
    // One millisecond short of the period nothing has been asked: the first request waits a full
    // period after the start.
    await jest.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['a']);
    // The request for 'a' is still open here. 'b' is replaced before its period ends, so it never
    // asks.
    polling.start('b', a => answers.push(['b', a]));
    polling.start('c', a => answers.push(['c', a]));
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(2 * POLL_MS);
    // 'c' asks a second time although its first request is unanswered, so the timer does not wait
    // for answers.
    expect(asked).toEqual(['a', 'c', 'c']);
    // All three promises resolve now, but the one for 'a' belongs to a replaced start and must not
    // reach its callback. Advancing by 0 ms lets the promise callbacks run.
    pending.forEach(answer => answer());
    await jest.advanceTimersByTimeAsync(0);
    expect(answers.map(([who]) => who)).toEqual(['c', 'c']);
    polling.stop();
    expect(polling.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
