// The patch's recording file: 512-byte blocks, a 32-KB header of its own, then
// the word stream. Nothing is held but the plan of the records: any byte range
// is made on demand, so a 24-hour file costs no memory until it is read.
import { EcgSynth, hash } from './ecgSynth';
import { BLOCK, Data, HEADER_BYTES, Word, timeBytes } from './wire';

export interface PatchHeaderInfo {
  /** 2 or 5; format 2 also carries the boot-loader version. */
  format: 2 | 5;
  /** 7 bytes as 14 hex digits. */
  serial: string;
  /** 4 bytes. */
  firmwareVersion: readonly number[];
  /** 2 bytes. */
  bootloaderVersion: readonly number[];
  sampleRate: number;
}

export interface RecordSpec {
  /** Patch-clock time of the record's first sample, ms since the epoch. */
  startMs: number;
  /** Whole seconds recorded. */
  seconds: number;
  /** Seconds (from 0) before whose ECG a button press stands. */
  buttons?: number[];
  heartRate?: number;
  /** Data-type bits; ECG is always recorded. Default ECG + temperature + motion. */
  dataType?: number;
}

interface Record {
  startMs: number;
  /** Monotonic time of the first sample (the patch counts elapsed time apart from its settable clock). */
  anchor: number;
  seconds: number;
  buttons: number[];
  synth: EcgSynth;
  dataType: number;
  /** Absolute sample index of the record's first sample. */
  base: number;
  /** Set while the patch records into it: it grows with the clock. */
  live: boolean;
}

export interface RecordView {
  startMs: number;
  seconds: number;
  /** Absolute sample index of the first sample. */
  base: number;
  synth: EcgSynth;
  buttons: number[];
  dataType: number;
}

interface Pad {
  pad: number; // bytes
}

type Item = Record | Pad;

/**
 * What the file holds, as plain data: each record's plan with absolute times
 * (a growing record keeps its start and grows on from there), and the fill
 * that closes a block. The bytes are made again from it, the same as before.
 */
export type RecordingFileState = (
  | {
      startMs: number;
      anchor: number;
      seconds: number;
      buttons: number[];
      heartRate: number;
      dataType: number;
      live: boolean;
    }
  | Pad
)[];

const RECORD_HEAD_WORDS = 9;
const BUTTON_WORDS = 3;

export class RecordingFile {
  private items: Item[] = [];
  private header: Uint8Array;
  private readonly info: PatchHeaderInfo;
  private readonly clock: () => number;
  // The last second made, kept for sequential reads.
  private cache: { item: Record; second: number; bytes: Uint8Array } | null = null;

  constructor(info: PatchHeaderInfo, clock: () => number) {
    this.info = info;
    this.clock = clock;
    this.header = makeHeader(info);
  }

  get sampleRate(): number {
    return this.info.sampleRate;
  }

  /** Empties the file down to its header. */
  clear(): void {
    this.items = [];
    this.cache = null;
  }

  state(): RecordingFileState {
    return this.items.map(item =>
      'pad' in item
        ? { pad: item.pad }
        : {
            startMs: item.startMs,
            anchor: item.anchor,
            seconds: item.seconds,
            buttons: [...item.buttons],
            heartRate: item.synth.heartRate,
            dataType: item.dataType,
            live: item.live,
          },
    );
  }

  /** Takes up a state that `state()` gave; anything it cannot read fails before the file changes. */
  restore(state: RecordingFileState): void {
    const items: Item[] = state.map(entry => {
      if ('pad' in entry) return { pad: wholeAtLeast(entry.pad, 1) };
      const r = this.makeRecord(
        {
          startMs: finite(entry.startMs),
          seconds: wholeAtLeast(entry.seconds, 0),
          buttons: entry.buttons.map(finite),
          heartRate: finite(entry.heartRate),
          dataType: wholeAtLeast(entry.dataType, 0),
        },
        finite(entry.heartRate),
        entry.live === true,
      );
      r.anchor = finite(entry.anchor);
      return r;
    });
    if (items.slice(0, -1).some(item => 'live' in item && item.live))
      throw new Error('only the last record can be growing');
    this.items = items;
    this.cache = null;
  }

  /** Replaces the contents with finished records, one after another. */
  setRecords(records: RecordSpec[], defaultHeartRate: number): void {
    this.clear();
    for (const r of records) this.items.push(this.makeRecord(r, defaultHeartRate, false));
    this.padToBlock();
  }

  /**
   * Opens a record that grows with time until `finishLive`. `startMs` is the
   * patch-clock time written into its time label, `anchor` the monotonic time
   * of its first sample (earlier than now for a recording that has been running).
   */
  beginLive(startMs: number, anchor: number, heartRate: number, dataType: number): void {
    this.finishLive();
    const r = this.makeRecord({ startMs, seconds: 0, heartRate, dataType }, heartRate, true);
    r.anchor = anchor;
    this.items.push(r);
  }

  /** The growing record's start, or null. */
  liveRecord(): { startMs: number; anchor: number; synth: EcgSynth; base: number } | null {
    const last = this.items[this.items.length - 1];
    return last && 'live' in last && last.live ? last : null;
  }

