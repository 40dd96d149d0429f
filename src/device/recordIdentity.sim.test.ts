/*
 * Pulls recordings from a simulated patch into an in-memory file system and checks that a `.data`
 * left by another recording is neither resumed nor lost. The first suite pulls two recordings
 * whose start times give the same stamp, so the second pull meets the first one's file. The second
 * suite plants a file before a single pull. Both expect the old bytes under `aside` and the
 * patch's full file in the new result.
 */
import { unzipSync } from 'fflate';
import type { SimPatch } from '../../sim/patch/SimPatch';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import type { MemoryFileSystem } from '../platform/memoryFileSystem';
import { bytesToHex } from './ConvertUtils';
import { writeRecordIdentity } from './recordIdentity';
import {
  RIG_BASE,
  connectRig,
  fastRadioPatch,
  pullRecording,
  withTransferTestClock,
  type Rig,
} from './__tests__/transferRig';

const made = withTransferTestClock(new Date(2024, 11, 1, 12, 0, 0).getTime());
const PATCH_ID = 'C4:7F:51:00:00:0B';
const PATCH_FOLDER = `${RIG_BASE}/u1/C47F5100000B`;

/**
 * Patches built here share one id, so their recordings land under one patch folder; `serial` lets
 * two differ although id, start and length agree.
 */
const patchOf = (startMs: number, seconds: number, serial?: string) =>
  fastRadioPatch(made, { id: PATCH_ID, serial, recording: { startMs, seconds } });

const pull = async (rig: Rig) => (await pullRecording(rig, PATCH_ID)).answers;

const bytesOf = async (fs: MemoryFileSystem, path: string) =>
  base64ToBytes(await fs.readFile(path, 'base64'));
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
/**
 * 0700 is the SEND_FILE code, so stops and queries are left out of the count.
 */
const sends = (rig: Rig) => rig.commands().filter(c => c.startsWith('0700'));

describe('a record folder shared by two recordings', () => {
  // Stamps run unpadded numbers together, so different times can collide: 2024, 3, 5, 1, 11, 5 and
  // 2024, 3, 5, 11, 1, 5 both read 2024351115.
  it.each<[string, Date, Date, string, number]>([
    // The second is longer: the old file would have been resumed onto.
    [
      '01:11:05 and 11:01:05 of one day',
      new Date(2024, 2, 5, 1, 11, 5),
      new Date(2024, 2, 5, 11, 1, 5),
      '2024351115',
      400,
    ],
    // The second is shorter: the old file would have been split as this one.
    [
      '1 November and 11 January',
      new Date(2024, 10, 1, 10, 0, 0),
      new Date(2024, 0, 11, 10, 0, 0),
      '20241111000',
      150,
    ],
  ])(
    '%s pulled one after the other give two correct zips and lose neither .data',
    async (_name, first, second, stamp, secondSeconds) => {
      const patch = patchOf(first.getTime(), 300);
      // Taken before `setRecording` replaces the recording this patch holds.
      const firstFile = patch.fileBytes(0);
      const rig = await connectRig(patch);
      const folder = `${PATCH_FOLDER}/${stamp}`;
      expect(await pull(rig)).toEqual([['finish', `${folder}.zip`]]);
      // Unpacked now because the second pull finishes at this same zip path.
      const firstZip = unzipSync(await bytesOf(rig.fs, `${folder}.zip`));

      // The patch is cleared and records again.
      patch.setRecording({ startMs: second.getTime(), seconds: secondSeconds });
      const secondFile = patch.fileBytes(0);
      expect(await pull(rig)).toEqual([['finish', `${folder}.zip`]]);
      const secondZip = unzipSync(await bytesOf(rig.fs, `${folder}.zip`));

      expect(same(firstZip[`${stamp}.data`], firstFile)).toBe(true);
      expect(same(secondZip[`${stamp}.data`], secondFile)).toBe(true);
      // Each .zht starts at its own recording's time.
      const startOf = (zip: Record<string, Uint8Array>) =>
        new DataView(zip[`${stamp}.zht`].buffer, zip[`${stamp}.zht`].byteOffset).getUint32(4, true);
      // The value at byte 4 is in seconds, hence the division by 1000. Both recordings use equal
      // file names, so the times inside have to tell them apart.
      expect([startOf(firstZip), startOf(secondZip)]).toEqual([
        first.getTime() / 1000,
        second.getTime() / 1000,
      ]);
      // The first recording's file is kept aside with its record; the zip held only the record files.
      expect(same(await bytesOf(rig.fs, `${PATCH_FOLDER}/aside/${stamp}-1.data`), firstFile)).toBe(
        true,
      );
      expect(await rig.fs.exists(`${PATCH_FOLDER}/aside/${stamp}-1.json`)).toBe(true);
      // The list is exact: a record or an aside file packed as well would add a name and fail.
      expect(Object.keys(secondZip).sort()).toEqual(
        ['.data', '.imu', '.rawimu', '.temp', '.zht'].map(e => stamp + e),
      );
    },
    60000,
  );
});

