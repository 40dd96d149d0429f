// Makes the stand-in's promotional clip and its poster: an ECG trace drawn
// frame by frame onto paper-like grid lines, with a short tone on each beat,
// encoded with Debian's ffmpeg (VP8 and Opus in WebM; the poster as PNG).
//
//   npx tsx sim/server/media/makePromotionalVideo.ts
//
// The results are committed beside this script; the server only reads them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EcgSynth, UNITS_PER_MV } from '../../patch/ecgSynth';

const WIDTH = 320;
const HEIGHT = 180;
const FPS = 25;
const SECONDS = 6;
const SAMPLE_RATE = 250;
const AUDIO_RATE = 48000;
/** The trace runs at 25 mm/s; 8 pixels stand for a millimetre here. */
const PX_PER_SECOND = 25 * 8;

type Rgb = [number, number, number];
const PAPER: Rgb = [12, 28, 30];
const MINOR: Rgb = [22, 50, 52];
const MAJOR: Rgb = [34, 80, 80];
const TRACE: Rgb = [80, 230, 190];
const HEART: Rgb = [230, 70, 90];

const synth = new EcgSynth(72, SAMPLE_RATE);
// Start a little after the epoch's first beat, so that the first frame holds whole beats.
const START_SAMPLE = 10 * SAMPLE_RATE;

function put(frame: Buffer, x: number, y: number, c: Rgb) {
  if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
  const i = (y * WIDTH + x) * 3;
  frame[i] = c[0];
  frame[i + 1] = c[1];
  frame[i + 2] = c[2];
}

function drawGrid(frame: Buffer) {
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const major = x % 40 === 0 || y % 40 === 0;
      const minor = x % 8 === 0 || y % 8 === 0;
      put(frame, x, y, major ? MAJOR : minor ? MINOR : PAPER);
    }
}

/** The trace's height in pixels at a time, 10 mm/mV as on paper. */
function traceY(seconds: number): number {
  const mv = synth.sample(START_SAMPLE + Math.round(seconds * SAMPLE_RATE)) / UNITS_PER_MV;
  return Math.round(HEIGHT * 0.62 - mv * 80);
}

/** A heart that swells for a moment after each beat, at the top left. */
function drawHeart(frame: Buffer, beat: number) {
  const scale = 7 + 3 * Math.exp(-beat * 8);
  for (let dy = -12; dy <= 12; dy++)
    for (let dx = -12; dx <= 12; dx++) {
      const x = dx / scale;
      const y = -dy / scale;
      if ((x * x + y * y - 1) ** 3 - x * x * y * y * y <= 0) put(frame, 26 + dx, 24 + dy, HEART);
    }
}

function drawFrame(index: number): Buffer {
  const frame = Buffer.alloc(WIDTH * HEIGHT * 3);
  drawGrid(frame);
  const now = index / FPS;
  // The pen stands at the right third; the paper runs to the left under it.
  const pen = Math.round(WIDTH * 0.7);
  let last = traceY(now);
  for (let x = pen; x >= 0; x--) {
    const y = traceY(now - (pen - x) / PX_PER_SECOND);
    const [from, to] = y < last ? [y, last] : [last, y];
    for (let yy = from; yy <= to; yy++) {
      put(frame, x, yy, TRACE);
      put(frame, x, yy + 1, TRACE);
    }
    last = y;
  }
  const sample = START_SAMPLE + Math.round(now * SAMPLE_RATE);
  const beats = synth.beatsBetween(sample - 2 * SAMPLE_RATE, sample + 1);
  const lastBeat = beats.length ? beats[beats.length - 1] : sample - SAMPLE_RATE;
  drawHeart(frame, (sample - lastBeat) / SAMPLE_RATE);
  return frame;
}

/** 16-bit mono PCM in a WAV wrapper: a soft 880 Hz tone of 80 ms on each beat. */
function beatTones(): Buffer {
  const count = SECONDS * AUDIO_RATE;
  const pcm = Buffer.alloc(count * 2);
  const beats = synth.beatsBetween(START_SAMPLE, START_SAMPLE + SECONDS * SAMPLE_RATE);
  for (const beat of beats) {
    const at = Math.round(((beat - START_SAMPLE) / SAMPLE_RATE) * AUDIO_RATE);
    for (let i = 0; i < 0.08 * AUDIO_RATE && at + i < count; i++) {
      const fade = Math.min(1, i / 240, (0.08 * AUDIO_RATE - i) / 240);
      pcm.writeInt16LE(
        Math.round(6000 * fade * Math.sin((2 * Math.PI * 880 * i) / AUDIO_RATE)),
        (at + i) * 2,
      );
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(AUDIO_RATE, 24);
  header.writeUInt32LE(AUDIO_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

function ffmpeg(args: string[], input?: Buffer) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    input,
    maxBuffer: 1 << 28,
  });
  if (run.error) throw new Error(`ffmpeg is needed (apt-get install ffmpeg): ${run.error.message}`);
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
}

const here = __dirname;
const work = mkdtempSync(join(tmpdir(), 'promo-'));
try {
  const frames = Buffer.concat(Array.from({ length: SECONDS * FPS }, (_, i) => drawFrame(i)));
  const tones = join(work, 'tones.wav');
  writeFileSync(tones, beatTones());
  const raw = [
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-s',
    `${WIDTH}x${HEIGHT}`,
    '-r',
    String(FPS),
    '-i',
    '-',
  ];
  ffmpeg(
    [
      ...raw,
      '-i',
      tones,
      '-c:v',
      'libvpx',
      '-b:v',
      '250k',
      '-g',
      String(FPS),
      '-c:a',
      'libopus',
      '-b:a',
      '32k',
      '-shortest',
      join(here, 'promotionalVideo.webm'),
    ],
    frames,
  );
  ffmpeg(
    [
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${WIDTH}x${HEIGHT}`,
      '-i',
      '-',
      '-frames:v',
      '1',
      join(here, 'poster.png'),
    ],
    drawFrame(FPS),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
