/*
 * Runs downloads of a simulated patch's recording into an in-memory file system and checks what
 * the caller hears, which commands reach the patch and which bytes end up on disk. The usual path
 * is a patch from `patchWith`, a rig connected to it, then `pull`, whose result holds the answers,
 * the progress calls and the number of starts. Faults are set on the patch or by spies on the
 * rig's file system and radio, and must be in place before the step they are to hit. A resume is
 * prepared by saving a `.data` together with its identity record before the pull.
 */
import { unzipSync } from 'fflate';
import { SimPatch, type SimPatchOptions } from '../../sim/patch/SimPatch';
import { readZhtHeader } from '../../sim/server/recordingCheck';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { MemoryFileSystem } from '../platform/memoryFileSystem';
import { base64ToHex, bytesToHex } from './ConvertUtils';
import { MyBleManager } from './MyBleManager';
import { PackHandler } from './PackHandler';
import { Patient } from './Patient';
import { STATE_PARSING, STATE_ZIPING } from './RecordSplitter';
import { writeRecordIdentity } from './recordIdentity';
import { STATE_TRANSFERING, type DownloadStep } from './sendFile';
import {
  RIG_BASE,
  connectRig,
  pullRecording,
  radioLessCentral,
  runUntil,
  withTransferTestClock,
  type Rig,
} from './__tests__/transferRig';

/**
 * Built in local time, and the month counts from 0 here: 2 is March, which is 3 in `START_TIME`
 * and in the stamp.
 */
const START = new Date(2024, 2, 5, 8, 0, 0).getTime();
const START_S = START / 1000;
/**
 * Year, month, date, hour, minute and second run together without padding: 2024, 3, 5, 8, 0, 0
 * gives 202435800. It must agree with `START`, since the folder and the names inside the zip are
 * built from it.
 */
const STAMP = '202435800';
const PATCH_ID = 'C4:7F:51:00:00:0A';
const FOLDER = `${RIG_BASE}/u1/C47F5100000A/${STAMP}`;
const DATA = `${FOLDER}/${STAMP}.data`;
const SR = 250;
// Two records with a press and a gap between them.
const RECORDS = [{ seconds: 150, gapAfter: 45, buttons: [20] }, { seconds: 100 }];
const made = withTransferTestClock(START + 3 * 3600_000);

// At a fast radio's pace, so that decoded data lands between the patch's bursts.
function patchWith(options: SimPatchOptions = {}) {
  // `options` is spread last and replaces whole properties: a test that passes its own `recording`
  // must give `startMs` again, or the folder would no longer match `STAMP`.
  const patch = new SimPatch({
    id: PATCH_ID,
    recording: { startMs: START, records: RECORDS },
    rate: 'ble',
    bleBytesPerSecond: 1_000_000,
    ...options,
  });
  made.push(patch);
  return patch;
}

/** The status a patch would give with another `FillCount`. */
const le32 = (n: number) => bytesToHex(new Uint8Array(Uint32Array.of(n).buffer));
/**
 * FillCount is bytes 4 to 7 of the status, so hex characters 8 to 15 are swapped and the rest
 * stays as the patch gives it. The count is little-endian: 100 becomes 64000000.
 */
const statusWith = (patch: SimPatch, fillCount: number) => {
  const hex = bytesToHex(patch.statusBytes());
  return hex.slice(0, 8) + le32(fillCount) + hex.slice(16);
};

/**
 * The block is a little-endian 32-bit number, so `sendFileCmd(100, '03')` is 0700640000000300. In
 * these tests flags 01 go with a start at block 0 (the header read looks the same), 03 with a
 * resume from a saved file and 05 with a restart after loss.
 */
const sendFileCmd = (block: number, flags: string) => '0700' + le32(block) + flags + '00';

const pull = (rig: Rig, patch: SimPatch, patient?: Patient) =>
  pullRecording(rig, patch.id, patient);

const START_TIME = { year: 2024, month: 3, date: 5, hour: 8, minute: 0, second: 0, mSecond: 0 };