  get recordingLive(): boolean {
    const last = this.items[this.items.length - 1];
    return !!last && 'live' in last && last.live;
  }

  /** Freezes the growing record at its last whole second and fills the last block. */
  finishLive(): void {
    const last = this.items[this.items.length - 1];
    if (!last || !('live' in last) || !last.live) return;
    last.seconds = this.liveSeconds(last);
    last.live = false;
    this.padToBlock();
  }

  /** A button press now: marks the second of the growing record that is being made. */
  pressButton(): boolean {
    const last = this.items[this.items.length - 1];
    if (!last || !('live' in last) || !last.live) return false;
    const second = this.liveSeconds(last) + 1;
    if (!last.buttons.includes(second)) last.buttons.push(second);
    return true;
  }

  /** Start of the first record, or null for an empty file. */
  firstStartMs(): number | null {
    for (const item of this.items) if ('startMs' in item) return item.startMs;
    return null;
  }

  /** Bytes written so far, header included; the last block may be partial. */
  get writtenBytes(): number {
    let n = HEADER_BYTES;
    for (const item of this.items) n += this.itemBytes(item);
    return n;
  }

  /** Whole blocks in the file: what the status reports and the transfer sends. */
  get fillCount(): number {
    return Math.floor(this.writtenBytes / BLOCK);
  }

  get size(): number {
    return this.fillCount * BLOCK;
  }

  /** Records with their current length (for the RR list and tests). */
  records(): RecordView[] {
    const out: RecordView[] = [];
    for (const item of this.items) {
      if ('startMs' in item) {
        const { startMs, base, synth, dataType } = item;
        out.push({
          startMs,
          base,
          synth,
          dataType,
          seconds: this.recordSeconds(item),
          buttons: [...item.buttons],
        });
      }
    }
    return out;
  }

  /** Bytes [offset, offset + length) of the file, cut at its size. */
  read(offset: number, length: number): Uint8Array {
    const end = Math.min(offset + length, this.size);
    const out = new Uint8Array(Math.max(0, end - offset));
    let pos = offset;
    if (pos < HEADER_BYTES) {
      const n = Math.min(HEADER_BYTES, end) - pos;
      out.set(this.header.subarray(pos, pos + n), 0);
      pos += n;
    }
    let itemStart = HEADER_BYTES;
    for (const item of this.items) {
      if (pos >= end) break;
      const len = this.itemBytes(item);
      const itemEnd = itemStart + len;
      if (pos < itemEnd) {
        const to = Math.min(end, itemEnd);
        this.readItem(item, pos - itemStart, to - pos, out, pos - offset);
        pos = to;
      }
      itemStart = itemEnd;
    }
    return out;
  }

  private makeRecord(spec: RecordSpec, defaultHeartRate: number, live: boolean): Record {
    const synth = new EcgSynth(spec.heartRate ?? defaultHeartRate, this.info.sampleRate);
    return {
      startMs: spec.startMs,
      seconds: Math.max(0, Math.floor(spec.seconds)),
      buttons: [...new Set(spec.buttons ?? [])].filter(s => s >= 0).sort((a, b) => a - b),
      synth,
      dataType: (spec.dataType ?? Data.ECG | Data.TEMP | Data.IMU) | Data.ECG,
      base: Math.round((spec.startMs * this.info.sampleRate) / 1000),
      anchor: 0,
      live,
    };
  }

  private padToBlock(): void {
    const rest = this.writtenBytes % BLOCK;
    if (rest) this.items.push({ pad: BLOCK - rest });
  }

  private liveSeconds(r: Record): number {
    return Math.max(0, Math.floor((this.clock() - r.anchor) / 1000));
  }

  private recordSeconds(r: Record): number {
    return r.live ? this.liveSeconds(r) : r.seconds;
  }

  private secondWords(r: Record): number {
    let n = 2 + this.info.sampleRate;
    if (r.dataType & Data.TEMP) n += 3;
    if (r.dataType & Data.IMU) n += 3;
    if (r.dataType & Data.IMU_RAW) n += 8;
    return n;
  }

  private buttonsBefore(r: Record, second: number): number {
    let n = 0;
    for (const b of r.buttons) if (b < second) n++;
    return n;
  }

  private itemBytes(item: Item): number {
    if ('pad' in item) return item.pad;
    const seconds = this.recordSeconds(item);
    return (
      2 *
      (RECORD_HEAD_WORDS +
        seconds * this.secondWords(item) +
        BUTTON_WORDS * this.buttonsBefore(item, seconds))
    );
  }

