// The older firmware's pull against the simulated patch of the older layout,
// through its faults: the raw file must end up as the patch's own, byte for byte.
import type { RecordingPlan, SimFaults, SimPatch } from '../../../sim/patch/SimPatch';
import { StorageKeys } from '../../common/storageKeys';
import {
  connectRig,
  fastRadioPatch,
  withTransferTestClock,
  type Rig,
} from '../../device/__tests__/transferRig';
import { base64ToBytes } from '../../platform/base64';
import { fileSystem } from '../../platform/fileSystem';
import { keyValueStore } from '../../platform/keyValueStore';
import { LegacyPull } from './legacyPull';
import { legacyResumePoint, type LegacyResume } from './legacyResumePoint';
import { legacyPullPath, workFolderPath } from './workFolder';

const files = jest.requireActual<typeof import('../../platform/fileSystem.node')>(
  '../../platform/fileSystem.node',
);
const START = new Date(2024, 2, 5, 8, 0, 0).getTime();
const made = withTransferTestClock(START + 3 * 3600_000);

const oldPatch = (seconds: number, faults: SimFaults = {}) =>
  fastRadioPatch(made, { layout: 'old', recording: { startMs: START, seconds }, faults });

interface Outcome {
  ready: boolean;
  failed: string | null;
  starts: number;
}

/** Real file I/O lands between the fake clock's steps. */
async function settle(done: () => boolean): Promise<void> {
  for (let spent = 0; !done(); spent += 50) {
    if (spent > 600_000) throw new Error('still waiting');
    await files.fileSystemSettled();
    await jest.advanceTimersByTimeAsync(50);
  }
}

/** Where the screen would start: from the file when it is this recording's, else from 0. */
async function resumePoint(rig: Rig, patch: SimPatch): Promise<LegacyResume> {
  let start: LegacyResume | undefined;
  void legacyResumePoint(rig.manager, patch.id).then(s => (start = s));
  await settle(() => start !== undefined);
  return start!;
}

/** One pull the way the screen hands it over. */
async function pull(rig: Rig, patch: SimPatch): Promise<Outcome> {
  const out: Outcome = { ready: false, failed: null, starts: 0 };
  const start = await resumePoint(rig, patch);
  if (start.kind !== 'ok') throw new Error('no pull: ' + JSON.stringify(start));
  new LegacyPull(
    {
      link: rig.manager,
      after: (ms, fn) => setTimeout(fn, ms),
      events: {
        started: () => out.starts++,
        appended: () => {},
        chunkSent: () => {},
        submitting: () => {},
        written: () => {},
        ready: () => (out.ready = true),
        failed: message => (out.failed = message),
      },
    },
    patch.id,
  ).start(start.block, start.size);
  await settle(() => out.ready || out.failed !== null);
  return out;
}

const pulledBytes = async () =>
  base64ToBytes(await fileSystem.readFile(legacyPullPath(), 'base64'));
const sameAs = async (patch: SimPatch) => {
  const got = await pulledBytes();
  const want = patch.fileBytes(0);
  return {
    length: got.length,
    same: Buffer.from(got).equals(Buffer.from(want)),
    wanted: want.length,
  };
};

const asidePath = (n: number) => `${fileSystem.DocumentDirectoryPath}/aside/ecgData-${n}.data`;
const writeRaw = (bytes: Uint8Array) =>
  fileSystem.writeFile(legacyPullPath(), Buffer.from(bytes).toString('base64'), 'base64');

beforeEach(async () => {
  await fileSystem.mkdir(workFolderPath());
  await fileSystem.unlink(legacyPullPath()).catch(() => undefined);
  await fileSystem.unlink(`${fileSystem.DocumentDirectoryPath}/aside`).catch(() => undefined);
});

it('lost packets, a lost closing packet and a corrupt unit: the file is the patch file', async () => {
  const probe = oldPatch(1800);
  const units = Math.ceil(probe.fileBytes(0).length / 4096);
  const patch = oldPatch(1800, {
    losePackets: [40, 900],
    loseClosingOfUnits: [30, units - 1],
    corruptUnits: [5, 120],
  });
  const rig = await connectRig(patch);
  const out = await pull(rig, patch);
  expect(out.failed).toBeNull();
  expect(out.ready).toBe(true);
  const result = await sameAs(patch);
  expect(result).toEqual({ length: result.wanted, same: true, wanted: result.wanted });
  // Every restart asked from a whole chunk the file already held.
  const restarts = rig
    .commands()
    .filter(c => c.startsWith('0700'))
    .slice(1);
  expect(restarts.length).toBeGreaterThanOrEqual(3);
  expect(out.starts).toBe(1 + restarts.length);
  for (const c of restarts)
    expect(Buffer.from(c.slice(4, 12), 'hex').readUInt32LE(0) % 128).toBe(0);
}, 30000);