/** A `.data` as an earlier pull of this recording left it, with its record beside the folder. */
async function savePulled(fs: MemoryFileSystem, bytes: Uint8Array, startTime = START_TIME) {
  // The identity record matters as much as the bytes: without it the download takes the `.data`
  // for another recording's, moves it aside and pulls from block 0.
  await fs.mkdir(FOLDER);
  await fs.writeFile(DATA, bytesToBase64(bytes), 'base64');
  await writeRecordIdentity(fs, FOLDER, { patchId: PATCH_ID, startTime });
}

const readBytes = async (fs: MemoryFileSystem, path: string) =>
  base64ToBytes(await fs.readFile(path, 'base64'));
const words = (bytes: Uint8Array) => bytes.length / 2;

describe('the download of a recording', () => {
  it('is pulled, interrupted, resumed by a new manager, split and zipped into exactly the record files', async () => {
    // The link drops in mid-transfer, after some pieces were appended but before the finish that
    // would append the rest.
    const patch = patchWith({ faults: { dropLinkAtPacket: 200 } });
    const file = patch.fileBytes(0);
    const fillCount = file.length / 512;
    const first = await connectRig(patch);
    const cut = await pull(first, patch);
    expect(cut.answers).toEqual([['fail', '传送文件异常:设备未连接']]);
    const saved = (await first.fs.stat(DATA)).size;
    // More than one piece must have landed. The file grows by whole pieces of 32768 bytes until
    // the finish, so `saved` divides evenly below, both into pieces and into blocks of 512.
    expect(saved).toBeGreaterThan(32768);
    expect(cut.progress).toEqual(
      Array.from({ length: saved / 32768 }, (_, i) => [
        STATE_TRANSFERING,
        32768 * (i + 1),
        fillCount,
      ]),
    );

    // As after an app restart: a new manager on the same files.
    patch.setFaults({});
    // Only the file system is carried over. The new manager knows nothing of the first pull, so
    // the point to resume from has to come from the `.data` and the record beside its folder.
    const rig = await connectRig(patch, first.fs);
    const run = await pull(
      rig,
      patch,
      new Patient('u1', 1, 0, 0, 0, 250, 0, 108, 1, 16, Patient.GENDER_MALE, 52, 0, '张三'),
    );
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    expect(rig.commands()).toContain(sendFileCmd(saved / 512, '03'));
    expect(run.starts).toBe(1);

    // Progress: the saved pieces onward, the finish at the whole file, each chunk of the split, then the zip.
    const transfering = run.progress.filter(p => p[0] === STATE_TRANSFERING);
    // Whole pieces still to come after the saved ones. The finish reports once more after
    // appending what is left, hence the extra entry at `file.length`.
    const pieces = Math.floor((file.length - saved) / 32768);
    expect(transfering).toEqual([
      ...Array.from({ length: pieces }, (_, i) => [
        STATE_TRANSFERING,
        saved + 32768 * (i + 1),
        fillCount,
      ]),
      [STATE_TRANSFERING, file.length, fillCount],
    ]);
    // The first 32768 bytes are the header and are not counted as a chunk. A file of 100000 bytes
    // leaves 67232, which makes 3 chunks, reported as 0, 1 and 2 of 3.
    const chunks = Math.ceil((file.length - 32768) / 32768);
    expect(run.progress.slice(transfering.length, transfering.length + chunks)).toEqual(
      Array.from({ length: chunks }, (_, i) => [STATE_PARSING, i, chunks]),
    );
    const zipping = run.progress.slice(transfering.length + chunks);
    expect(zipping.every(p => p[0] === STATE_ZIPING)).toBe(true);
    // The number of zip reports is left open; they must not go backwards, and the last must be
    // 100.
    expect(zipping.map(p => p[1])).toEqual([...zipping.map(p => p[1])].sort((a, b) => a - b));
    expect(zipping[zipping.length - 1][1]).toBe(100);

    const files = unzipSync(await readBytes(rig.fs, `${FOLDER}.zip`));
    expect(Object.keys(files).sort()).toEqual(
      ['.data', '.imu', '.rawimu', '.temp', '.zht'].map(e => STAMP + e),
    );
    expect(Buffer.from(files[`${STAMP}.data`]).equals(Buffer.from(file))).toBe(true);

    const zht = files[`${STAMP}.zht`];
    const seconds = 150 + 45 + 100;
    // With 295 seconds in two records, DataSize is 293 × 250 × 2 = 146500 bytes. The body checked
    // below is longer: it holds all 295 seconds, and one extra word for each.
    expect(readZhtHeader(zht)).toEqual({
      VersionNum: 5,
      StartTime: START_S,
      // As the cloud has always received them: one second fewer per record.
      EndTime: START_S + seconds - 2,
      DataSize: (seconds - 2) * SR * 2,
      SampleRate: SR,
      Sex: Patient.GENDER_MALE,
      Age: 52,
      PatientName: '张三',
      DeviceInfo: 'sn:0a1b2c3d4e5f60,fwVersion:02010300',
    });
    // The body starts at byte 548 and has 251 words a second, 250 samples and one more: 295 × 251
    // = 74045 words. The 45 seconds of the gap are filled in, not left out.
    expect(words(zht.subarray(548))).toBe(seconds * (SR + 1));
    // `slice` copies, so its buffer begins at the body. The buffer behind a `subarray` would still
    // be the larger one, header included.
    const body = new Uint16Array(zht.slice(548).buffer);
    // Looks at the first word of each second's 251. The press at second 20 sits at word 20 × 251 =
    // 5020, and no other second may carry a mark.
    const marked = [...Array(seconds).keys()].filter(s => body[s * (SR + 1)] !== 0);
    expect(marked).toEqual([20]);
    expect(words(files[`${STAMP}.temp`])).toBe(250);
    expect(words(files[`${STAMP}.imu`])).toBe(250);
    expect(files[`${STAMP}.rawimu`].length).toBe(0);
  }, 30000);

  it.each<[string, number, string | null]>([
    ['90.9 % of FillCount is not enough', 90, '数据传输未完！'],
    ['91 % is', 91, null],
  ])(
    '%s',
    async (_name, percent, failure) => {
      const patch = patchWith();
      const blocks = patch.fileBytes(0).length / 512;
      // Picks a FillCount that makes the full file count as `percent`. With 1000 blocks, 90 gives
      // 1111 and the download works out 90.009, rounded down to 90, which is not above 90; 91
      // gives 1098 and 91.07, which passes.
      const claimed = Math.floor((100 * blocks) / percent);
      patch.setFaults({
        commands: [{ code: 0x0b, mode: 'wrong', data: statusWith(patch, claimed) }],
      });
      const rig = await connectRig(patch);
      const run = await pull(rig, patch);
      // Guards the test itself: rounding down twice could land on another percentage, and the case
      // would then prove nothing.
      expect(Math.floor((100 * blocks) / claimed)).toBe(percent);
      expect(run.answers).toEqual([failure ? ['fail', failure] : ['finish', `${FOLDER}.zip`]]);
      // The saved file stays for a later resume.
      expect((await rig.fs.stat(DATA)).size).toBe(blocks * 512);
    },
    30000,
  );

  it('with a complete saved file and an idle patch only splits', async () => {
    const patch = patchWith();
    const rig = await connectRig(patch);
    await savePulled(rig.fs, patch.fileBytes(0));
    const run = await pull(rig, patch);
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    expect(run.starts).toBe(0);
    // Only the header is read, to tell the file is this recording's.
    expect(rig.commands().filter(c => c.startsWith('0700'))).toEqual([sendFileCmd(0, '01')]);
    // The first report is already the split's: a complete file skips the transfer and its
    // progress.
    expect(run.progress[0][0]).toBe(STATE_PARSING);
  });

  it.each<[string, (file: Uint8Array) => Uint8Array, string]>([
    [
      'half the blocks saved resumes from there',
      file => file.subarray(0, 51200),
      sendFileCmd(100, '03'),
    ],
    [
      'a saved part block resumes from its whole blocks',
      file => file.subarray(0, 51200 + 300),
      sendFileCmd(100, '03'),
    ],
  ])('%s', async (_name, savedOf, command) => {
    // Both cases hold 100 whole blocks (51200 / 512). In the second, 300 bytes of block 100 are
    // saved too; the patch sends that block from its start, so the download must drop its first
    // 600 hex characters or those bytes would be in the file twice.
    const patch = patchWith();
    const rig = await connectRig(patch);
    await savePulled(rig.fs, savedOf(patch.fileBytes(0)));
    const run = await pull(rig, patch);
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    expect(rig.commands().filter(c => c.startsWith('0700'))).toEqual([
      sendFileCmd(0, '01'),
      command,
    ]);
    expect(rig.logLines).toContain('断点续传从 100开始');
    expect(Buffer.from(await readBytes(rig.fs, DATA)).equals(Buffer.from(patch.fileBytes(0)))).toBe(
      true,
    );
  });

  it('after resuming from a part block, a restart drops once more the bytes the file holds', async () => {
    const patch = patchWith();
    const rig = await connectRig(patch);
    await savePulled(rig.fs, patch.fileBytes(0).subarray(0, 51200 + 300));
    // A packet of the resumed transfer is lost (counted from its command on).
    const write = rig.central.writeWithoutResponse.bind(rig.central);
    // The loss is armed as the resume command goes out, so the header read, which also uses a 0700
    // command, gets through undisturbed.
    jest.spyOn(rig.central, 'writeWithoutResponse').mockImplementation((id, s, c, value) => {
      if (base64ToHex(value) === sendFileCmd(100, '03')) patch.setFaults({ losePackets: [30] });
      return write(id, s, c, value);
    });
    const run = await pull(rig, patch);
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    // The restart asks for block 100 again because no piece had landed: the file still has 51500
    // bytes. The first transfer used up its skip count, so the 300 bytes must be skipped anew.
    expect(rig.commands().filter(c => c.startsWith('0700'))).toEqual([
      sendFileCmd(0, '01'),
      sendFileCmd(100, '03'),
      sendFileCmd(100, '05'),
    ]);
    expect(Buffer.from(await readBytes(rig.fs, DATA)).equals(Buffer.from(patch.fileBytes(0)))).toBe(
      true,
    );
  });

  it('waits for appends that land slowly, before a restart reads the size and before the split reads the file', async () => {
    const patch = patchWith({ faults: { losePackets: [150] } });
    const file = patch.fileBytes(0);
    const rig = await connectRig(patch);
    // Bound before the spy is installed; looked up inside the mock, `appendFile` would be the mock
    // itself and call itself without end.
    const append = rig.fs.appendFile.bind(rig.fs);
    // Only the download's own appends are slow; the split's would give them time.
    jest
      .spyOn(rig.fs, 'appendFile')
      .mockImplementation((...args) =>
        args[0] === DATA
          ? new Promise(resolve => setTimeout(resolve, 400)).then(() => append(...args))
          : append(...args),
      );
    const run = await pull(rig, patch);
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    // Exactly one restart. If it read the size while a 400 ms append was still under way, it would
    // resume too early in the file, and the late piece would then be followed by the same data
    // again.
    expect(rig.commands().filter(c => c.endsWith('0500'))).toHaveLength(1);
    const files = unzipSync(await readBytes(rig.fs, `${FOLDER}.zip`));
    expect(Buffer.from(files[`${STAMP}.data`]).equals(Buffer.from(file))).toBe(true);
    expect(words(files[`${STAMP}.zht`].subarray(548))).toBe((150 + 45 + 100) * (SR + 1));
  }, 30000);

  it('caps the saved count it reports at 512 × FillCount', async () => {
    const patch = patchWith();
    const blocks = patch.fileBytes(0).length / 512;
    // The patch says it holds 64 blocks fewer than it sends.
    const claimed = blocks - 64;
    patch.setFaults({
      commands: [{ code: 0x0b, mode: 'wrong', data: statusWith(patch, claimed) }],
    });
    const rig = await connectRig(patch);
    const run = await pull(rig, patch);
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    const transfering = run.progress.filter(p => p[0] === STATE_TRANSFERING);
    // The file runs 64 blocks, one whole piece, past the claimed size. What follows the last whole
    // piece is shorter than that, so this piece already lies beyond the cap, and so does the
    // finish.
    expect(transfering.every(p => p[1] <= 512 * claimed && p[2] === claimed)).toBe(true);
    // The last piece and the finish are both past the cap.
    expect(transfering.slice(-2)).toEqual([
      [STATE_TRANSFERING, 512 * claimed, claimed],
      [STATE_TRANSFERING, 512 * claimed, claimed],
    ]);
  });

  it('keeps a few pieces waiting for their append when the file system is slower than the link', async () => {
    // An hour at 1 MB/s of compressed data is some 80 pieces a second; each append of the `.data` takes 20 ms.
    const patch = patchWith({ recording: { startMs: START, records: [{ seconds: 3600 }] } });
    const rig = await connectRig(patch);
    const append = rig.fs.appendFile.bind(rig.fs);
    jest
      .spyOn(rig.fs, 'appendFile')
      .mockImplementation((...args) =>
        args[0] === DATA
          ? new Promise(resolve => setTimeout(resolve, 20)).then(() => append(...args))
          : append(...args),
      );
    let largest = 0;
    let pieces = 0;
    const answers: unknown[] = [];
    // Calls the manager directly instead of `pull`, to sample the pending pieces at each report. A
    // piece is handed over for appending before its progress is reported, so the sample includes
    // it.
    rig.manager.sendFile(
      patch.id,
      new Patient('u1'),
      () => {},
      state => {
        if (state !== STATE_TRANSFERING) return;
        pieces++;
        largest = Math.max(largest, rig.download.pendingPieces);
      },
      path => answers.push(path),
      message => answers.push(message),
    );
    await runUntil(() => answers.length > 0, 600_000, 100);
    // Finish and failure push to the same list, so a failure or a second answer would show up
    // here.
    expect(answers).toEqual([`${FOLDER}.zip`]);
    // Makes sure the bound below was tested over a long run of pieces and not on a handful.
    expect(pieces).toBeGreaterThan(50);
    expect(largest).toBeLessThanOrEqual(4);
    expect(Buffer.from(await readBytes(rig.fs, DATA)).equals(Buffer.from(patch.fileBytes(0)))).toBe(
      true,
    );
  }, 60000);

  it('appends one piece per delivery, however much decoded data is waiting', async () => {
    // A manager without a radio whose decompressor turns each unit into the next of `decoded`.
    const decoded = ['ab'.repeat(70000), 'cd'];
    const central = radioLessCentral();
    const fs = new MemoryFileSystem('/data');
    const manager = new MyBleManager({
      central,
      isAndroid: () => false,
      packHandler: new PackHandler({
        isAndroid: () => false,
        decompress: () => Promise.resolve(decoded.shift()!),
      }),
      fileTransfer: { fileSystem: fs },
      download: { fileSystem: fs, isAndroid: () => false },
    });
    await fs.mkdir(FOLDER);
    // `send` is called without `sendFile`, so what the download normally sets first is set by
    // hand: folder, path, patient and FillCount. 200 blocks are 102400 bytes, which keeps both
    // expected reports below the cap.
    manager.fileTransfer.rawFilePath = DATA;
    manager.fileTransfer.mPatient = new Patient('u1');
    manager.recordDownload.fillCount = 200;
    const progress: unknown[][] = [];
    const step: DownloadStep = {
      current: () => true,
      onStart: () => progress.push(['start']),
      onProgress: (...p: unknown[]) => progress.push(p),
      finish: path => progress.push(['finish', path]),
      fail: message => progress.push(['fail', message]),
    };
    manager.recordDownload.send(PATCH_ID, 0, true, false, step);
    await jest.advanceTimersByTimeAsync(60);
    const feed = async (hex: string) => {
      manager.mPackHandler.handPack(PATCH_ID, hex, manager.isDecode);
      await jest.advanceTimersByTimeAsync(10);
    };
    await feed('ff7f010107000100');
    await feed('0080aa');
    expect((await fs.stat(DATA)).size).toBe(32768);
    // The first unit decodes to 140000 hex characters. One piece of 65536 is taken and 74464 stay,
    // enough for another piece, which still has to wait for the next delivery.
    expect(manager.recordDownload.dataText).toHaveLength(140000 - 65536);
    expect(progress).toEqual([['start'], [STATE_TRANSFERING, 32768, 200]]);
    await feed('0080bb');
    expect((await fs.stat(DATA)).size).toBe(65536);
    // Two more characters arrive and trigger the second piece: 140000 − 131072 + 2 = 8930 are
    // left.
    expect(manager.recordDownload.dataText).toHaveLength(140000 - 2 * 65536 + 2);
    expect(progress.slice(2)).toEqual([[STATE_TRANSFERING, 65536, 200]]);
  });

  it('pulls from block 0 again while the patch records', async () => {
    const patch = patchWith();
    patch.beginRecording();
    const rig = await connectRig(patch);
    await savePulled(rig.fs, patch.fileBytes(0).subarray(0, 51200));
    const run = await pull(rig, patch);
    // The first command is the header read that shows the file is this recording's, the second the
    // pull itself. The saved 51200 bytes are removed in between, not resumed.
    expect(rig.commands().filter(c => c.startsWith('0700'))).toEqual([
      sendFileCmd(0, '01'),
      sendFileCmd(0, '01'),
    ]);
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    const data = await readBytes(rig.fs, DATA);
    // Only a prefix is compared, since the recording patch's file may have grown since the pull.
    // It reaches one piece past the old 51200 bytes: had the new data been appended behind them,
    // the file's beginning would show up there.
    expect(
      Buffer.from(data.subarray(0, 51200 + 32768)).equals(
        Buffer.from(patch.fileBytes(0).subarray(0, 51200 + 32768)),
      ),
    ).toBe(true);
  });

  it.each<[string, SimPatchOptions, (rig: Rig, patch: SimPatch) => unknown, string]>([
    [
      'the start time fails',
      { faults: { commands: [{ code: 0x0c, mode: 'fail' }] } },
      () => {},
      '获取设备开始测量时间异常:获取开始测量时间失败',
    ],
    [
      'the status fails',
      { faults: { commands: [{ code: 0x0b, mode: 'fail' }] } },
      () => {},
      '获取设备状态失败',
    ],
    [
      'the patch refuses to send',
      { faults: { commands: [{ code: 0x07, mode: 'fail' }] } },
      () => {},
      '传送文件异常:status 02',
    ],
    [
      'the send-file command cannot be written',
      {},
      rig => {
        const write = rig.central.writeWithoutResponse.bind(rig.central);
        jest
          .spyOn(rig.central, 'writeWithoutResponse')
          .mockImplementation((id, s, c, value) =>
            base64ToHex(value).startsWith('0700')
              ? Promise.reject(new Error('write failed'))
              : write(id, s, c, value),
          );
      },
      '传送文件异常:Error: write failed',
    ],
    [
      'FillCount 0',
      {},
      (_rig, patch) =>
        patch.setFaults({ commands: [{ code: 0x0b, mode: 'wrong', data: statusWith(patch, 0) }] }),
      '数据传输未完！',
    ],
    [
      'the existence check is refused',
      {},
      rig => jest.spyOn(rig.fs, 'exists').mockRejectedValue(new Error('no')),
      '拒绝检查文件是否存在:Error: no',
    ],
    [
      'the existence check breaks',
      {},
      rig =>
        jest.spyOn(rig.fs, 'exists').mockImplementation(() => {
          // Thrown at the call itself, unlike the rejected promise of the case before; the two
          // ways of failing are answered with different texts.
          throw new Error('broken');
        }),
      '检查文件是否存在异常:Error: broken',
    ],
    [
      'the size query of a saved file breaks',
      {},
      async (rig, patch) => {
        // The file must be saved first: without a `.data` the download starts at block 0 and does
        // not ask for a size.
        await savePulled(rig.fs, patch.fileBytes(0).subarray(0, 51200));
        jest.spyOn(rig.fs, 'stat').mockImplementation(() => {
          throw new Error('broken');
        });
      },
      '获取文件信息异常:Error: broken',
    ],
    [
      "the restart's size query is refused",
      { faults: { losePackets: [200] } },
      rig => jest.spyOn(rig.fs, 'stat').mockRejectedValue(new Error('no')),
      '传送文件异常:拒绝获取文件信息:Error: no',
    ],
    [
      'an append fails',
      {},
      rig => jest.spyOn(rig.fs, 'appendFile').mockRejectedValue(new Error('disk full')),
      '写入文件失败 Error: disk full',
    ],
  ])('%s: answers once with its text', async (_name, options, breakIt, message) => {
    const patch = patchWith(options);
    const rig = await connectRig(patch);
    // Runs after connecting and before the pull, so the faults meet the download and not the
    // connection. It is awaited because one case writes files first.
    await breakIt(rig, patch);
    const run = await pull(rig, patch);
    expect(run.answers).toEqual([['fail', message]]);
  });

  it('stops the patch after a failed append, and the next pull resumes from what was saved', async () => {
    const patch = patchWith();
    const rig = await connectRig(patch);
    const append = rig.fs.appendFile.bind(rig.fs);
    let n = 0;
    // The counter runs on through the second pull, so only the third append of the whole test
    // fails and the later pull writes normally through the same mock.
    jest
      .spyOn(rig.fs, 'appendFile')
      .mockImplementation((...args) =>
        ++n === 3 ? Promise.reject(new Error('disk full')) : append(...args),
      );
    const run = await pull(rig, patch);
    expect(run.answers).toEqual([['fail', '写入文件失败 Error: disk full']]);
    expect(rig.commands()).toContain('090000000000');
    // The two pieces before the failure stay and nothing lands after it, so the file has no hole.
    // The next pull can therefore go on at block 65536 / 512 = 128.
    expect((await rig.fs.stat(DATA)).size).toBe(2 * 32768);

    const again = await pull(rig, patch);
    expect(again.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    expect(rig.commands()).toContain(sendFileCmd(128, '03'));
    expect(Buffer.from(await readBytes(rig.fs, DATA)).equals(Buffer.from(patch.fileBytes(0)))).toBe(
      true,
    );
  });

  it('tells a caller still waiting when a new download takes over', async () => {
    const patch = patchWith();
    const rig = await connectRig(patch);
    const earlier: unknown[] = [];
    rig.manager.sendFile(
      patch.id,
      new Patient('u1'),
      () => {},
      () => {},
      p => earlier.push(['finish', p]),
      m => earlier.push(['fail', m]),
    );
    await jest.advanceTimersByTimeAsync(1000);
    const run = await pull(rig, patch);
    // The earlier caller gets one answer, its failure, at the moment the second pull starts;
    // whatever its download still does is ignored from then on.
    expect(earlier).toEqual([['fail', '传送文件异常:已开始新的传输']]);
    expect(run.answers).toEqual([['finish', `${FOLDER}.zip`]]);
    expect(Buffer.from(await readBytes(rig.fs, DATA)).equals(Buffer.from(patch.fileBytes(0)))).toBe(
      true,
    );
  });

  it.each<[string, string, string]>([
    ['a user id that is a path', '../u1', '用户ID不能用作文件夹名："../u1"'],
    ['an empty user id', '', '用户ID不能用作文件夹名：""'],
  ])('%s fails clearly and touches no file', async (_name, userId, message) => {
    const patch = patchWith();
    const rig = await connectRig(patch);
    const touched = ['mkdir', 'appendFile', 'unlink', 'write', 'writeFile'].map(name =>
      jest.spyOn(rig.fs, name as 'mkdir'),
    );
    const run = await pull(rig, patch, new Patient(userId));
    // The text comes without the general transfer prefix, because the refused folder name is
    // passed on as a `TransferFailure`, whose message is used as it is.
    expect(run.answers).toEqual([['fail', message]]);
    for (const spy of touched) expect(spy).not.toHaveBeenCalled();
    // The start time is still read, as the folder name is built from it; the status query (0b) and
    // the send-file command come after the check and must not go out.
    expect(rig.commands().some(c => c.startsWith('0b') || c.startsWith('0700'))).toBe(false);
  });
});
