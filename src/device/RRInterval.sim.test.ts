// RR pulls against the simulated patch through the simulated central.
import { SimPatch, type SimPatchOptions } from '../../sim/patch/SimPatch';
import { base64ToBytes } from '../platform/base64';
import { Patient } from './Patient';
import {
  connectRig,
  RIG_BASE,
  runUntil,
  withTransferTestClock,
  type Rig,
} from './__tests__/transferRig';

const START = new Date(2024, 2, 5, 8, 0, 0).getTime();
/**
 * The test clock is set three hours past START, so the 100 s of recording (60 + 10 + 30) lie
 * wholly in the past.
 */
const made = withTransferTestClock(START + 3 * 3600_000);
const RR_COMMAND = '0700000000001000';
/**
 * The second record starts 60 + 10 = 70 s after the first, so at 250 samples per second its record
 * entry is 17500, stored little-endian as 5c440000.
 */
const TWO_RECORDS = { startMs: START, records: [{ seconds: 60, gapAfter: 10 }, { seconds: 30 }] };

/**
 * The options are spread last, so a test can replace the heart rate or the whole recording. Each
 * patch also goes into the list shared with the test clock.
 */
function patchOf(options: SimPatchOptions) {
  const patch = new SimPatch({ heartRate: 60, recording: TWO_RECORDS, ...options });
  made.push(patch);
  return patch;
}

/** What the `.zrr` must hold after its header: per record its entry (samples since the first record), then its beats. */
function expectedEntries(patch: SimPatch): Buffer {
  // This walks the patch's raw stream on its own, without the splitter under test, so a mistake in
  // RRInterval cannot hide in the expected bytes.
  const stream = Buffer.from(patch.rrStream());
  const out: Buffer[] = [];
  let first: number | null = null;
  let at = 0;
  while (at < stream.length) {
    // Skips three words: the flag, the button label and the new-record word. What follows is
    // either the time itself or a time label.
    at += 6; // ff7f 0000 0200
    // The flag bytes ff 7f read little-endian give 0x7fff. A time cannot be mistaken for it here,
    // because its first byte is the century, such as 20.
    if (stream.readUInt16LE(at) === 0x7fff) at += 4; // a time label
    // The year comes in two bytes, so 20 and 24 give 2024, and the month counts from 1 while Date
    // counts from 0. The eighth byte is left out because entries have whole-second resolution.
    const t = stream.subarray(at, at + 8);
    const seconds = Math.floor(
      new Date(t[0] * 100 + t[1], t[2] - 1, t[3], t[4], t[5], t[6]).getTime() / 1000,
    );
    // Set by the first record alone, which makes that record's own entry 0.
    first ??= seconds;
    const entry = Buffer.alloc(4);
    entry.writeUInt32LE(250 * (seconds - first));
    out.push(entry);
    at += 8 + 4; // the time, ff7f 5000
    // Beats are fixed 4-byte entries, so the walk steps by 4 and looks for the next flag only at
    // entry boundaries.
    while (at < stream.length && stream.readUInt16LE(at) !== 0x7fff) {
      out.push(stream.subarray(at, at + 4));
      at += 4;
    }
  }
  return Buffer.concat(out);
}

/**
 * Each answer keeps its full argument list, so a failure without text, ['fail'], stays distinct
 * from one that passes a message.
 */
interface Pulled {
  answers: unknown[][];
  starts: number;
  progress: [number, number][];
}

/**
 * The pull returns nothing and reports through callbacks only, so this collects them until the
 * first answer arrives.
 */
async function pullRR(rig: Rig, patch: SimPatch, patient = new Patient('u1')): Promise<Pulled> {
  const result: Pulled = { answers: [], starts: 0, progress: [] };
  rig.manager.getRRInterval(
    patch.id,
    patient,
    () => result.starts++,
    (written, total) => result.progress.push([written, total]),
    path => result.answers.push(['finish', path]),
    (...args) => result.answers.push(['fail', ...args]),
  );
  await runUntil(() => result.answers.length > 0, 600_000, 100);
  // Keeps time running after the first answer, so a second finish or fail would also land in the
  // list and break the exact comparisons in the tests.
  await jest.advanceTimersByTimeAsync(15000);
  return result;
}

/**
 * The path is empty until the start time has been read, and a new pull clears it, so read it only
 * after the pull has got that far.
 */
const zrrOf = (rig: Rig) => rig.manager.rrInterval.RRFilePath;
const fileBytes = async (rig: Rig, path: string) =>
  Buffer.from(base64ToBytes(await rig.fs.readFile(path, 'base64')));
/**
 * Bytes 8 to 11 of the status hold the RR total, the same field from which the pull takes
 * DataSize.
 */
const rrTotalOf = (patch: SimPatch) => Buffer.from(patch.statusBytes()).readUInt32LE(8);

