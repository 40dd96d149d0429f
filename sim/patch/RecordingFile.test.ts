/*
 * Checks the bytes a simulated patch offers as its recording, from the 32-KB header through the
 * word stream to the fill of the last block. Tests give a patch a plan of records, take its bytes
 * and compare them at worked-out offsets, or sort the words with a small parser that goes by the
 * label before them. The growing record runs under fake timers instead, because its length follows
 * the clock. Patches come from one helper that lists them, so they can be disposed after each
 * test.
 */
import { EcgSynth } from './ecgSynth';
import { SimPatch } from './SimPatch';
import { HEADER_BYTES } from './wire';

const START = new Date(2024, 2, 5, 11, 30, 0).getTime();
const made: SimPatch[] = [];
afterEach(() => made.splice(0).forEach(p => p.dispose()));

function patch(options: ConstructorParameters<typeof SimPatch>[0]) {
  const p = new SimPatch(options);
  made.push(p);
  return p;
}

interface Parsed {
  records: {
    time: string;
    ecg: number[];
    temp: number[];
    imu: number[];
    raw: number[];
    /**
     * Seconds of ECG already read when each press came. A press stands before the samples of its
     * own second, so 750 samples read gives 3.
     */
    pressesBefore: number[];
  }[];
  ignored: number;
}

/** Reads the word stream by its labels, as the split does. */
function parseStream(stream: Uint8Array): Parsed {
  // Callers pass a subarray that starts after the header in a shared buffer; without `byteOffset`
  // the view would read header bytes as words.
  const view = new DataView(stream.buffer, stream.byteOffset, stream.length);
  const out: Parsed = { records: [], ignored: 0 };
  let type: number | 'label' | null = null;
  let time: number[] | null = null;
  for (let i = 0; i + 1 < stream.length; i += 2) {
    const w = view.getUint16(i, true);
    const rec = out.records[out.records.length - 1];
    // Tested before anything else, so the parse holds only while no data word equals 0x7fff.
    if (w === 0x7fff) type = 'label';
    else if (type === 'label') type = w;
    else if (type === 0x0000 && w === 0x0002) {
      out.records.push({ time: '', ecg: [], temp: [], imu: [], raw: [], pressesBefore: [] });
      time = [];
    } else if (type === 0x0000 && w === 0x0001) rec.pressesBefore.push(rec.ecg.length / 250);
    else if (type === 0x0001 && time) {
      time.push(stream[i], stream[i + 1]);
      // Four words make the 8 time bytes. Clearing `time` sends any further word under this label
      // to `ignored`.
      if (time.length === 8) {
        rec.time = Buffer.from(time).toString('hex');
        time = null;
      }
    } else if (type === 0x0011) rec.ecg.push(view.getInt16(i, true));
    else if (type === 0x0030) rec.temp.push(w);
    else if (type === 0x0040) rec.imu.push(w);
    else if (type === 0x0041) rec.raw.push(w);
    else out.ignored++;
  }
  return out;
}

describe('patch header', () => {
  it.each([
    [5, '0500', '0000'],
    [2, '0200', '0104'],
  ] as const)(
    'format %i: format bytes, serial, firmware and boot-loader versions',
    (format, formatHex, bsl) => {
      const p = patch({
        headerFormat: format,
        serial: '01020304050607',
        firmwareVersion: [1, 2, 3, 4],
        bootloaderVersion: [1, 4],
      });
      const h = Buffer.from(p.fileBytes(0).subarray(0, HEADER_BYTES));
      expect(h.length).toBe(32768);
      expect(h.subarray(2, 4).toString('hex')).toBe(formatHex);
      expect(h.subarray(6, 13).toString('hex')).toBe('01020304050607');
      // Only format 2 writes these two bytes; format 5 leaves them zero although a version was
      // given.
      expect(h.subarray(70, 72).toString('hex')).toBe(bsl);
      expect(h.subarray(262, 266).toString('hex')).toBe('01020304');
      expect(p.file.fillCount).toBe(64);
    },
  );
});

