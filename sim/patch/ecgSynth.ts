// A synthetic ECG of realistic shape: each beat is P wave, QRS complex and
// T wave, placed on a beat grid anchored at the epoch, so that any sample of
// any time can be made on its own (the live stream and the recording file show
// the same trace, and a 24-hour file is made block by block).

/** Sample units per millivolt, as the app draws them. */
export const UNITS_PER_MV = 108;

interface Wave {
  at: number; // seconds from the R peak
  mv: number;
  width: number; // seconds (standard deviation)
}

export class EcgSynth {
  readonly sampleRate: number;
  readonly heartRate: number;
  /** Seconds between beats before jitter. */
  private readonly rr: number;
  private readonly template: Float64Array;
  private readonly before: number; // template samples before the R peak
  private readonly wander: Float64Array;

  constructor(heartRate: number, sampleRate = 250) {
    this.heartRate = Math.min(220, Math.max(20, heartRate));
    this.sampleRate = sampleRate;
    this.rr = 60 / this.heartRate;
    // QT shortens with the rate (roughly with the square root of RR).
    const qt = Math.sqrt(this.rr);
    const waves: Wave[] = [
      { at: -0.17 * Math.min(1, qt + 0.1), mv: 0.13, width: 0.022 },
      { at: -0.028, mv: -0.1, width: 0.008 },
      { at: 0, mv: 1.15, width: 0.0095 },
      { at: 0.03, mv: -0.24, width: 0.009 },
      { at: 0.25 * qt, mv: 0.3, width: 0.045 * qt },
    ];
    this.before = Math.round(0.32 * sampleRate);
    const after = Math.round(0.55 * sampleRate);
    this.template = new Float64Array(this.before + after + 1);
    for (let d = -this.before; d <= after; d++) {
      const t = d / sampleRate;
      let v = 0;
      for (const w of waves) v += w.mv * Math.exp(-((t - w.at) ** 2) / (2 * w.width * w.width));
      this.template[d + this.before] = v * UNITS_PER_MV;
    }
    // Breathing moves the baseline a little (4-s period).
    const period = 4 * sampleRate;
    this.wander = new Float64Array(period);
    for (let i = 0; i < period; i++)
      this.wander[i] = 0.04 * UNITS_PER_MV * Math.sin((2 * Math.PI * i) / period);
  }

  /** Absolute sample index of beat k's R peak. */
  beatSample(k: number): number {
    // Up to ±4 % of RR, different for every beat: a little heart-rate variability.
    const jitter = (hash(k) - 0.5) * 0.08 * this.rr;
    return Math.round((k * this.rr + jitter) * this.sampleRate);
  }

  /** The sample (in units) at an absolute sample index (samples since the epoch). */
  sample(index: number): number {
    const sr = this.sampleRate;
    const t = index / sr;
    const first = Math.floor((t - 0.56) / this.rr) - 1;
    const last = Math.ceil((t + 0.33) / this.rr) + 1;
    let v = 0;
    for (let k = first; k <= last; k++) {
      const d = index - this.beatSample(k) + this.before;
      if (d >= 0 && d < this.template.length) v += this.template[d];
    }
    v += this.wander[mod(index, this.wander.length)] + NOISE[mod(index, NOISE.length)];
    return toSample(v);
  }

  /** Samples from an absolute index into `out` (the same values as `sample`, made a beat at a time). */
  fill(from: number, out: Int16Array, offset = 0, count = out.length - offset): void {
    const acc = new Float64Array(count);
    const w = this.wander.length;
    const nl = NOISE.length;
    let wi = mod(from, w);
    let ni = mod(from, nl);
    for (let i = 0; i < count; i++) {
      acc[i] = this.wander[wi] + NOISE[ni];
      if (++wi === w) wi = 0;
      if (++ni === nl) ni = 0;
    }
    const after = this.template.length - this.before;
    for (const r of this.beatsBetween(from - after, from + count + this.before)) {
      const lo = Math.max(0, r - this.before - from);
      const hi = Math.min(count, r - this.before - from + this.template.length);
      for (let i = lo; i < hi; i++) acc[i] += this.template[from + i - r + this.before];
    }
    for (let i = 0; i < count; i++) out[offset + i] = toSample(acc[i]);
  }

  /** R-peak sample indexes in [from, to). */
  beatsBetween(from: number, to: number): number[] {
    const out: number[] = [];
    let k = Math.floor(from / this.sampleRate / this.rr) - 1;
    for (; ; k++) {
      const s = this.beatSample(k);
      if (s >= to) break;
      if (s >= from) out.push(s);
    }
    return out;
  }
}

// Hot loops use these instead of Math: global lookups are slow inside Jest's sandbox.
const floor = Math.floor;

// 32767 is FF 7F, the stream's label word: the patch never writes it as a sample.
function toSample(v: number): number {
  const r = floor(v + 0.5);
  return (r > 32766 ? 32766 : r < -32768 ? -32768 : r) | 0;
}

function mod(n: number, m: number): number {
  const r = n % m;
  return r < 0 ? r + m : r;
}

/** A stable pseudo-random number in [0, 1) for an integer. */
export function hash(n: number): number {
  let x = (n | 0) ^ Math.floor(n / 4294967296);
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  x ^= x >>> 16;
  return (x >>> 0) / 4294967296;
}

/** A small seeded generator for the random faults. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Noise of ±1.5 units; a prime length keeps it from lining up with the beats or the breathing.
const NOISE = Float64Array.from({ length: 4099 }, (_, i) => (hash(i * 2654435761) - 0.5) * 3);