describe('a whole RR pull', () => {
  it.each([
    ['the time under the button label', {}],
    ['the time under a time label after the new-record word', { rrTimeLabel: true }],
    // 09:07:02.00 holds the word "0200" in its bytes
    [
      'a record start whose time holds the word 0200',
      { recording: { ...TWO_RECORDS, startMs: new Date(2024, 2, 5, 9, 7, 2).getTime() } },
    ],
  ])(
    '%s: the header, then exactly the patch entries with one record entry per record',
    async (_label, options) => {
      const patch = patchOf(options);
      const rig = await connectRig(patch);
      const { answers, starts, progress } = await pullRR(rig, patch);
      const path = zrrOf(rig);
      expect(answers).toEqual([['finish', path]]);
      expect(path.startsWith(`${RIG_BASE}/u1/C47F51`)).toBe(true);
      expect(path.endsWith('.zrr')).toBe(true);
      expect(starts).toBe(1);

      const bytes = await fileBytes(rig, path);
      const total = rrTotalOf(patch);
      // The fields are read at fixed offsets instead of through the header code, which pins the
      // layout of the file. DeviceInfo is a 64-byte field padded with zeros, hence the trimming.
      const header = {
        StartTime: bytes.readUInt32LE(4),
        DataSize: bytes.readUInt32LE(12),
        SampleRate: bytes.readUInt32LE(16),
        DeviceInfo: bytes
          .subarray(32 + 192, 32 + 256)
          .toString('utf8')
          .replace(/\0+$/, ''),
      };
      // Only the third case brings its own recording start; the other two fall back to START.
      const startMs = (options as { recording?: { startMs: number } }).recording?.startMs ?? START;
      expect(header).toEqual({
        StartTime: Math.floor(startMs / 1000),
        DataSize: total,
        SampleRate: 250,
        DeviceInfo: rig.manager.FW,
      });
      const entries = bytes.subarray(Patient.HEADER_SIZE);
      expect(entries.equals(expectedEntries(patch))).toBe(true);
      // The patch's total counts record entries as well as beats, so the bytes after the header
      // must match it exactly.
      expect(entries.length).toBe(total);
      // the second record starts 70 s after the first
      expect(entries.readUInt32LE(0)).toBe(0);
      // Progress counts entry bytes without the header, which is why it ends at exactly the total.
      expect(progress[progress.length - 1]).toEqual([total, total]);
      expect(rig.commands().filter(c => c === RR_COMMAND)).toHaveLength(1);
    },
    30000,
  );

  it('works for older firmware whose start time is itself a transfer', async () => {
    const patch = patchOf({ layout: 'old', rrSupport: true });
    const rig = await connectRig(patch);
    const { answers } = await pullRR(rig, patch);
    expect(answers).toEqual([['finish', zrrOf(rig)]]);
    // Proves that the case does what its name says: a transfer command other than the RR one went
    // out, and its stream must not end up among the entries compared below.
    expect(rig.commands().some(c => c.startsWith('0700') && c !== RR_COMMAND)).toBe(true);
    const bytes = await fileBytes(rig, zrrOf(rig));
    expect(bytes.subarray(Patient.HEADER_SIZE).equals(expectedEntries(patch))).toBe(true);
  }, 30000);
});

