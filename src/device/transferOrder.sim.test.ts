/*
 * Drives a manager against a simulated patch on a fake clock to show that a send-file waits until
 * the patch has ended the transfer before it, and that a stray "01" does no harm. Each test gives
 * the patch one fault, connects a rig and pulls the recording through `pullUntilDone`. It then
 * compares the answers and the file's bytes, and checks the log or the commands sent.
 */
import type { SimPatch, SimPatchOptions } from '../../sim/patch/SimPatch';
import { base64ToBytes } from '../platform/base64';
import { Command } from './Command';
import { Patient } from './Patient';
import {
  NoSplit,
  connectRig,
  fastRadioPatch,
  runUntil,
  withTransferTestClock,
  type Rig,
} from './__tests__/transferRig';

const START = new Date(2024, 2, 5, 8, 0, 0).getTime();
const made = withTransferTestClock(START + 3 * 3600_000);
const STOP = '090000000000';
/**
 * `toContain` on the array of log lines compares whole entries, so this must match the logged text
 * exactly.
 */
const STRAY = 'Send file start that no transfer waits for, ignored';

/**
 * `options` is spread last and replaces `recording` as a whole, so a test that changes `seconds`
 * must give `startMs` again.
 */
const patchOf = (options: SimPatchOptions) =>
  fastRadioPatch(made, { recording: { startMs: START, seconds: 1800 }, ...options });

/**
 * `sendFile` until it finishes, a failed one retried at once from its failure
 * callback, as a user pressing again would; every answer in order.
 */
