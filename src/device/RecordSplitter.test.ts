/*
 * Checks how a raw `.data` recording is split into its side files and zipped, using small
 * recordings built word by word. Builder functions produce label-and-data words, which are written
 * behind a 32768-byte header into a fresh folder, split, and read back as a compact list of
 * seconds to compare. The sample generator and the folder number are shared module state: the
 * first restarts before each test, the second only grows. Helpers that wrap the file system count
 * reads and appends or make one chosen operation fail, so batch sizes and error answers can be
 * checked as well as file contents.
 */
import { unzipSync } from 'fflate';
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { fileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem.types';
import { Patient } from './Patient';
import {
  FILL_LOSS_MAX,
  RecordSplitter,
  STATE_PARSING,
  STATE_ZIPING,
  recordTimeSeconds,
  splitAndZipRecording,
} from './RecordSplitter';

// ---- fixture: a `.data` file is a 32-KB patch header and a stream of 16-bit words ----

const SR = 250;
/**
 * Local time, in seconds. The builders read the date back with local getters, so the encoded clock
 * fields agree with this value in whatever time zone the tests run.
 */
const START = new Date(2024, 2, 5, 11, 30, 0).getTime() / 1000;
/**
 * The word that announces a type word. The samples of `ecg` stay within 1..1000, so none of them
 * can be taken for a label.
 */
const LABEL = 0x7fff;
const T = { button: 0x0000, time: 0x0001, ecg: 0x0011, temp: 0x0030, imu: 0x0040, imuRaw: 0x0041 };

/** The 4 words of a patch time, `offset` seconds after START. */
const timeWords = (offset: number, override: Partial<{ month: number }> = {}) => {
  // Each field is one plain binary byte, two to a word with the first in the low byte. Offset 0
  // gives the bytes 20, 24, 3, 5, 11, 30, 0, 0 and so the words 0x1814, 0x0503, 0x1e0b, 0x0000.
  // Overriding the month is the way to produce a date that does not exist.
  const d = new Date((START + offset) * 1000);
  const b = [
    20,
    d.getFullYear() % 100,
    override.month ?? d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    0,
  ];
  return [b[0] | (b[1] << 8), b[2] | (b[3] << 8), b[4] | (b[5] << 8), b[6] | (b[7] << 8)];
};
/**
 * Nine words in all: a button label with value 2, then a time label with its four words. Tests
 * that place data at an exact chunk border or count stream bytes rely on this length.
 */
const newRecord = (offset: number, override?: { month: number }) => [
  LABEL,
  T.button,
  0x0002,
  LABEL,
  T.time,
  ...timeWords(offset, override),
];
const press = () => [LABEL, T.button, 0x0001];
/**
 * Runs on across `ecg` calls within a test, so a lost, repeated or reordered sample shows up as a
 * break in the sequence. It counts the samples generated, including those the splitter is expected
 * to drop.
 */
let sampleValue = 0;
/** `n` ECG samples under an ECG label; values run 1..1000, never 0, so zero fill stands out. */
const ecg = (n: number) => [
  LABEL,
  T.ecg,
  ...Array.from({ length: n }, () => (sampleValue++ % 1000) + 1),
];
const labelled = (type: number, words: number[]) => [LABEL, type, ...words];

/**
 * Low byte first, the order `bytesToWords` undoes. A word 0x0e10 becomes the bytes 10 0e, which is
 * why the hex strings expected below look swapped.
 */
const wordsToBytes = (words: number[]) => {
  const out = new Uint8Array(words.length * 2);
  words.forEach((w, i) => {
    out[i * 2] = w & 0xff;
    out[i * 2 + 1] = (w >> 8) & 0xff;
  });
  return out;
};
const bytesToWords = (bytes: Uint8Array) =>
  Array.from({ length: bytes.length >> 1 }, (_, i) => bytes[i * 2] | (bytes[i * 2 + 1] << 8));
const hex = (bytes: Uint8Array) => Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');

interface PatchHeader {
  format?: [number, number];
  sn?: number[];
  fw?: number[];
  bsl?: number[];
}
/**
 * The default identity bytes are all different, so a field read from a wrong offset or with a
 * wrong length changes the expected DeviceInfo text. Everything not set here stays zero.
 */
function patchHeader({
  format = [5, 0],
  sn = [1, 2, 3, 4, 5, 6, 7],
  fw = [1, 2, 3, 4],
  bsl = [0x0a, 0x0b],
}: PatchHeader = {}) {
  const h = new Uint8Array(32768);
  h.set(format, 2);
  h.set(sn, 6);
  h.set(bsl, 70);
  h.set(fw, 262);
  return h;
}

/**
 * Gives each recording its own parent folder. The record folder's own name never changes, so
 * without the number the outputs of one test would lie in the folder of the next.
 */
let folderCount = 0;
async function writeRecording(stream: Uint8Array, header: Uint8Array = patchHeader()) {
  const folder = `${fileSystem.DocumentDirectoryPath}/split-${++folderCount}/u1/AABBCCDDEEFF/202435113000`;
  await fileSystem.mkdir(folder);
  const dataPath = `${folder}/202435113000.data`;
  const all = new Uint8Array(header.length + stream.length);
  all.set(header);
  all.set(stream, header.length);
  await fileSystem.writeFile(dataPath, bytesToBase64(all), 'base64');
  // The size covers header and stream together, and it is what the patient gets as its initial
  // data size.
  return { folder, dataPath, size: all.length };
}

const patientFor = (size: number) =>
  new Patient(
    'u1',
    1,
    START,
    START,
    size,
    250,
    1,
    108,
    1,
    16,
    Patient.GENDER_MALE,
    30,
    0,
    '张三',
    'C',
    'H',
    '动态心电记录仪',
    'R',
    'E',
    0,
  );

/**
 * `finish` and `fail` are lists rather than single values so that a callback that fires twice, or
 * both firing, can be noticed.
 */
interface Outcome {
  finish: string[];
  fail: string[];
  progress: unknown[][];
  patient: Patient;
  dataPath: string;
  folder: string;
  logs: string[];
}

/**
 * Runs one complete split on a fresh recording and collects whatever the callbacks report. It does
 * not throw when the split fails; the message lands in `fail`, where the failure tests look for
 * it.
 */
async function split(
  stream: number[] | Uint8Array,
  opts: {
    header?: Uint8Array;
    fs?: FileSystem;
    sampleRate?: number;
    /**
     * A splitter passed in is used as it is: `fs` and `sampleRate` are then ignored, and `logs`
     * stays empty because its log function is not connected here.
     */
    splitter?: RecordSplitter;
  } = {},
): Promise<Outcome> {
  const { folder, dataPath, size } = await writeRecording(
    stream instanceof Uint8Array ? stream : wordsToBytes(stream),
    opts.header,
  );
  const logs: string[] = [];
  const splitter =
    opts.splitter ??
    new RecordSplitter({
      fileSystem: opts.fs,
      getSampleRate: () => opts.sampleRate ?? SR,
      log: l => logs.push(l),
    });
  // Kept in the outcome because the split changes this object: its EndTime, DataSize, version and
  // device text are compared after the run.
  const patient = patientFor(size);
  const out: Outcome = { finish: [], fail: [], progress: [], patient, dataPath, folder, logs };
  await splitter.parseData(
    dataPath,
    patient,
    () => out.progress.push(['start']),
    (...args) => out.progress.push(args),
    path => out.finish.push(path),
    message => out.fail.push(message),
  );
  // Exactly one answer, whatever happened.
  expect(out.finish.length + out.fail.length).toBe(1);
  return out;
}

const readBytes = async (path: string) => base64ToBytes(await fileSystem.readFile(path, 'base64'));
const stemOf = (o: Outcome) => o.dataPath.slice(0, -'.data'.length);

/**
 * Reads the `.zht` back as a 548-byte header and a body of 16-bit words. The sample rate must be
 * the one used for the split, since it sets the distance between marker words: at 250 the markers
 * sit at words 0, 251, 502 and so on. `samples` leaves out markers and zero fill, so only
 * generated ECG values remain.
 */
async function zhtOf(o: Outcome, sampleRate = SR) {
  const bytes = await readBytes(stemOf(o) + '.zht');
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const body = bytesToWords(bytes.subarray(548));
  return {
    size: bytes.length,
    header: {
      EndTime: view.getUint32(8, true) - START,
      DataSize: view.getUint32(12, true),
      SampleRate: view.getUint32(16, true),
    },
    body,
    seconds: summarize(body, sampleRate),
    samples: body.filter((_, i) => i % (sampleRate + 1) !== 0 && body[i] !== 0),
  };
}

/**
 * The body as runs of seconds: "m1 e250" is a second with marker 1 and 250
 * ECG samples, "m0 z250" a zero second, "m0 e100+z150" a second completed by
 * zeros; "×n" counts equal seconds in a row.
 */
function summarize(body: number[], sampleRate: number): string[] {
  const seconds: string[] = [];
  for (let at = 0; at < body.length; at += sampleRate + 1) {
    // At the end of the body the slice may be shorter than a second. 850 samples leave 100 for the
    // fourth second, which reads "m0 e100" with no zero part because nothing was filled in.
    const samples = body.slice(at + 1, at + 1 + sampleRate);
    const signal = samples.findIndex(v => v === 0);
    const e = signal === -1 ? samples.length : signal;
    const z = samples.length - e;
    // Zeros may only follow the signal within a second. A sample after a zero would mean fill
    // landed in the middle of recorded data, which the short notation could not express, so it
    // stops the test.
    if (samples.slice(e).some(v => v !== 0)) throw new Error('zeros inside a second of signal');
    const kind = e && z ? `e${e}+z${z}` : e ? `e${e}` : `z${z}`;
    seconds.push(`m${body[at]} ${kind}`);
  }
  const runs: string[] = [];
  // Joins equal neighbours by jumping from the start of one run to the start of the next. The
  // marker is part of the text compared, so a marked second always breaks a run.
  for (let i = 0; i < seconds.length;) {
    let j = i;
    while (j < seconds.length && seconds[j] === seconds[i]) j++;
    runs.push(j - i > 1 ? `${seconds[i]} ×${j - i}` : seconds[i]);
    i = j;
  }
  return runs;
}

beforeEach(() => {
  // Several tests expect values counted from 1, so they must not depend on how many samples
  // earlier tests produced.
  sampleValue = 0;
});

// ---- the cases ----

describe('seconds, gaps and the header counts', () => {
  // The header counts one second less for each unbroken stretch of recorded seconds, and a short
  // last second counts as one. For the 10-second gap the body holds 3 + 10 + 2 = 15 seconds in two
  // stretches, so the end offset is 13 and DataSize is 13 × 250 × 2 = 6500. When 600 samples come
  // before the gap, the third second is first completed with 150 zeros, and the gap is then
  // measured from second 3 to 13.
  it.each([
    // [case, stream, body runs, EndTime − StartTime, DataSize]
    ['3 whole seconds', () => [...newRecord(0), ...ecg(750)], ['m0 e250 ×3'], 2, 1000],
    [
      '3 seconds and a short one',
      () => [...newRecord(0), ...ecg(850)],
      ['m0 e250 ×3', 'm0 e100'],
      3,
      1500,
    ],
    [
      'records of 3 and 2 seconds around a 10-second gap',
      () => [...newRecord(0), ...ecg(750), ...newRecord(13), ...ecg(500)],
      ['m0 e250 ×3', 'm0 z250 ×10', 'm0 e250 ×2'],
      13,
      6500,
    ],
    [
      'a gap while the current second holds 100 samples',
      () => [...newRecord(0), ...ecg(600), ...newRecord(13), ...ecg(10)],
      ['m0 e250 ×2', 'm0 e100+z150', 'm0 z250 ×10', 'm0 e10'],
      12,
      6000,
    ],
    [
      'a record not later than the clock fills nothing and moves the clock back',
      // clock after 3 s is +3; the record at +1 sets it back, so the next record at +8 after 2 s leaves a gap of 5
      () => [
        ...newRecord(0),
        ...ecg(750),
        ...newRecord(1),
        ...ecg(500),
        ...newRecord(8),
        ...ecg(250),
      ],
      ['m0 e250 ×5', 'm0 z250 ×5', 'm0 e250'],
      9,
      4500,
    ],
    [
      'an invalid record time fills nothing, and neither does the next record',
      () => [
        ...newRecord(0),
        ...ecg(250),
        ...newRecord(50, { month: 13 }),
        ...ecg(250),
        ...newRecord(100),
        ...ecg(250),
        ...newRecord(104),
        ...ecg(250),
      ],
      ['m0 e250 ×3', 'm0 z250 ×3', 'm0 e250'],
      5,
      2500,
    ],
    [
      'a first record later than the start begins with zero seconds',
      () => [...newRecord(2), ...ecg(250)],
      ['m0 z250 ×2', 'm0 e250'],
      2,
      1000,
    ],
  ] as const)('%s', async (_case, stream, runs, endOffset, dataSize) => {
    const o = await split(stream());
    const zht = await zhtOf(o);
    expect(zht.seconds).toEqual(runs);
    expect(zht.header).toEqual({ EndTime: endOffset, DataSize: dataSize, SampleRate: SR });
    // The same counts must end up in the patient object as in the file header.
    expect([o.patient.EndTime - START, o.patient.DataSize]).toEqual([endOffset, dataSize]);
    // Every recorded sample is there once, in order.
    expect(zht.samples).toEqual(Array.from({ length: sampleValue }, (_, k) => (k % 1000) + 1));
    expect(o.finish).toEqual([o.folder + '.zip']);
  });

  it('fills at most 7 days, then takes the record time as the clock', async () => {
    // The fill method is replaced below by one that only notes its argument, so days of zero
    // seconds need not be written. The header counts are still expected to include the filled
    // seconds, so they cannot come from what this method writes.
    const splitter = new RecordSplitter({ log: () => {} });
    const fills: number[] = [];
    jest
      .spyOn(splitter, 'fillLossPoints')
      .mockImplementation(async seconds => void fills.push(seconds));
    const o = await split(
      [
        ...newRecord(0),
        ...ecg(250),
        ...newRecord(1 + 700000),
        ...ecg(250),
        ...newRecord(1 + 700000 + 1 + 3),
        ...ecg(250),
      ],
      {
        splitter,
      },
    );
    // The first gap is 700000 seconds, more than the 604800 of 7 days, so it is cut. The clock
    // must still jump to the record's own time, 700001. One recorded second later it stands at
    // 700002, and the record at 700005 leaves 3. Counting on from the cut fill would give a far
    // larger second gap.
    expect(fills).toEqual([FILL_LOSS_MAX, 3]);
    // three records around two gaps: the header counts two seconds fewer than the body holds
    expect(o.patient.EndTime - START).toBe(1 + FILL_LOSS_MAX + 1 + 3 + 1 - 3);
  });

  it('appends zero seconds in batches of 300', async () => {
    const appends: number[] = [];
    const splitter = new RecordSplitter({ fileSystem: spying(appends), log: () => {} });
    const o = await split([...newRecord(0), ...ecg(250), ...newRecord(1 + 650), ...ecg(250)], {
      splitter,
    });
    // header, the second before the gap, 300 + 300 + 50 zero seconds, the rest
    expect(appends).toEqual([548, 502, 300 * 502, 300 * 502, 50 * 502, 502]);
    expect((await zhtOf(o)).seconds).toEqual(['m0 e250', 'm0 z250 ×650', 'm0 e250']);
  });

  it.each([
    [125, ['m0 e125 ×2', 'm0 z125 ×3', 'm0 e125']],
    // Not a multiple of 125: a zero second still holds exactly one second of samples.
    [200, ['m0 e200 ×2', 'm0 z200 ×3', 'm0 e200']],
  ])('builds zero seconds for %i samples per second', async (rate, runs) => {
    const o = await split([...newRecord(0), ...ecg(2 * rate), ...newRecord(5), ...ecg(rate)], {
      sampleRate: rate,
    });
    const zht = await zhtOf(o, rate);
    expect(zht.seconds).toEqual(runs);
    expect(zht.header.SampleRate).toBe(rate);
    // Six seconds are written, 2 + 3 + 1, in two recorded stretches, so four are counted, at two
    // bytes a sample.
    expect(zht.header.DataSize).toBe(4 * rate * 2);
  });
});

describe('button markers', () => {
  // A press is remembered until the next recorded second begins, because the marker word comes
  // before its samples and the current second's marker is already set. Zero seconds of a gap do
  // not use it up.
  it.each([
    [
      'a press in the middle of a second marks the next second only',
      () => [...newRecord(0), ...ecg(100), ...press(), ...ecg(650)],
      ['m0 e250', 'm1 e250', 'm0 e250'],
    ],
    [
      'two presses give one marker',
      () => [...newRecord(0), ...ecg(100), ...press(), ...press(), ...ecg(650)],
      ['m0 e250', 'm1 e250', 'm0 e250'],
    ],
    [
      'a press before a gap marks the first recorded second after it',
      () => [...newRecord(0), ...ecg(250), ...press(), ...newRecord(4), ...ecg(500)],
      ['m0 e250', 'm0 z250 ×3', 'm1 e250', 'm0 e250'],
    ],
  ] as const)('%s', async (_case, stream, runs) => {
    expect((await zhtOf(await split(stream()))).seconds).toEqual(runs);
  });
});

describe('words that go elsewhere or nowhere', () => {
  // The record at 5 opens a gap in the ECG, but the other streams just continue: the two
  // temperature runs end up directly behind each other. 0xfffe shows that large words pass through
  // unchanged.
  it('writes temperature, motion and raw motion words as they come, with no header or fill', async () => {
    const o = await split([
      ...newRecord(0),
      ...labelled(T.temp, [0x0e10, 0x0e11]),
      ...ecg(250),
      ...labelled(T.imu, [0x0004]),
      ...newRecord(5),
      ...labelled(T.imuRaw, [0x0101, 0xfffe, 0x0202]),
      ...labelled(T.temp, [0x0e12]),
      ...ecg(10),
    ]);
    const stem = stemOf(o);
    expect(hex(await readBytes(stem + '.temp'))).toBe('100e110e120e');
    expect(hex(await readBytes(stem + '.imu'))).toBe('0400');
    expect(hex(await readBytes(stem + '.rawimu'))).toBe('0101feff0202');
  });

  it('drops words before the first label, under unknown labels and before a record time is complete', async () => {
    const o = await split([
      0x1234,
      0x0011, // before any label
      LABEL,
      T.button,
      0x0002, // a new record: its time is awaited
      ...ecg(40), // dropped: the time has not come yet
      LABEL,
      T.time,
      ...timeWords(0),
      ...labelled(0x0099, [1, 2, 3]), // unknown type
      ...labelled(T.time, [5, 6]), // a time with no new-record word before it
      ...ecg(250),
    ]);
    const zht = await zhtOf(o);
    expect(zht.seconds).toEqual(['m0 e250']);
    // The 40 dropped samples used up the values 1 to 40, so the first one kept is 41.
    expect(zht.samples).toEqual(Array.from({ length: 250 }, (_, k) => k + 41));
    for (const ext of ['.temp', '.imu', '.rawimu'])
      expect((await readBytes(stemOf(o) + ext)).length).toBe(0);
  });

  // The second button label comes where a time label was expected. If the splitter went on
  // waiting, the ECG after it would be dropped as in the test above. With the wait ended and no
  // new time read, the samples simply continue and no gap is filled.
  it('gives up waiting for a record time at the next button label', async () => {
    const o = await split([
      ...newRecord(0),
      ...ecg(250),
      LABEL,
      T.button,
      0x0002,
      LABEL,
      T.button,
      ...ecg(250),
    ]);
    expect((await zhtOf(o)).seconds).toEqual(['m0 e250 ×2']);
  });

  it('writes temperature words out before they pile up, when no ECG run comes', async () => {
    const appends: [string, number][] = [];
    const fs: FileSystem = {
      ...fileSystem,
      appendFile: (path, contents, encoding) => {
        appends.push([path.slice(path.lastIndexOf('.')), base64ToBytes(contents).length]);
        return fileSystem.appendFile(path, contents, encoding);
      },
    };
    // 60000 words are 120000 bytes, enough to span several chunks. The values stay between 0x0e00
    // and 0x0ec7, so none looks like a label.
    const temps = Array.from({ length: 60000 }, (_, i) => 0x0e00 + (i % 200));
    const o = await split([...newRecord(0), ...labelled(T.temp, temps), ...ecg(10)], { fs });
    const tempAppends = appends.filter(([ext]) => ext === '.temp').map(([, n]) => n);
    expect(tempAppends.length).toBeGreaterThan(2);
    // at most the flush size and the chunk that crossed it
    expect(Math.max(...tempAppends)).toBeLessThanOrEqual(2 * 32768);
    expect(bytesToWords(await readBytes(stemOf(o) + '.temp'))).toEqual(temps);
  });

  it('takes a label word split across two chunks like any other', async () => {
    // 32768 bytes of stream end exactly on a label word; its type word opens the next chunk.
    const head = [...newRecord(0), ...ecg(16384 - 9 - 2 - 1)];
    // Nine record words, two ECG label words and 16372 samples make 16383 words, so this label is
    // word 16384 and ends at byte 32768. The splitter must carry over to the next chunk that a
    // type word is due; otherwise 0x0030 would be stored as a sample.
    const o = await split([...head, LABEL, T.temp, 0x0e10, ...ecg(5)]);
    expect(hex(await readBytes(stemOf(o) + '.temp'))).toBe('100e');
    expect(o.progress.filter(p => p[0] === STATE_PARSING)).toEqual([
      [STATE_PARSING, 0, 2],
      [STATE_PARSING, 1, 2],
    ]);
  });
});

describe('the patch header', () => {
  it.each([
    ['format 2', [2, 0], 2, 'sn:01020304050607,fwVersion:01020304,bslVersion:0a0b'],
    ['format 5', [5, 0], 5, 'sn:01020304050607,fwVersion:01020304'],
    ['any other format', [3, 0], 1, '动态心电记录仪'],
  ] as const)('%s sets VersionNum and DeviceInfo', async (_case, format, version, info) => {
    const o = await split([...newRecord(0), ...ecg(250)], {
      header: patchHeader({ format: [...format] }),
      sampleRate: 125,
    });
    // An unlisted format falls back to version 1 and leaves the patient's device text as it was
    // given. The sample rate comes from `getSampleRate`, replacing the 250 the patient was built
    // with.
    expect([o.patient.VersionNum, o.patient.DeviceInfo, o.patient.SampleRate]).toEqual([
      version,
      info,
      125,
    ]);
    const zht = await readBytes(stemOf(o) + '.zht');
    // The version is a 32-bit number with its low word first, so a small version is followed by a
    // zero word.
    expect(hex(zht.subarray(0, 4))).toBe(hex(wordsToBytes([version, 0])));
    expect(hex(zht.subarray(224, 224 + 64))).toBe(hex(o.patient.fillBytes(info, 64)));
  });
});

describe('sizes, progress and the zip', () => {
  it('makes every file and the zip from a .data that is only the patch header', async () => {
    const o = await split([]);
    expect(o.progress).toEqual([
      ['start'],
      ...o.progress.slice(1).map(() => [STATE_ZIPING, expect.any(Number)]),
    ]);
    const zht = await zhtOf(o);
    // With no recorded second there is nothing to leave out, so the end offset is 0 rather than
    // -1.
    expect([zht.size, zht.header.EndTime, zht.header.DataSize]).toEqual([548, 0, 0]);
    const names = Object.keys(unzipSync(await readBytes(o.folder + '.zip'))).sort();
    expect(names).toEqual([
      '202435113000.data',
      '202435113000.imu',
      '202435113000.rawimu',
      '202435113000.temp',
      '202435113000.zht',
    ]);
  });

  it.each([
    ['1000 bytes, with the format bytes', 1000, 5, 'sn:01020304050607,fwVersion:01020304'],
    ['no bytes at all', 0, 1, '动态心电记录仪'],
  ])(
    'makes every file and the zip from a .data shorter than the patch header: %s',
    async (_case, bytes, version, info) => {
      // 1000 bytes still reach past the firmware bytes at 262 to 265, so the identity can be read
      // in full. An empty file has no format bytes and takes the fallback version and text.
      // Neither has a stream, hence no parsing progress.
      const o = await split([], { header: patchHeader().slice(0, bytes) });
      expect(o.fail).toEqual([]);
      expect(o.progress.filter(p => p[0] === STATE_PARSING)).toEqual([]);
      const zht = await zhtOf(o);
      expect([zht.size, zht.header.EndTime, zht.header.DataSize]).toEqual([548, 0, 0]);
      expect([o.patient.VersionNum, o.patient.DeviceInfo]).toEqual([version, info]);
      const names = Object.keys(unzipSync(await readBytes(o.folder + '.zip'))).sort();
      expect(names).toEqual(
        ['.data', '.imu', '.rawimu', '.temp', '.zht'].map(ext => '202435113000' + ext),
      );
    },
  );

  it('reads the stream in 32768-byte chunks, the last one only up to DataSize', async () => {
    const reads: number[] = [];
    const fs: FileSystem = {
      ...fileSystem,
      read: (p, length, position) => (reads.push(length), fileSystem.read(p, length, position)),
    };
    // 40000 bytes of stream: 9 record words, the ECG label and 19989 samples.
    const o = await split([...newRecord(0), ...ecg(19989)], { fs });
    // The first read is the patch header, the next two are the stream: 32768 + 7232 = 40000 bytes.
    // Any later reads are accepted as they come, since only the order and size of these three
    // matter here.
    expect(reads).toEqual([32768, 32768, 7232, ...reads.slice(3)]);
    expect(o.progress.filter(p => p[0] === STATE_PARSING)).toEqual([
      [STATE_PARSING, 0, 2],
      [STATE_PARSING, 1, 2],
    ]);
    expect((await zhtOf(o)).seconds).toEqual(['m0 e250 ×79', 'm0 e239']);
  });

  it('writes the ECG in runs of 300 seconds and keeps no more than a run and a chunk', async () => {
    const appends: number[] = [];
    const splitter = new RecordSplitter({ fileSystem: spying(appends), log: () => {} });
    const o = await split([...newRecord(0), ...ecg(250 * 610)], { splitter });
    expect(appends[0]).toBe(548);
    // 300 seconds of 251 words are 75300 words, two bytes each. 610 seconds give two such runs and
    // a smaller rest of 10 seconds.
    expect(appends.slice(1, 3)).toEqual([75300 * 2, 75300 * 2]);
    expect(Math.max(...appends)).toBe(75300 * 2);
    expect((await zhtOf(o)).seconds).toEqual(['m0 e250 ×610']);
  });

  it('zips the whole record folder beside it, a .zrr included, and reports the zip as percent', async () => {
    const { folder, dataPath, size } = await writeRecording(
      wordsToBytes([...newRecord(0), ...ecg(300)]),
    );
    await fileSystem.writeFile(
      `${folder}/202435113000.zrr`,
      bytesToBase64(Uint8Array.from([9, 9])),
      'base64',
    );
    const progress: [string, number, number?][] = [];
    const result = await splitAndZipRecording(dataPath, patientFor(size), {
      onProgress: (...a) => progress.push(a),
      log: () => {},
    });
    expect(result.zipPath).toBe(folder + '.zip');
    const files = unzipSync(await readBytes(result.zipPath));
    expect(Object.keys(files).sort()).toEqual(
      ['.data', '.imu', '.rawimu', '.temp', '.zht', '.zrr'].map(ext => '202435113000' + ext),
    );
    expect(files['202435113000.zht']).toEqual(await readBytes(folder + '/202435113000.zht'));
    expect(files['202435113000.zrr']).toEqual(Uint8Array.from([9, 9]));
    const zipping = progress.filter(p => p[0] === STATE_ZIPING);
    // Zip progress carries only a percent, unlike parsing progress, which has a chunk index and a
    // chunk count.
    expect(zipping.every(p => p.length === 2)).toBe(true);
    const percents = zipping.map(p => p[1]);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents[percents.length - 1]).toBe(100);
    expect(progress[0]).toEqual([STATE_PARSING, 0, 1]);
  });

  it('replaces the files of an earlier split of the same folder', async () => {
    const o = await split([...newRecord(0), ...ecg(500)]);
    const first = await readBytes(stemOf(o) + '.zht');
    const { size } = await fileSystem.stat(o.dataPath);
    const { zipPath } = await splitAndZipRecording(o.dataPath, patientFor(size), { log: () => {} });
    expect(zipPath).toBe(o.folder + '.zip');
    // Equal bytes prove that the second split did not append to the old `.zht`. A fresh patient is
    // used because the first run changed the counts in its own.
    expect(await readBytes(stemOf(o) + '.zht')).toEqual(first);
  });

  it("leaves the wearer's name, sex and age out of the log", async () => {
    const o = await split([...newRecord(0), ...ecg(250)]);
    const patientLines = o.logs.filter(line => line.includes('患者信息'));
    expect(patientLines).toHaveLength(3);
    for (const line of patientLines) {
      expect(line).toMatch(/^\S+患者信息 StartTime:\d+,EndTime:\d+,DataSize:\d+,SampleRate:250$/);
    }
    expect(o.logs.join('\n')).not.toMatch(/张|name:|sex:|age:/);
    expect(o.logs[0]).toBe('开始解析文件....');
  });
});

