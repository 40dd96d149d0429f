// Fault soak: pulls of simulated recordings under random fault schedules (late,
// lost and wrong answers, lost packets and closing packets, corrupt units, lost
// links with a new manager resuming). Each recording has its own seed, printed
// in its test name; SOAK_SEED=<seed> runs that one alone.
import { seededRandom } from '../../sim/patch/ecgSynth';
import { SimPatch, type CommandFault, type SimFaults } from '../../sim/patch/SimPatch';
import { MemoryFileSystem } from '../platform/memoryFileSystem';
import { Command } from './Command';
import {
  NoSplit,
  connectRig,
  pullRecording,
  runUntil,
  withTransferTestClock,
} from './__tests__/transferRig';

const RECORDINGS = 36;
/**
 * Pulls of one recording before it must have arrived whole: one more than the
 * pulls its faults can end (each command fault as often as it comes, a lost
 * link and a failed transfer once each), with a few to spare.
 */
function attemptsFor({ faults }: Schedule): number {
  const commandFaults = (faults.commands ?? []).reduce((sum, c) => sum + (c.times ?? 1), 0);
  const oneOff = [faults.dropLinkAtPacket, faults.failTransferAtPacket].filter(
    f => f !== undefined,
  ).length;
  return 1 + commandFaults + oneOff + 3;
}
const START = new Date(2024, 2, 5, 8, 0, 0).getTime();

const made = withTransferTestClock(START + 3 * 3600_000);

const only = process.env.SOAK_SEED;
const master = only ? Number(only) : (Math.random() * 2 ** 32) >>> 0;
const seeds = only
  ? [master]
  : Array.from({ length: RECORDINGS }, (_, i) => (master + i * 0x9e3779b9) >>> 0);

interface Schedule {
  layout: 'new' | 'old';
  seconds: number;
  bytesPerSecond: number;
  faults: SimFaults;
}

/** A recording and its faults, all from the seed. */
function scheduleOf(seed: number): Schedule {
  const rnd = seededRandom(seed);
  const chance = (p: number) => rnd() < p;
  const int = (from: number, to: number) => from + Math.floor(rnd() * (to - from + 1));
  const seconds = int(120, 1500);
  // About 190 packets a minute of recording, enough to aim packet faults into the file.
  const packets = Math.floor(seconds * 3.2);
  const commands: CommandFault[] = [];
  for (const code of [0x07, 0x09, 0x0b, 0x0c, 0x00, 0x02]) {
    if (!chance(0.3)) continue;
    // A "started" with nothing after it would be a patch that hangs, not a wrong answer.
    const modes =
      code === 0x07
        ? (['late', 'never', 'fail'] as const)
        : (['late', 'never', 'fail', 'wrong'] as const);
    commands.push({
      code,
      mode: modes[int(0, modes.length - 1)],
      delayMs: int(11_000, 13_000),
      times: int(1, 2),
    });
  }
  const some = (p: number, count: number, below: number) =>
    chance(p) ? Array.from({ length: int(1, count) }, () => int(0, below)) : undefined;
  // Packet losses come from the random faults only: they spare what no phone can notice (a lost
  // unit of one packet), which a loss aimed at a packet number could hit.
  const faults: SimFaults = {
    commands,
    corruptUnits: some(0.4, 2, packets / 6),
    dropLinkAtPacket: chance(0.4) ? int(0, packets) : undefined,
    failTransferAtPacket: chance(0.15) ? int(0, packets) : undefined,
    finishDuringRestart: chance(0.3) ? int(1, 2) : undefined,
    lateStart: chance(0.3)
      ? chance(0.5)
        ? { beforeUnit: int(0, packets / 6) }
        : { afterFinishMs: int(0, 3000) }
      : undefined,
    random: chance(0.8)
      ? {
          seed: int(1, 1e9),
          loss: rnd() * 0.003,
          closingLoss: rnd() * 0.03,
          corrupt: rnd() * 0.004,
        }
      : undefined,
  };
  return {
    layout: chance(0.3) ? 'old' : 'new',
    seconds,
    bytesPerSecond: int(150_000, 1_000_000),
    faults,
  };
}

