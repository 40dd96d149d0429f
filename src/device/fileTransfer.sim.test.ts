/*
 * Pulls whole recordings from a simulated patch whose radio loses packets, corrupts units or drops
 * the link, and compares the saved file with the bytes the patch holds. Each test builds a patch
 * with its faults, connects a rig to it and waits for the pull to answer. The rig's command list
 * and log then show how the transfer recovered.
 */
import type { SimFaults, SimPatch } from '../../sim/patch/SimPatch';
import {
  NoSplit,
  connectRig,
  fastRadioPatch,
  pullRecording,
  withTransferTestClock,
  type Rig,
} from './__tests__/transferRig';

const START = new Date(2024, 2, 5, 8, 0, 0).getTime();
/**
 * The clock stands three hours after the recording began, later than the end of the longest one
 * here, 2 hours and 17 seconds.
 */
const made = withTransferTestClock(START + 3 * 3600_000);

const patchOf = (seconds: number, faults: SimFaults = {}) =>
  fastRadioPatch(made, { recording: { startMs: START, seconds }, faults });

const pull = (rig: Rig, patch: SimPatch) => pullRecording(rig, patch.id);

const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('a recording pulled from the simulated patch', () => {
  it('arrives byte for byte through random losses, lost closing packets and corrupt units', async () => {
    const patch = patchOf(2 * 3600 + 17, {
      losePackets: [40, 2500],
      loseClosingOfUnits: [12, 600],
      corruptUnits: [3, 300, 301],
      random: { seed: 7, loss: 0.0005, closingLoss: 0.01, corrupt: 0.004 },
    });
    const rig = await connectRig(patch, undefined, { splitter: new NoSplit() });
    const { answers, starts, data } = await pull(rig, patch);

    expect(answers).toEqual([['finish', rig.manager.rawFilePath]]);
    const expected = patch.fileBytes(0);
    expect(data.length).toBe(expected.length);
    expect(sameBytes(data, expected)).toBe(true);
    // Every kind of fault was met, and each restart started the transfer once more.
    const restarts = rig.commands().filter(c => c.startsWith('0700') && c.endsWith('0500'));
    // Seven faults are placed by position: two packets, two closing packets and three corrupt
    // units. The random ones can only add to them.
    expect(restarts.length).toBeGreaterThanOrEqual(7);
    expect(starts).toBe(1 + restarts.length);
    expect(rig.logLines.some(l => l.startsWith('Parse error: '))).toBe(true);
    expect(rig.logLines.some(l => l.startsWith('新的解压单元，上个解压单元有丢包'))).toBe(true);
    expect(rig.logLines.some(l => l.startsWith('Loss Package index '))).toBe(true);
  }, 30000);

  it("the last unit's lost closing packet restarts it rather than finishing short", async () => {
    const probe = patchOf(600);
    // Units hold 4096 decoded bytes and count from 0, so rounding up and subtracting 1 finds the
    // last one even when it is partly filled. The fault-free probe has the same recording and so
    // gives the length in advance.
    const lastUnit = Math.ceil(probe.fileBytes(0).length / 4096) - 1;
    const patch = patchOf(600, { loseClosingOfUnits: [lastUnit] });
    const rig = await connectRig(patch, undefined, { splitter: new NoSplit() });
    const { answers, starts, data } = await pull(rig, patch);
    expect(answers).toEqual([['finish', rig.manager.rawFilePath]]);
    expect(starts).toBe(2);
    expect(sameBytes(data, patch.fileBytes(0))).toBe(true);
  }, 30000);

  it('a lost link ends the transfer with a failure and leaves transfer mode; the next pull resumes', async () => {
    const patch = patchOf(1200, { dropLinkAtPacket: 900 });
    const rig = await connectRig(patch, undefined, { splitter: new NoSplit() });
    const first = await pull(rig, patch);
    expect(first.answers).toEqual([['fail', '传送文件异常:设备未连接']]);
    expect(rig.manager.mPackHandler.isSendFile).toBe(false);
    expect(rig.manager.mPackHandler.resendFlag).toBe(false);
    expect(rig.manager.isDecode).toBe(false);
    expect(first.data.length).toBeGreaterThan(0);
    // What was saved before the break is a whole number of 32768-byte pieces, that is 64 blocks of
    // 512, so the next pull can continue on a block boundary.
    expect(first.data.length % 32768).toBe(0);

    // Handing over the first rig's file system lets the new manager find the partial file.
    const again = await connectRig(patch, rig.fs, { splitter: new NoSplit() });
    const second = await pull(again, patch);
    expect(second.answers).toEqual([['finish', again.manager.rawFilePath]]);
    // The block number travels as four little-endian bytes: 65536 saved bytes would give 128,
    // written 80000000. A resumed pull carries flags 03, a restart after a fault 05.
    const block = Buffer.from(Uint32Array.of(first.data.length / 512).buffer).toString('hex');
    expect(again.commands()).toContain('0700' + block + '0300');
    expect(sameBytes(second.data, patch.fileBytes(0))).toBe(true);
  }, 30000);
});
