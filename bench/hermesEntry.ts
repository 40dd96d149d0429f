// The program Hermes runs: the replayed pull, its figure as one JSON line.
import recorded from 'recorded-pull';
import { hexToBytes } from '../src/device/ConvertUtils';
import { base64ToBytes } from '../src/platform/base64';
import { replayPull, type RecordedPull } from './replay';

declare const print: (text: string) => void;

/**
 * The command-line Hermes runs every timer at once, in the order set, whatever
 * its delay: a command's 10 s time-out would fire before its answer. Timers
 * here run in the order they fall due on a clock of their own, one per turn of
 * the engine's queue (its microtasks in between), and cost no real time.
 */
function timersByDueTime() {
  const runTurn = globalThis.setTimeout;
  type Timer = { due: number; seq: number; fn: () => void; every?: number };
  const timers = new Map<number, Timer>();
  let clock = 0;
  let seq = 0;
  const take = () => {
    let first: Timer | null = null;
    for (const t of timers.values())
      if (!first || t.due < first.due || (t.due === first.due && t.seq < first.seq)) first = t;
    if (!first) return;
    clock = Math.max(clock, first.due);
    if (first.every === undefined) timers.delete(first.seq);
    else {
      first.due = clock + first.every;
      runTurn(take, 0);
    }
    first.fn();
  };
  const add = (fn: () => void, ms = 0, every?: number) => {
    const t = { due: clock + Math.max(0, ms), seq: ++seq, fn, every };
    timers.set(t.seq, t);
    runTurn(take, 0);
    return t.seq;
  };
  const remove = (id?: number) => void (id !== undefined && timers.delete(id));
  Object.assign(globalThis, {
    setTimeout: (fn: () => void, ms?: number) => add(fn, ms),
    clearTimeout: remove,
    setInterval: (fn: () => void, ms?: number) => add(fn, ms, Math.max(1, ms ?? 0)),
    clearInterval: remove,
  });
}
timersByDueTime();

// The app logs every piece; the figure is all this prints.
const quiet = () => {};
(globalThis as { console?: unknown }).console = {
  log: quiet,
  info: quiet,
  warn: quiet,
  error: quiet,
  debug: quiet,
};

/** Whether the appended pieces hold the recorded units' bytes, in order. */
function identical(pull: RecordedPull, pieces: string[]): boolean {
  const expected = hexToBytes(pull.units.join(''));
  let at = 0;
  for (const piece of pieces) {
    const bytes = base64ToBytes(piece);
    for (let i = 0; i < bytes.length; i++) if (bytes[i] !== expected[at + i]) return false;
    at += bytes.length;
  }
  return true;
}

const pull = recorded as RecordedPull;
replayPull(pull, () => Date.now()).then(
  result =>
    print(
      JSON.stringify({
        bytes: result.bytes,
        ms: result.ms,
        largestBacklog: result.largestBacklog,
        identical: identical(pull, result.pieces),
      }),
    ),
  error => print(JSON.stringify({ error: String(error) })),
);