describe("a .data that is not this recording's", () => {
  const START = new Date(2024, 2, 5, 8, 0, 0);
  const STAMP = '202435800';
  const FOLDER = `${PATCH_FOLDER}/${STAMP}`;
  // The same moment as START: a Date counts months from 0, a patch time from 1, so March is 2
  // there and 3 here.
  const THIS = { year: 2024, month: 3, date: 5, hour: 8, minute: 0, second: 0, mSecond: 0 };

  // The number is how many SEND_FILE commands to expect. 51200 bytes are 100 blocks, 64 of header
  // and 36 of data. In the first three rows they are a true prefix of this very recording, so the
  // record alone decides; 500 ms of difference is enough, though the stamp ignores milliseconds.
  it.each<
    [
      string,
      (patch: SimPatch) => Uint8Array,
      { patchId: string; startTime: typeof THIS } | null,
      number,
    ]
  >([
    ['with no record beside its folder', p => p.fileBytes(0).subarray(0, 51200), null, 1],
    [
      'whose record names another patch',
      p => p.fileBytes(0).subarray(0, 51200),
      { patchId: 'C4:7F:51:00:00:0C', startTime: THIS },
      1,
    ],
    [
      'whose record names another time',
      p => p.fileBytes(0).subarray(0, 51200),
      { patchId: PATCH_ID, startTime: { ...THIS, mSecond: 500 } },
      1,
    ],
    [
      "whose first 32 KB are not the patch's header",
      () => patchOf(START.getTime(), 600, '99999999999999').fileBytes(0).subarray(0, 51200),
      { patchId: PATCH_ID, startTime: THIS },
      2,
    ],
  ])(
    '%s is moved aside and the pull starts at block 0',
    async (_name, savedOf, record, commands) => {
      const patch = patchOf(START.getTime(), 600);
      const rig = await connectRig(patch);
      const saved = savedOf(patch);
      await rig.fs.mkdir(FOLDER);
      await rig.fs.writeFile(`${FOLDER}/${STAMP}.data`, bytesToBase64(saved), 'base64');
      if (record) await writeRecordIdentity(rig.fs, FOLDER, record);

      expect(await pull(rig)).toEqual([['finish', `${FOLDER}.zip`]]);
      // With a matching record the header is read first; the pull itself is from block 0.
      expect(sends(rig)).toEqual(Array(commands).fill('0700000000000100'));
      expect(same(await bytesOf(rig.fs, `${FOLDER}/${STAMP}.data`), patch.fileBytes(0))).toBe(true);
      expect(bytesToHex(await bytesOf(rig.fs, `${PATCH_FOLDER}/aside/${STAMP}-1.data`))).toBe(
        bytesToHex(saved),
      );
      expect(rig.logLines).toContain(
        `文件不属于本次记录，已移到 ${PATCH_FOLDER}/aside/${STAMP}-1.data`,
      );
    },
    30000,
  );
});
