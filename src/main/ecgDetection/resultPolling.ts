// The older firmware's result: the server is asked every minute how the
// analysis of an uploaded recording stands, until it is done or failed.
import { appendId, codeIs } from '../../common/appApi';
import { apiConst } from '../../common/apiConst';
import { http } from '../../common/http';
import { answeredId } from '../../common/recordId';
import type { TimerId } from '../../platform/timers';

export const POLL_MS = 60000;

export type PollAnswer =
  | { kind: 'done' | 'working' | 'rejected' | 'other'; id: string | null }
  /** No answer, an error status, or a session loss. */
  | { kind: 'failed' };

/** What one answer's body means: 200 done, 202 still working, 415 processing failed. */
export function pollAnswer(body: unknown): PollAnswer {
  const b = (body && typeof body === 'object' ? body : {}) as { code?: unknown; id?: unknown };
  const id = answeredId(b.id);
  if (codeIs(b.code, 200)) return { kind: 'done', id };
  if (codeIs(b.code, 202)) return { kind: 'working', id };
  if (codeIs(b.code, 415)) return { kind: 'rejected', id };
  return { kind: 'other', id };
}

/** The id goes into the path as one encoded segment. */
export const resultAddress = (id: string): string => appendId(apiConst.Analysisresult, id);

export function requestResult(id: string): Promise<PollAnswer> {
  return http({ method: 'get', url: resultAddress(id) }).then(
    answer => pollAnswer(answer.data),
    error => {
      console.log('获取分析结果失败', error instanceof Error ? error.message : String(error));
      return { kind: 'failed' } as const;
    },
  );
}

interface IntervalTimers {
  every(ms: number, fn: () => void): TimerId | null;
  cancel(id: TimerId | null | undefined): void;
}

/**
 * The one polling of a screen. Starting it stops the one that runs, and an
 * answer that comes after its polling stopped is dropped, so that a slow
 * answer can never act after a newer one has ended the polling.
 */
export class ResultPolling {
  private timer: TimerId | null = null;
  private serial = 0;

  constructor(
    private readonly timers: IntervalTimers,
    private readonly request: (id: string) => Promise<PollAnswer> = requestResult,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Polls `id` every minute, the first a minute from now. */
  start(id: string, onAnswer: (answer: PollAnswer) => void): void {
    this.stop();
    const serial = this.serial;
    this.timer = this.timers.every(POLL_MS, () => {
      void this.request(id).then(answer => {
        if (serial === this.serial) onAnswer(answer);
      });
    });
  }

  stop(): void {
    this.timers.cancel(this.timer);
    this.timer = null;
    this.serial += 1;
  }
}