  private readItem(item: Item, from: number, length: number, out: Uint8Array, at: number): void {
    if ('pad' in item) {
      const pad = padBytes(item.pad);
      out.set(pad.subarray(from, from + length), at);
      return;
    }
    let pos = from;
    const end = from + length;
    const head = recordHead(item.startMs);
    if (pos < head.length) {
      const n = Math.min(head.length, end) - pos;
      out.set(head.subarray(pos, pos + n), at);
      at += n;
      pos += n;
    }
    // Find the second that holds pos: seconds are of one size plus a press label where pressed.
    const secBytes = 2 * this.secondWords(item);
    while (pos < end) {
      const body = pos - head.length;
      let second = Math.floor(body / secBytes);
      while (second > 0 && this.secondStart(item, second, secBytes) > body) second--;
      while (this.secondStart(item, second + 1, secBytes) <= body) second++;
      const bytes = this.secondBytes(item, second);
      const inSecond = body - this.secondStart(item, second, secBytes);
      const n = Math.min(bytes.length - inSecond, end - pos);
      out.set(bytes.subarray(inSecond, inSecond + n), at);
      at += n;
      pos += n;
    }
  }

  private secondStart(r: Record, second: number, secBytes: number): number {
    return second * secBytes + 2 * BUTTON_WORDS * this.buttonsBefore(r, second);
  }

  private secondBytes(r: Record, second: number): Uint8Array {
    if (this.cache && this.cache.item === r && this.cache.second === second)
      return this.cache.bytes;
    const sr = this.info.sampleRate;
    const pressed = r.buttons.includes(second);
    const words: number[] = [];
    if (pressed) words.push(Word.LABEL, Word.BUTTON, Word.PRESS);
    words.push(Word.LABEL, Word.ECG);
    const ecgAt = words.length;
    const t = r.startMs / 1000 + second;
    const extra: number[] = [];
    if (r.dataType & Data.TEMP) extra.push(Word.LABEL, Word.TEMP, temperatureWord(t));
    if (r.dataType & Data.IMU) extra.push(Word.LABEL, Word.IMU, activityWord(t));
    if (r.dataType & Data.IMU_RAW) extra.push(Word.LABEL, Word.IMU_RAW, ...rawMotionWords(t));
    const bytes = new Uint8Array(2 * (words.length + sr + extra.length));
    const view = new DataView(bytes.buffer);
    words.forEach((w, i) => view.setUint16(2 * i, w, true));
    const samples = new Int16Array(sr);
    r.synth.fill(r.base + second * sr, samples);
    for (let i = 0; i < sr; i++) view.setInt16(2 * (ecgAt + i), samples[i], true);
    extra.forEach((w, i) => view.setUint16(2 * (ecgAt + sr + i), w, true));
    this.cache = { item: r, second, bytes };
    return bytes;
  }
}

function finite(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error('not a number: ' + String(value));
  return value;
}

function wholeAtLeast(value: unknown, least: number): number {
  const n = finite(value);
  if (!Number.isInteger(n) || n < least)
    throw new Error('not a whole number from ' + least + ': ' + n);
  return n;
}

/** New-record word and time label: FF 7F 00 00 02 00 FF 7F 01 00 and the 8 time bytes. */
export function recordHead(startMs: number): Uint8Array {
  const out = new Uint8Array(2 * RECORD_HEAD_WORDS);
  out.set([0xff, 0x7f, 0x00, 0x00, 0x02, 0x00, 0xff, 0x7f, 0x01, 0x00], 0);
  out.set(timeBytes(startMs), 10);
  return out;
}

/** The last block of a finished file is filled with a label of a type nobody reads. */
function padBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  if (n >= 2) out.set([0xff, 0x7f], 0);
  if (n >= 4) out.set([Word.PAD & 0xff, Word.PAD >> 8], 2);
  return out;
}

/** Skin temperature in 1/128 °C: about 36.4 °C, drifting slowly. */
export function temperatureWord(seconds: number, base = 36.4): number {
  const c = base + 0.2 * Math.sin((2 * Math.PI * seconds) / 1800);
  return Math.round(c * 128) & 0xffff;
}

/** Activity code: resting, with a walk now and then. */
export function activityWord(seconds: number, base = 0): number {
  return base !== 0 ? base : hash(Math.floor(seconds / 300)) < 0.15 ? 1 : 0;
}

/** Accelerometer x, y, z (about 1 g on z) and gyroscope x, y, z. */
export function rawMotionWords(seconds: number): number[] {
  const n = Math.floor(seconds);
  const noise = (k: number) => Math.round((hash(n * 7 + k) - 0.5) * 40);
  return [noise(1), noise(2), 4096 + noise(3), noise(4), noise(5), noise(6)].map(v => v & 0xffff);
}

export function makeHeader(info: PatchHeaderInfo): Uint8Array {
  const h = new Uint8Array(HEADER_BYTES);
  const view = new DataView(h.buffer);
  h[0] = 0x5a;
  h[1] = 0xa5;
  view.setUint16(2, info.format, true);
  view.setUint16(4, HEADER_BYTES / BLOCK, true);
  for (let i = 0; i < 7; i++) h[6 + i] = parseInt(info.serial.substr(i * 2, 2), 16) || 0;
  view.setUint16(14, info.sampleRate, true);
  if (info.format === 2) {
    h[70] = info.bootloaderVersion[0] ?? 0;
    h[71] = info.bootloaderVersion[1] ?? 0;
  }
  for (let i = 0; i < 4; i++) h[262 + i] = info.firmwareVersion[i] ?? 0;
  return h;
}
