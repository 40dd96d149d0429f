/*
 * Checks the notifications a simulated patch sends while it streams live, and that they agree with
 * what it records. Each test starts a stream over a test link, moves the fake clock and decodes
 * the words that arrived into one list per kind. The ECG is judged by its shape, through a simple
 * peak finder, and by comparison with the file's own samples.
 */
import { SimPatch } from './SimPatch';
import type { SimPatchOptions } from './SimPatch';
import { attach } from './testLink';

const NOW = new Date(2024, 2, 5, 9, 7, 2, 0);
const made: SimPatch[] = [];

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  made.splice(0).forEach(p => p.dispose());
  jest.useRealTimers();
});

function streaming(options: SimPatchOptions = {}, start = '0500030b', mtu = 256) {
  const patch = new SimPatch(options);
  made.push(patch);
  const link = attach(patch, mtu);
  link.send(start);
  // Lets the answer to the start command come out, and `take` then drops it, so tests begin with
  // the stream alone.
  jest.advanceTimersByTime(10);
  link.take();
  return { patch, link };
}

/** The phone's reading of the live stream: a label word, a type word, then words of that type. */
function decode(notes: string[]) {
  const out: Record<string, number[]> = { ecg: [], temp: [], imu: [], raw: [], button: [] };
  const kinds: Record<number, string> = {
    0x11: 'ecg',
    0x30: 'temp',
    0x40: 'imu',
    0x41: 'raw',
    0x00: 'button',
  };
  // Kept outside the loop over notifications, so a label or its type still counts if the words
  // after it come in the next one.
  let kind: string | null = null;
  let label = false;
  for (const hex of notes) {
    const b = Buffer.from(hex, 'hex');
    for (let i = 0; i + 1 < b.length; i += 2) {
      const w = b.readUInt16LE(i);
      if (w === 0x7fff) {
        label = true;
        continue;
      }
      if (label) {
        // Words under a type not listed are passed over until the next label.
        kind = kinds[w] ?? null;
        label = false;
        continue;
      }
      // ECG is signed, so ffff is −1; the other kinds stay unsigned.
      if (kind) out[kind].push(kind === 'ecg' ? b.readInt16LE(i) : w);
    }
  }
  return out;
}

/** R peaks: above 0.6 mV (108 units per mV) with 250 ms of refractory time. */
function rPeaks(ecg: number[], sr = 250): number[] {
  const peaks: number[] = [];
  for (let i = 1; i + 1 < ecg.length; i++) {
    // The threshold is 0.6 × 108, about 65. With >= on the left and > on the right, a flat top of
    // two equal samples gives one peak, at the later sample.
    if (ecg[i] > 65 && ecg[i] >= ecg[i - 1] && ecg[i] > ecg[i + 1]) {
      if (peaks.length === 0 || i - peaks[peaks.length - 1] > sr / 4) peaks.push(i);
    }
  }
  return peaks;
}

