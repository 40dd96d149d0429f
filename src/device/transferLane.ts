/**
 * One transfer at a time on the link. The patch's "01", packets and finish carry
 * no transfer id, so a new SEND_FILE may go out only once the patch has ended
 * the transfer before it: by its own finish or failure, or, when the phone ended
 * it, by answering STOP_FILE. A patch that does not answer STOP_FILE counts as
 * ended after a quiet spell with no packet; one that keeps sending is asked
 * again, and after a few tries the transfer waiting for the link fails. Until
 * the patch has ended, the packet layer drops what still arrives (its drain).
 */
import type { Timers } from '../platform/timers';

/** What the lane needs of the packet layer and the command path. */
export interface LaneLink {
  /** Writes STOP_FILE; `done` runs once on its answer (of any status), its time-out or a failed write. */
  writeStop(id: string | null | undefined, done: () => void): void;
  beginDrain(): void;
  endDrain(): void;
  readonly draining: boolean;
  readonly drainedPackets: number;
}

/** Quiet time after an unanswered STOP_FILE that counts as the patch having stopped. */
export const QUIET_MS = 1000;
/** How long packets may keep coming after an unanswered STOP_FILE before it is written again. */
export const STOP_RETRY_MS = 10000;
/** STOP_FILE writes before the waiting transfer gives up. */
export const STOP_ATTEMPTS = 3;

export class TransferLane {
  /** Settles true once the patch has ended its transfer, false when it could not be stopped. */
  private settling: Promise<boolean> | null = null;
  /** The last stop failed: the next transfer tries once more first. */
  private unsettled = false;
  private lastId: string | null | undefined;

  constructor(
    private readonly link: LaneLink,
    private readonly timers: Timers,
  ) {}

  /** True when a SEND_FILE may go out now. */
  get clear(): boolean {
    return !this.settling && !this.unsettled;
  }

  /** The phone ended a transfer the patch may still be sending: stop it before the next one. */
  stop(id: string | null | undefined): void {
    this.lastId = id;
    this.link.beginDrain();
    if (this.settling) return;
    const settling = this.settle(id).then(ended => {
      if (this.settling === settling) this.settling = null;
      this.unsettled = !ended;
      return ended;
    });
    this.settling = settling;
  }

  /** Resolves true when a SEND_FILE may go out, false when the patch cannot be stopped. */
  async whenClear(id: string | null | undefined): Promise<boolean> {
    if (this.unsettled && !this.settling) this.stop(id ?? this.lastId);
    let ended = true;
    // A stop begun while waiting is waited for too.
    while (this.settling) ended = await this.settling;
    return ended;
  }

  private async settle(id: string | null | undefined): Promise<boolean> {
    for (let attempt = 0; attempt < STOP_ATTEMPTS; attempt++) {
      await new Promise<void>(resolve => this.link.writeStop(id, resolve));
      // The packet layer ends the drain on any STOP_FILE answer, a finish or failure status, or a lost link.
      if (!this.link.draining) return true;
      if (await this.quiet()) return true;
    }
    // Live data may pass again; the next transfer tries to stop the patch once more.
    this.link.endDrain();
    return false;
  }

  /** Waits for a spell of QUIET_MS without a packet, at most STOP_RETRY_MS. */
  private async quiet(): Promise<boolean> {
    let seen = this.link.drainedPackets;
    for (let waited = 0; waited < STOP_RETRY_MS; waited += QUIET_MS) {
      await new Promise<void>(resolve => this.timers.setTimeout(resolve, QUIET_MS));
      if (!this.link.draining) return true;
      if (this.link.drainedPackets === seen) {
        this.link.endDrain();
        return true;
      }
      seen = this.link.drainedPackets;
    }
    return !this.link.draining;
  }
}