describe('word stream', () => {
  // The second 3 is listed twice but must give one press. The second record names no data type, so
  // it gets the default, without raw motion.
  const plan = {
    startMs: START,
    records: [
      { seconds: 20, gapAfter: 45, buttons: [3, 3, 7], dataType: 0x0f },
      { seconds: 12, heartRate: 100 },
    ],
  };

  it('opens with a new-record word and the record time, then one label per kind and second', () => {
    const p = patch({ recording: plan });
    const stream = p.fileBytes(0).subarray(HEADER_BYTES);
    expect(Buffer.from(stream.subarray(0, 18)).toString('hex')).toBe(
      'ff7f00000200ff7f0100' + '14180305' + '0b1e0000',
    );
    const parsed = parseStream(stream);
    expect(
      parsed.records.map(r => [
        r.time,
        r.ecg.length,
        r.temp.length,
        r.imu.length,
        r.raw.length,
        r.pressesBefore,
      ]),
    ).toEqual([
      ['141803050b1e0000', 20 * 250, 20, 20, 20 * 6, [3, 7]],
      // After 45 s off the skin: 20 + 45 s later.
      ['141803050b1f0500', 12 * 250, 12, 12, 0, []],
    ]);
    // Only the fill of the last block is under a label no one reads.
    expect(parsed.ignored).toBeGreaterThan(0);
    // The records take 10,670 and 6,210 bytes, so 16 bytes of fill bring the stream to 33 blocks.
    // Of those 8 words, the 6 after label and type are the ignored ones.
    expect(p.file.size % 512).toBe(0);
  });

  it('holds the synthetic ECG of each record and the right heart rate', () => {
    const p = patch({ recording: plan });
    const parsed = parseStream(p.fileBytes(0).subarray(HEADER_BYTES));
    const synth = new EcgSynth(100);
    // Samples are numbered from the epoch, not from the record's start, so the synth must be asked
    // from this index to give the same trace.
    const base = Math.round(((START + 65_000) * 250) / 1000);
    expect(parsed.records[1].ecg.slice(0, 500)).toEqual(
      Array.from({ length: 500 }, (_, i) => synth.sample(base + i)),
    );
  });

  it('any range reads the same as the whole file', () => {
    const p = patch({ recording: plan });
    const whole = p.fileBytes(0);
    // The ranges cross the end of the header (8 bytes before it, 12 after), start on the last byte
    // of a block and run through a button press, and ask for more than the 100 bytes left.
    for (const [at, n] of [
      [0, 40000],
      [32760, 20],
      [32768 + 511, 3000],
      [whole.length - 100, 1000],
      [12345, 1],
    ]) {
      expect(p.file.read(at, n)).toEqual(whole.subarray(at, Math.min(whole.length, at + n)));
    }
  });

  it('a growing record counts whole blocks only, and its end fills the last block', () => {
    jest.useFakeTimers({ now: START });
    try {
      const p = patch({});
      p.beginRecording();
      jest.advanceTimersByTime(10_500);
      // The half second is not counted: 32,768 + 18 + 10 × 516 = 37,946 bytes, which is 74 whole
      // blocks while growing and 75 once filled.
      const bytes = HEADER_BYTES + 18 + 10 * 2 * (252 + 3 + 3);
      expect(p.file.fillCount).toBe(Math.floor(bytes / 512));
      p.stopRecording();
      expect(p.file.fillCount).toBe(Math.ceil(bytes / 512));
      const tail = Buffer.from(p.fileBytes(0).subarray(bytes));
      expect(tail.subarray(0, 4).toString('hex')).toBe('ff7fffff');
      // The next record follows the fill.
      p.beginRecording();
      jest.advanceTimersByTime(2_000);
      p.stopRecording();
      expect(Buffer.from(p.file.read(Math.ceil(bytes / 512) * 512, 6)).toString('hex')).toBe(
        'ff7f00000200',
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('a 24-hour recording is made at once and read block by block', () => {
    const p = patch({ recording: { startMs: START, seconds: 24 * 3600 } });
    // 250 samples a second, 2 bytes each: about 43 MB of ECG, with its labels and side words.
    expect(p.file.size).toBeGreaterThan(43_200_000);
    expect(p.file.size).toBeLessThan(45_000_000);
    const lastUnit = p.file.read(p.file.size - 4096, 4096);
    expect(lastUnit.length).toBe(4096);
    const second = 2 * (252 + 3 + 3);
    // With no presses each second takes the same 516 bytes, so the last one can be found by
    // multiplication.
    const at = HEADER_BYTES + 18 + (24 * 3600 - 1) * second;
    expect(Buffer.from(p.file.read(at, 4)).toString('hex')).toBe('ff7f1100');
  });
});