it('a pull cut by a dropped link goes on from the file after the reconnection', async () => {
  const patch = oldPatch(1800, { dropLinkAtPacket: 1500 });
  const rig = await connectRig(patch);
  const first = await pull(rig, patch);
  expect(first.failed).toMatch(/设备未连接/);
  const held = (await pulledBytes()).length;
  expect(held).toBeGreaterThan(0);
  expect(held % 65536).toBe(0);

  const again = await connectRig(patch);
  const second = await pull(again, patch);
  expect(second.failed).toBeNull();
  const block = Buffer.from(Uint32Array.of(held / 512).buffer).toString('hex');
  expect(again.commands()).toContain('0700' + block + '0300');
  const result = await sameAs(patch);
  expect(result).toEqual({ length: result.wanted, same: true, wanted: result.wanted });
  // The file was this recording's head: nothing was moved aside.
  expect(await fileSystem.exists(asidePath(1))).toBe(false);
}, 30000);

describe('a raw file of another recording on the phone', () => {
  const LATER = START + 2 * 3600_000;
  it.each<[string, RecordingPlan, string | undefined, number]>([
    // Resumed, the upload would hold the old head and the new tail.
    [
      'the patch started anew, for longer than the old file',
      { startMs: LATER, seconds: 1800 },
      undefined,
      3,
    ],
    // Resumed, the pull would start past the new recording's end.
    [
      'the patch started anew, for less than the old file',
      { startMs: LATER, seconds: 60 },
      undefined,
      6,
    ],
    [
      'the patch started anew with nothing recorded yet',
      { startMs: LATER, seconds: 0 },
      undefined,
      3,
    ],
    // Only the header tells these apart.
    [
      'another patch, started the same second',
      { startMs: START, seconds: 1800 },
      'ffeeddccbbaa99',
      3,
    ],
  ])(
    '%s: moved aside, and the pull gives the new recording from block 0',
    async (_name, next, serial, chunks) => {
      const earlier = oldPatch(1800);
      const oldHead = earlier.fileBytes(0).subarray(0, chunks * 65536);
      await writeRaw(oldHead);
      await keyValueStore.setItem(StorageKeys.bleDataBlock, String(chunks));
      const patch = serial ? fastRadioPatch(made, { layout: 'old', serial }) : earlier;
      patch.setRecording(next);
      const rig = await connectRig(patch);

      const out = await pull(rig, patch);
      expect(out.failed).toBeNull();
      expect(
        rig
          .commands()
          .filter(c => c.startsWith('0700'))
          .pop(),
      ).toBe('0700000000000100');
      const result = await sameAs(patch);
      expect(result).toEqual({ length: result.wanted, same: true, wanted: result.wanted });
      const kept = base64ToBytes(await fileSystem.readFile(asidePath(1), 'base64'));
      expect(Buffer.from(kept).equals(Buffer.from(oldHead))).toBe(true);
      // The chunk count starts over with the new file.
      expect(await keyValueStore.getItem(StorageKeys.bleDataBlock)).toBe(
        String(Math.ceil(result.wanted / 65536)),
      );
    },
    30000,
  );

  it('a second stale file is kept beside the first', async () => {
    const patch = oldPatch(300);
    const rig = await connectRig(patch);
    for (const n of [1, 2]) {
      await writeRaw(new Uint8Array(65536).fill(n));
      expect(await resumePoint(rig, patch)).toEqual({ kind: 'ok', block: 0, size: 0 });
      expect((await fileSystem.stat(asidePath(n))).size).toBe(65536);
    }
    expect(await fileSystem.exists(legacyPullPath())).toBe(false);
  }, 30000);

  it('the patch out of reach: no pull starts and the file stays where it is', async () => {
    const patch = oldPatch(300);
    const rig = await connectRig(patch);
    await writeRaw(patch.fileBytes(0).subarray(0, 65536));
    patch.dropLink();
    expect(await resumePoint(rig, patch)).toMatchObject({ kind: 'unread' });
    expect((await fileSystem.stat(legacyPullPath())).size).toBe(65536);
    expect(await fileSystem.exists(asidePath(1))).toBe(false);
  }, 30000);
});