describe('live stream', () => {
  it.each([50, 72, 120])('gives 250 samples a second with %i beats a minute', bpm => {
    const { link } = streaming({ heartRate: bpm });
    jest.advanceTimersByTime(60_000);
    const { ecg } = decode(link.take());
    // 25 samples are 100 ms of slack for data not yet sent when the clock stops.
    expect(Math.abs(ecg.length - 60 * 250)).toBeLessThanOrEqual(25);
    expect(Math.abs(rPeaks(ecg).length - bpm)).toBeLessThanOrEqual(2);
  });

  it('each beat has a P wave before, an S wave and a T wave after the R peak', () => {
    const { link } = streaming({ heartRate: 70 });
    jest.advanceTimersByTime(30_000);
    const { ecg } = decode(link.take());
    // Keeps beats whose windows, from 62 samples before to 100 after, lie inside the trace. Near
    // the start a negative index would make `slice` count from the end.
    const peaks = rPeaks(ecg).filter(r => r > 100 && r < ecg.length - 125);
    // Takes the highest or lowest sample in a window around each R peak and averages it over the
    // beats. Offsets are in samples of 4 ms, so −62 to −25 is 248 to 100 ms before the peak.
    const mean = (from: number, to: number, pick: (xs: number[]) => number) =>
      peaks.reduce((n, r) => n + pick(ecg.slice(r + from, r + to)), 0) / peaks.length;
    const max = (xs: number[]) => Math.max(...xs);
    const min = (xs: number[]) => Math.min(...xs);
    expect(mean(0, 1, max)).toBeGreaterThan(100); // R about 1.1 mV
    expect(mean(-62, -25, max)).toBeGreaterThan(8); // P
    expect(mean(1, 15, min)).toBeLessThan(-15); // S
    expect(mean(35, 100, max)).toBeGreaterThan(20); // T
    expect(mean(-25, -15, min)).toBeLessThan(mean(-62, -25, max)); // between P and QRS the trace comes down
  });

  it('sends temperature and motion once a second, raw motion only when asked for', () => {
    const { link } = streaming({ temperature: 36.4 });
    jest.advanceTimersByTime(10_000);
    const first = decode(link.take());
    expect(first.temp.length).toBeGreaterThanOrEqual(9);
    expect(first.temp.length).toBeLessThanOrEqual(10);
    expect(first.temp.every(w => Math.abs(w / 128 - 36.4) < 0.3)).toBe(true);
    expect(first.imu.length).toBe(first.temp.length);
    expect(first.raw).toEqual([]);

    // Channel 2 streams without recording. Data types 0f differ from the 0b used above by bit 04,
    // which adds raw motion.
    const withRaw = streaming({}, '0500020f');
    jest.advanceTimersByTime(5_000);
    const second = decode(withRaw.link.take());
    expect(second.raw.length).toBe(6 * second.temp.length);
    // Six values come each second, and index 2 of each six is z, which rests around 4096.
    expect(second.raw.filter((_, i) => i % 6 === 2).every(z => Math.abs(z - 4096) < 40)).toBe(true);
  });

  it('a button press reaches the stream and marks the recording', () => {
    const { patch, link } = streaming();
    jest.advanceTimersByTime(2_500);
    link.take();
    patch.pressButton();
    // No time passes after the press, so it must go out at once and not wait for the next batch of
    // samples.
    expect(link.take()).toEqual(['ff7f00000100']);
    jest.advanceTimersByTime(1_000);
    // Two whole seconds were complete at the press, so it marks the next one, 2 + 1 = 3.
    expect(patch.file.records()[0].buttons).toEqual([3]);
  });

  it('notifications fit the negotiated MTU and each begins with its label', () => {
    for (const mtu of [23, 256]) {
      const { link } = streaming({}, '0500020b', mtu);
      jest.advanceTimersByTime(1_000);
      const notes = link.take();
      // A notification spends 3 bytes of the MTU on its own head, which leaves 20 bytes at 23 and
      // 253 at 256.
      expect(notes.every(n => n.length / 2 <= mtu - 3)).toBe(true);
      expect(notes.every(n => n.startsWith('ff7f'))).toBe(true);
    }
  });

  it('the live trace is the one the file records', () => {
    const { patch, link } = streaming();
    jest.advanceTimersByTime(5_000);
    const { ecg } = decode(link.take());
    const rec = patch.file.records()[0];
    // The live stream began at the record's first sample.
    // File: the 18-byte record head, then the ECG label and the first second's samples.
    const file = new DataView(patch.fileBytes(0).buffer, 32768 + 18 + 4, 500);
    const fromFile = Array.from({ length: 250 }, (_, i) => file.getInt16(2 * i, true));
    expect(rec.seconds).toBe(5);
    expect(ecg.slice(0, 250)).toEqual(fromFile);
  });

  it('stops with the stop command and with the link', () => {
    const { patch, link } = streaming();
    // Stop names channel 2 only, so the live stream ends and the recording bit stays, leaving
    // channel 1.
    link.send('0600020b');
    jest.advanceTimersByTime(10);
    link.take();
    jest.advanceTimersByTime(1_000);
    expect(link.take()).toEqual([]);
    expect(patch.channel).toBe(1);

    const other = streaming();
    other.patch.disconnected();
    jest.advanceTimersByTime(1_000);
    expect(other.link.take()).toEqual([]);
    expect(other.patch.streamingLive).toBe(false);
  });
});
