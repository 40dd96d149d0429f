// The stress analysis service: "hrv/instant/V0.2/getHRV/<segment>/<rate>/30/<age>/<sex>".
// "__test/stress" lists what came; "__test/stress/script" queues the next answers.
import type { ApiRequest, ApiResponse, Router } from '../router';
import { areaState, type ServerState } from '../state';

/** The stand-in's access segment, matching the browser build's default. */
export const STRESS_SEGMENT = process.env.HRV_ACCESS_SEGMENT || 'localhrv';
const UNITS_PER_MV = 108;

export interface StressRequestLine {
  path: string;
  /** A session token came with the request. */
  token: boolean;
  /** Bytes of the `uploadFile` part; -1 without one. */
  fileSize: number;
  /** What it was answered: the code, and the score when there was one. */
  code: number;
  stress?: number | string;
}

export interface StressScript {
  code?: number;
  /** A number, or a text for "no score". */
  stress?: number | string;
  statement?: string;
}

interface StressArea {
  lines: StressRequestLine[];
  scripts: StressScript[];
}

const area = (state: ServerState) =>
  areaState<StressArea>(state, 'stress', () => ({ lines: [], scripts: [] }));

/** Beat times (in samples): peaks above 60 % of the largest value and 0.5 mV, at least 0.25 s apart. */
export function beatPositions(samples: Int16Array, rate: number): number[] {
  let max = 0;
  for (const v of samples) if (v > max) max = v;
  if (max < UNITS_PER_MV / 2) return [];
  const threshold = max * 0.6;
  const gap = Math.round(rate / 4);
  const beats: number[] = [];
  for (let i = 1; i < samples.length - 1; i++) {
    const v = samples[i];
    if (v < threshold || v < samples[i - 1] || v < samples[i + 1]) continue;
    const last = beats[beats.length - 1];
    if (last !== undefined && i - last < gap) continue;
    beats.push(i);
  }
  return beats;
}

/**
 * Our own grading: the mean heart rate less 30, kept within 0 to 100, so a
 * calm 70 beats a minute scores 40 ("正常") and 105 scores 75 ("过大").
 */
export function stressScoreOf(beats: number[], rate: number): number {
  const intervals = beats.slice(1).map((b, i) => (b - beats[i]) / rate);
  const mean = intervals.reduce((a, b) => a + b, 0) / intervals.length;
  return Math.max(0, Math.min(100, Math.round(60 / mean - 30)));
}

const statementOf = (score: number): string =>
  score < 60
    ? '您当前的压力水平正常，请继续保持。'
    : score <= 70
      ? '您当前的压力水平偏大，建议适当放松。'
      : '您当前的压力水平过大，建议休息调整。';

const answer = (code: number, msg: unknown = ''): ApiResponse => ({ json: { code, msg } });

function grade(req: ApiRequest): ApiResponse {
  const { rate, seconds, age, sex } = req.params;
  const file = req.files.uploadFile;
  const rateNumber = Number(rate);
  if ((rate !== '125' && rate !== '250') || seconds !== '30') return answer(-1);
  if (!/^\d+$/.test(age) || (sex !== '1' && sex !== '2')) return answer(-1);
  if (!file || Object.keys(req.files).length !== 1) return answer(-1);
  if (file.bytes.length !== 30 * rateNumber * 2) return answer(-1);
  const samples = new Int16Array(file.bytes.length / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = file.bytes.readInt16LE(i * 2);
  const beats = beatPositions(samples, rateNumber);
  if (beats.length < 2) return answer(-2);
  const score = stressScoreOf(beats, rateNumber);
  return answer(0, { Stress: score, Statement: statementOf(score) });
}

function scripted(script: StressScript): ApiResponse {
  const code = script.code ?? 0;
  if (code !== 0) return answer(code);
  const stress = script.stress ?? 50;
  return answer(0, {
    Stress: stress,
    Statement: script.statement ?? (typeof stress === 'number' ? statementOf(stress) : ''),
  });
}

export function install(router: Router, state: ServerState): void {
  router.post('hrv/instant/V0.2/getHRV/:segment/:rate/:seconds/:age/:sex', req => {
    // Says nothing about the right segment.
    if (req.params.segment !== STRESS_SEGMENT) return { status: 404, text: 'Not Found' };
    const data = area(state);
    const script = data.scripts.shift();
    const reply = script ? scripted(script) : grade(req);
    const { code, msg } = reply.json as { code: number; msg: { Stress?: number | string } | '' };
    data.lines.push({
      path: req.path.replace(STRESS_SEGMENT, '<segment>'),
      token: req.headers.token !== undefined,
      fileSize: req.files.uploadFile?.bytes.length ?? -1,
      code,
      ...(msg ? { stress: msg.Stress } : {}),
    });
    return reply;
  });

  router.get('__test/stress', () => ({ json: { ok: true, data: area(state).lines } }));

  router.post('__test/stress/script', req => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    area(state).scripts.push(...(list as StressScript[]));
    return { json: { ok: true } };
  });

  router.post('__test/stress/clear', () => {
    const data = area(state);
    data.lines = [];
    data.scripts = [];
    return { json: { ok: true } };
  });
}