async function pullUntilDone(rig: Rig, patch: SimPatch, attempts = 3) {
  const answers: unknown[][] = [];
  let starts = 0;
  const go = () =>
    rig.manager.sendFile(
      patch.id,
      new Patient('u1'),
      () => starts++,
      () => {},
      path => answers.push(['finish', path]),
      message => {
        answers.push(['fail', message]);
        // The retry starts inside the failure callback, while the stop for the failed transfer may
        // still be unanswered. With `attempts` at 1 the length is already 1 here, so nothing is
        // retried.
        if (answers.length < attempts) go();
      },
    );
  go();
  await runUntil(
    () => answers.some(a => a[0] === 'finish') || answers.length >= attempts,
    600_000,
    100,
  );
  // Outlasts the longest delay used here, 13 s, so a late answer or start has landed before the
  // file is read and any damage it did would show.
  await jest.advanceTimersByTimeAsync(15000);
  const data = base64ToBytes(await rig.fs.readFile(rig.manager.rawFilePath, 'base64'));
  return { answers, starts, data };
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
/**
 * Matching the whole hex keeps the start-time read (0700400000000100) apart from the download
 * (0700000000000100), though both begin with 0700.
 */
const arrivals = (patch: SimPatch, hex: string) =>
  patch.commands.filter(c => c.hex === hex).map(c => c.at);

describe('transfers one after another on the link', () => {
  it.each([11_000, 12_000, 13_000])(
    'a send-file answered %i ms late fails once; the retry waits for the stop and its file is byte-identical',
    async delayMs => {
      const patch = patchOf({
        faults: { commands: [{ code: 0x07, mode: 'late', delayMs, times: 1 }] },
      });
      const rig = await connectRig(patch, undefined, { splitter: new NoSplit() });
      const { answers, starts, data } = await pullUntilDone(rig, patch);

      expect(answers).toEqual([
        ['fail', '传送文件异常:Error: no acknowledgement of command 0700'],
        ['finish', rig.manager.rawFilePath],
      ]);
      // A second start would mean that the late "01" had been taken for a transfer's own.
      expect(starts).toBe(1);
      expect(sameBytes(data, patch.fileBytes(0))).toBe(true);
      // The timed-out send-file is followed by a stop; the retry goes out once the patch answered it.
      const sends = arrivals(patch, '0700000000000100');
      expect(sends).toHaveLength(2);
      const [stop] = arrivals(patch, STOP);
      expect(stop).toBeGreaterThan(sends[0] + 10_000);
      // With a delay of 12,000 the first send-file times out after 10 s and the stop follows, but
      // the retry must arrive later than 12 s; any earlier, it could take the old "01" as its
      // answer.
      expect(sends[1]).toBeGreaterThan(sends[0] + delayMs);
      expect(rig.logLines).toContain(STRAY);
    },
    30000,
  );

  it('a late "01" landing at a unit\'s start is ignored and leaves no hole', async () => {
    const patch = patchOf({ faults: { lateStart: { beforeUnit: 20 } } });
    const rig = await connectRig(patch, undefined, { splitter: new NoSplit() });
    const { answers, starts, data } = await pullUntilDone(rig, patch, 1);
    expect(answers).toEqual([['finish', rig.manager.rawFilePath]]);
    expect(starts).toBe(1);
    expect(sameBytes(data, patch.fileBytes(0))).toBe(true);
    expect(rig.logLines).toContain(STRAY);
    // Filtering by prefix catches every send-file variant, so this also proves that the stray
    // start caused no second request.
    expect(rig.commands().filter(c => c.startsWith('0700'))).toEqual(['0700000000000100']);
  }, 30000);

  // The number is the least gap in ms between stop and download. A late stop is answered after 11
  // s; one never answered costs the 10 s time-out, and then the lane still needs a quiet spell or
  // another stop.
  it.each<['late' | 'never', number]>([
    ['late', 11_000],
    ['never', 10_000],
  ])(
    "a start-time read's stop that the patch acts on %s: the download waits until the patch has stopped",
    async (mode, wait) => {
      // Older firmware reads the start time from the recording; at this pace that transfer outlasts the stop's limit.
      const patch = patchOf({
        layout: 'old',
        recording: { startMs: START, seconds: 7200 },
        bleBytesPerSecond: 60_000,
        faults: { commands: [{ code: 0x09, mode, delayMs: 11_000, times: 1 }] },
      });
      const rig = await connectRig(patch, undefined, { splitter: new NoSplit() });
      const { answers, starts, data } = await pullUntilDone(rig, patch, 1);

      expect(answers).toEqual([['finish', rig.manager.rawFilePath]]);
      expect(starts).toBe(1);
      expect(sameBytes(data, patch.fileBytes(0))).toBe(true);
      const [read] = arrivals(patch, '0700400000000100');
      const [stop] = arrivals(patch, STOP);
      const [download] = arrivals(patch, '0700000000000100');
      expect(stop).toBeGreaterThan(read);
      expect(download - stop).toBeGreaterThan(wait);
    },
    30000,
  );

  it('a late "01" after a finished transfer is ignored; the live ECG afterwards reaches its listener', async () => {
    const patch = patchOf({ faults: { lateStart: { afterFinishMs: 1000 } } });
    const rig = await connectRig(patch, undefined, { splitter: new NoSplit() });
    const { answers } = await pullUntilDone(rig, patch, 1);
    expect(answers).toEqual([['finish', rig.manager.rawFilePath]]);
    expect(rig.logLines).toContain(STRAY);
    const pack = rig.manager.mPackHandler;
    // A flag left set here could keep live packets from being handled as live data.
    expect([pack.isSendFile, pack.resendFlag, pack.draining]).toEqual([false, false, false]);
    // The patch was told to stop whatever that start was for.
    expect(rig.commands().slice(-1)).toEqual([STOP]);

    const points: string[] = [];
    rig.manager.addEcgDataListener(point => points.push(point.value));
    let started: unknown = null;
    rig.manager.startCollect(
      patch.id,
      Command.getStartCollectCmd(false, true, true, false, false, false),
      ok => (started = ok),
      error => (started = error),
    );
    await jest.advanceTimersByTimeAsync(1000);
    // Both callbacks write `started`; with no answer it stays null, whose `typeof` is "object",
    // and the check fails.
    expect(typeof started).toBe('string');
    expect(points.length).toBeGreaterThan(200);
  }, 30000);
});
