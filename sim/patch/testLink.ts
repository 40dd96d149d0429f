// A bare link to a simulated patch for its own tests: commands in as hex,
// notifications out as hex, with no central in between.
import type { SimPatch } from './SimPatch';
import { UUID, bytesOfHex, hexOf } from './wire';

export interface TestLink {
  /** Every notification so far, as hex. */
  readonly notes: string[];
  /** Why the patch dropped the link, or null. */
  readonly dropped: string | null;
  send(hex: string): void;
  /** The notifications since the last take. */
  take(): string[];
}

export function attach(patch: SimPatch, mtu = 256): TestLink {
  const notes: string[] = [];
  let dropped: string | null = null;
  let taken = 0;
  patch.connect({
    notify: v => notes.push(hexOf(v)),
    drop: reason => {
      dropped = reason;
      patch.disconnected();
    },
  });
  patch.requestMtu(mtu);
  return {
    notes,
    get dropped() {
      return dropped;
    },
    send: hex => patch.write(UUID.writeNoResponse, bytesOfHex(hex)),
    take: () => {
      const out = notes.slice(taken);
      taken = notes.length;
      return out;
    },
  };
}
