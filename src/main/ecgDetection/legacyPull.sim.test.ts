// The older firmware's pull against the simulated patch of the older layout,
// through its faults: the raw file must end up as the patch's own, byte for byte.
import type { SimFaults, SimPatch } from '../../../sim/patch/SimPatch';
import { connectRig, fastRadioPatch, withTransferTestClock, type Rig } from '../../device/__tests__/transferRig';
import { base64ToBytes } from '../../platform/base64';
import { fileSystem } from '../../platform/fileSystem';
import { afterLegacyWrites, LegacyPull } from './legacyPull';
import { legacyPullPath, legacyPullStartBlock, workFolderPath } from './workFolder';

const files = jest.requireActual<typeof import('../../platform/fileSystem.node')>('../../platform/fileSystem.node');
const START = new Date(2024, 2, 5, 8, 0, 0).getTime();
const made = withTransferTestClock(START + 3 * 3600_000);

const oldPatch = (seconds: number, faults: SimFaults = {}) =>
  fastRadioPatch(made, { layout: 'old', recording: { startMs: START, seconds }, faults });

interface Outcome {
  ready: boolean;
  failed: string | null;
  starts: number;
}

/** One pull the way the screen hands it over: measured from the file once earlier writes have landed. */
async function pull(rig: Rig, patch: SimPatch): Promise<Outcome> {
  const out: Outcome = { ready: false, failed: null, starts: 0 };
  const start = await afterLegacyWrites(legacyPullStartBlock);
  if (start.kind !== 'ok') throw new Error('file check failed');
  new LegacyPull(
    {
      link: rig.manager,
      after: (ms, fn) => setTimeout(fn, ms),
      events: {
        started: () => out.starts++,
        appended: () => {},
        submitting: () => {},
        written: () => {},
        ready: () => (out.ready = true),
        failed: message => (out.failed = message),
      },
    },
    patch.id,
  ).start(start.block, start.size);
  // Real file I/O lands between the fake clock's steps.
  for (let spent = 0; !out.ready && out.failed === null; spent += 50) {
    if (spent > 600_000) throw new Error('the pull never ended');
    await files.fileSystemSettled();
    await jest.advanceTimersByTimeAsync(50);
  }
  return out;
}

const pulledBytes = async () => base64ToBytes(await fileSystem.readFile(legacyPullPath(), 'base64'));
const sameAs = async (patch: SimPatch) => {
  const got = await pulledBytes();
  const want = patch.fileBytes(0);
  return { length: got.length, same: Buffer.from(got).equals(Buffer.from(want)), wanted: want.length };
};

beforeEach(async () => {
  await fileSystem.mkdir(workFolderPath());
  await fileSystem.unlink(legacyPullPath()).catch(() => undefined);
});

it('lost packets, a lost closing packet and a corrupt unit: the file is the patch file', async () => {
  const probe = oldPatch(1800);
  const units = Math.ceil(probe.fileBytes(0).length / 4096);
  const patch = oldPatch(1800, { losePackets: [40, 900], loseClosingOfUnits: [30, units - 1], corruptUnits: [5, 120] });
  const rig = await connectRig(patch);
  const out = await pull(rig, patch);
  expect(out.failed).toBeNull();
  expect(out.ready).toBe(true);
  const result = await sameAs(patch);
  expect(result).toEqual({ length: result.wanted, same: true, wanted: result.wanted });
  // Every restart asked from a whole chunk the file already held.
  const restarts = rig.commands().filter(c => c.startsWith('0700')).slice(1);
  expect(restarts.length).toBeGreaterThanOrEqual(3);
  expect(out.starts).toBe(1 + restarts.length);
  for (const c of restarts) expect(Buffer.from(c.slice(4, 12), 'hex').readUInt32LE(0) % 128).toBe(0);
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
}, 30000);