const CRASH_LINES = / (handPack|decode delivery|listener) error /;

const isPrefix = (part: Uint8Array, whole: Uint8Array) =>
  part.length <= whole.length &&
  Buffer.from(part).equals(Buffer.from(whole.subarray(0, part.length)));

let pulls = 0;
const startedAt = performance.now();
afterAll(() => {
  const seconds = ((performance.now() - startedAt) / 1000).toFixed(1);
  process.stdout.write(
    `fault soak: seed ${master}, ${seeds.length} recordings, ${pulls} pulls, ${seconds} s` +
      (only ? '' : ` (one recording alone: SOAK_SEED=<seed in its name>)`) +
      '\n',
  );
});

describe('fault soak', () => {
  it.each(seeds)(
    'recording of seed %i arrives whole or fails clearly with a prefix',
    async seed => {
      const schedule = scheduleOf(seed);
      const patch = new SimPatch({
        layout: schedule.layout,
        recording: { startMs: START, seconds: schedule.seconds },
        rate: 'ble',
        bleBytesPerSecond: schedule.bytesPerSecond,
        deflateLevel: 1,
        faults: schedule.faults,
      });
      made.push(patch);
      const file = patch.fileBytes(0);
      const fs = new MemoryFileSystem('/data');
      const escaped: unknown[] = [];
      const history: string[] = [];
      const onEscape = (reason: unknown) => escaped.push(reason);
      process.on('unhandledRejection', onEscape);
      try {
        let rig = await connectRig(patch, fs, { splitter: new NoSplit() });
        const logLines = [...rig.logLines];
        let done = false;
        for (
          let attempt = 0, attempts = attemptsFor(schedule);
          attempt < attempts && !done;
          attempt++
        ) {
          // After a lost link, as after an app restart: a new manager on the same files.
          if (!patch.connected) {
            logLines.push(...rig.logLines);
            rig = await connectRig(patch, fs, { splitter: new NoSplit() });
          }
          const { answers, data } = await pullRecording(rig, patch.id);
          pulls++;
          history.push(
            `${JSON.stringify(answers)} with ${data?.length ?? 'no'} of ${file.length} bytes`,
          );
          expect(answers).toHaveLength(1);
          const [kind, detail] = answers[0];
          if (kind === 'finish') {
            expect(Buffer.from(data).equals(Buffer.from(file))).toBe(true);
            done = true;
          } else {
            expect(detail).toMatch(/\S/);
            expect(isPrefix(data, file)).toBe(true);
          }
        }
        expect(done).toBe(true);
        logLines.push(...rig.logLines);
        expect(logLines.filter(line => CRASH_LINES.test(line))).toEqual([]);

        // The link is back to live data: the ECG reaches its listener.
        const pack = rig.manager.mPackHandler;
        expect([pack.isSendFile, pack.resendFlag]).toEqual([false, false]);
        const points: string[] = [];
        rig.manager.addEcgDataListener(point => points.push(point.value));
        rig.manager.startCollect(
          patch.id,
          Command.getStartCollectCmd(false, true, true, false, false, false),
        );
        await runUntil(() => points.length > 0, 40_000, 200);
        expect(escaped).toEqual([]);
      } catch (error) {
        const pulled = history.map((h, i) => `\n  pull ${i + 1}: ${h}`).join('');
        throw new Error(
          `seed ${seed} (re-run alone: SOAK_SEED=${seed}): ${(error as Error).message}` +
            `\nschedule ${JSON.stringify(schedule)}${pulled}`,
          { cause: error },
        );
      } finally {
        process.off('unhandledRejection', onEscape);
      }
    },
    120_000,
  );
});