describe('failures answer once and stop', () => {
  const failError = new Error('boom');
  // Makes one method fail for the calls `match` accepts and passes the others to the real file
  // system, so a split can run up to a chosen step. The real method is called with its own object
  // as `this`.
  const failing = (
    method: keyof FileSystem,
    match: (path: string, ...rest: unknown[]) => boolean,
  ): FileSystem => {
    const real = fileSystem[method] as (...args: unknown[]) => unknown;
    return {
      ...fileSystem,
      [method]: (path: string, ...rest: unknown[]) =>
        match(path, ...rest) ? Promise.reject(failError) : real.call(fileSystem, path, ...rest),
    };
  };
  // 20011 words are 40022 bytes, just over one chunk. The stream is therefore read at file
  // positions 32768 and 65536, and the case that fails at 65536 hits the second chunk after the
  // first has been handled.
  const stream = () => [...newRecord(0), ...ecg(20000)];

  it.each([
    [
      'the patch header cannot be read',
      failing('read', (p, _l, pos) => p.endsWith('.data') && pos === 0),
      '拒绝读取header Error: boom',
    ],
    [
      'the .zht header cannot be written',
      failing('appendFile', p => p.endsWith('.zht')),
      '读取 异常：Error: boom',
    ],
    [
      'a chunk cannot be read',
      failing('read', (p, _l, pos) => p.endsWith('.data') && pos === 65536),
      '拒绝读取 65536 Error: boom',
    ],
    [
      'an append of the split fails',
      failing('appendFile', (p, b) => p.endsWith('.zht') && String(b).length > 1000),
      '写入文件失败 Error: boom',
    ],
    [
      'the .zht size cannot be read',
      failing('stat', p => p.endsWith('.zht')),
      '拒绝获取文件信息:Error: boom',
    ],
    [
      'the header patch cannot be written',
      failing('write', p => p.endsWith('.zht')),
      '写入文件失败 Error: boom',
    ],
  ])('%s', async (_case, fs, message) => {
    const o = await split(stream(), { fs });
    expect(o.fail).toEqual([message]);
    // A failed step must end the work before the zip starts, so there is neither zip progress nor
    // an archive.
    expect(o.progress.some(p => p[0] === STATE_ZIPING)).toBe(false);
    expect(await fileSystem.exists(o.folder + '.zip')).toBe(false);
  });

  it('reports a failed zip with its error', async () => {
    const { dataPath, size } = await writeRecording(wordsToBytes(stream()));
    const zipArchive = { zip: () => Promise.reject(failError) };
    await expect(
      splitAndZipRecording(dataPath, patientFor(size), { zipArchive, log: () => {} }),
    ).rejects.toThrow('压缩文件异常：Error: boom');
  });

  it.each([
    ['a path that is not a .data file', 'x/a.txt', 250, '数据文件路径无效:x/a.txt'],
    ['a path that climbs out', '/r/../a.data', 250, '数据文件路径无效:/r/../a.data'],
    ['a sample rate of 0', '/r/a.data', 0, '采样率无效:0'],
  ])('refuses %s without touching a file', async (_case, dataPath, rate, message) => {
    const fs: FileSystem = {
      ...fileSystem,
      unlink: jest.fn(),
      read: jest.fn(),
      appendFile: jest.fn(),
    };
    const splitter = new RecordSplitter({
      fileSystem: fs,
      getSampleRate: () => rate,
      log: () => {},
    });
    const fail = jest.fn();
    await splitter.parseData(dataPath, new Patient('u1'), jest.fn(), jest.fn(), jest.fn(), fail);
    // Comparing the whole call list checks both the message and that it was given once. Path and
    // sample rate have to be checked before the first file operation, since deleting old outputs
    // would already touch the folder.
    expect(fail.mock.calls).toEqual([[message]]);
    expect(
      [fs.unlink, fs.read, fs.appendFile].map(f => (f as jest.Mock).mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('refuses a second split while one runs', async () => {
    const { dataPath, size } = await writeRecording(wordsToBytes(stream()));
    const splitter = new RecordSplitter({ log: () => {} });
    // Not awaited, so the second call is made while this one is still under way. The splitter must
    // mark itself busy before it first gives up control, or both calls would write to the same
    // files.
    const first = new Promise<string>((resolve, reject) =>
      splitter.parseData(
        dataPath,
        patientFor(size),
        () => {},
        () => {},
        resolve,
        reject,
      ),
    );
    const second = new Promise<string>((resolve, reject) =>
      splitter.parseData(
        dataPath,
        patientFor(size),
        () => {},
        () => {},
        resolve,
        reject,
      ),
    );
    await expect(second).rejects.toBe('正在解析文件，请稍后再试');
    await expect(first).resolves.toMatch(/\.zip$/);
    // The busy state has to be cleared by the time the first split has answered, so that the
    // splitter can be used again.
    expect(splitter.isSplitting).toBe(false);
  });
});

// The text is the hex form of the time bytes: 14 18 03 05 09 07 02 reads as 20, 24, 3, 5, 9, 7, 2.
// The eighth byte, 22 in the first case, does not affect the result. Impossible dates must give
// NaN instead of rolling over as `Date` would, turning 29 February 2023 into 1 March. `toBe`
// treats NaN as equal to itself.
describe('recordTimeSeconds', () => {
  it.each([
    ['1418030509070222', new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000],
    ['1418021d00000000', new Date(2024, 1, 29).getTime() / 1000],
    ['1417021d00000000', Number.NaN], // 29 February of a common year
    ['14180d0100000000', Number.NaN], // month 13
    ['1418030518000000', Number.NaN], // hour 24
    ['14180305', Number.NaN], // too short
  ])('%s', (text, seconds) => {
    expect(recordTimeSeconds(text)).toBe(seconds);
  });
});

/** The node file system, noting the byte count of every append to a `.zht`. */
function spying(appends: number[]): FileSystem {
  return {
    ...fileSystem,
    appendFile: (path, contents, encoding) => {
      // Contents arrive as base64, so they are decoded to count real bytes. The first entry in the
      // list is the 548-byte header, which is appended like the rest.
      if (path.endsWith('.zht')) appends.push(base64ToBytes(contents).length);
      return fileSystem.appendFile(path, contents, encoding);
    },
  };
}