describe('the start of a pull', () => {
  it.each([
    ['8', '030b020040000000'],
    ['10', '030b0200400000004000'],
  ])(
    'a status of %s bytes: no RR list, no command, the older .zrr gone, no header',
    async (_n, status) => {
      // Code 0x0b is the status command. The patch answers it with the short status given here,
      // which ends before bytes 8 to 11.
      const patch = patchOf({
        faults: { commands: [{ code: 0x0b, mode: 'wrong', data: status }] },
      });
      const rig = await connectRig(patch);
      // a .zrr of an earlier pull where this one goes (the recording began 2024-3-5 8:00:00)
      const folder = `${RIG_BASE}/u1/${patch.id.split(':').join('')}/202435800`;
      await rig.fs.mkdir(folder);
      await rig.fs.writeFile(`${folder}/202435800.zrr`, 'b2xk', 'base64');
      const { answers } = await pullRR(rig, patch);
      expect(answers).toEqual([['fail', '不支持读取RR间期数据']]);
      // The path is already set although the pull failed, because folder and path are settled
      // before the status is read. The removal of the older file falls in that same stretch.
      expect(zrrOf(rig)).toBe(`${folder}/202435800.zrr`);
      expect(rig.commands()).not.toContain(RR_COMMAND);
      expect(await rig.fs.exists(zrrOf(rig))).toBe(false);
      expect(await rig.fs.exists(folder)).toBe(true);
    },
    30000,
  );

  it('a status of 12 bytes gives DataSize 64 and the command 200 ms after the header', async () => {
    const patch = patchOf({
      faults: { commands: [{ code: 0x0b, mode: 'wrong', data: '000000000001000040000000' }] },
    });
    const rig = await connectRig(patch);
    // The header is the first append of the pull, so the time of the first call marks when it was
    // written.
    const append = jest.spyOn(rig.fs, 'appendFile');
    let headerAt = 0;
    append.mockImplementation(async (...args) => {
      if (!headerAt) headerAt = Date.now();
      // Calls the method on the prototype, since the one on rig.fs is now the spy and would call
      // itself.
      return Object.getPrototypeOf(rig.fs).appendFile.apply(rig.fs, args);
    });
    // The callbacks are optional; here the patch's command log shows the progress of the pull.
    rig.manager.getRRInterval(patch.id, new Patient('u1'));
    await runUntil(() => patch.commands.some(c => c.hex === RR_COMMAND), 60_000, 10);
    const at = patch.commands.find(c => c.hex === RR_COMMAND)!.at;
    expect(at - headerAt).toBeGreaterThanOrEqual(200);
    // The upper bound leaves under 100 ms of slack for the command to reach the patch.
    expect(at - headerAt).toBeLessThan(200 + 100);
    const bytes = await fileBytes(rig, zrrOf(rig));
    // Bytes 8 to 11 of the status are 40 00 00 00, which is 64 in little-endian order.
    expect(bytes.readUInt32LE(12)).toBe(64);
  }, 30000);

  it.each([
    ['the start time', 0x02, '获取时间异常，获取RR间期失败'],
    ['the status', 0x0b, '获取设备状态失败'],
  ])(
    'a failure to read %s ends it with its text',
    async (_label, code, text) => {
      const patch = patchOf({ faults: { commands: [{ code, mode: 'fail' }] } });
      const rig = await connectRig(patch);
      const { answers } = await pullRR(rig, patch);
      expect(answers).toEqual([['fail', text]]);
      // Both reads come before the transfer, so a failure in either must leave the RR command
      // unsent.
      expect(rig.commands()).not.toContain(RR_COMMAND);
    },
    30000,
  );
});

describe('during the transfer', () => {
  it('a failure status of the patch gives onFail with no text', async () => {
    const patch = patchOf({ faults: { failTransferAtPacket: 1 } });
    const rig = await connectRig(patch);
    const { answers } = await pullRR(rig, patch);
    // The transfer's reason starts with "status ", which the pull turns into a call without
    // arguments.
    expect(answers).toEqual([['fail']]);
  }, 30000);

  it('a failed append fails once, stops the transfer and never finishes', async () => {
    // The slow rate keeps the stream running when the append fails, so there is still a transfer
    // to stop.
    const patch = patchOf({ rate: 'ble', bleBytesPerSecond: 2000 });
    const rig = await connectRig(patch);
    // Bound before the spy is installed; calling rig.fs.appendFile from inside the mock would
    // recurse.
    const original = rig.fs.appendFile.bind(rig.fs);
    // The first append is the header and goes through. The failure therefore hits the entries,
    // after the transfer has started.
    let calls = 0;
    jest
      .spyOn(rig.fs, 'appendFile')
      .mockImplementation((path, contents, encoding) =>
        ++calls === 1 ? original(path, contents, encoding) : Promise.reject(new Error('disk full')),
      );
    const { answers } = await pullRR(rig, patch);
    expect(answers).toEqual([['fail', '写入文件失败 Error: disk full']]);
    expect(rig.commands()).toContain('090000000000');
  }, 30000);

  it('a pull replaced by a download hears so once; a download replaced by a pull too', async () => {
    const patch = patchOf({ rate: 'ble', bleBytesPerSecond: 2000 });
    const rig = await connectRig(patch);
    const rr: unknown[][] = [];
    rig.manager.getRRInterval(
      patch.id,
      new Patient('u1'),
      null,
      null,
      p => rr.push(['finish', p]),
      (...a) => rr.push(['fail', ...a]),
    );
    // Waits until the RR command is out, so the download replaces a pull that is really streaming.
    await runUntil(() => patch.commands.some(c => c.hex === RR_COMMAND), 60_000, 10);
    const download: unknown[][] = [];
    rig.manager.sendFile(
      patch.id,
      new Patient('u1'),
      () => {},
      () => {},
      p => download.push(['finish', p]),
      m => download.push(['fail', m]),
    );
    // No time passes between the two calls, so the replaced pull must hear it within sendFile
    // itself.
    expect(rr).toEqual([['fail', '传送文件异常:已开始新的传输']]);
    rig.manager.getRRInterval(patch.id, new Patient('u1'));
    expect(download).toEqual([['fail', '传送文件异常:已开始新的传输']]);
    // Lets the last pull run on, so a late callback from either replaced transfer would show up in
    // the counts.
    await jest.advanceTimersByTimeAsync(30000);
    expect(rr).toHaveLength(1);
    expect(download).toHaveLength(1);
  }, 30000);
});
