// The compressed transfer: the file from a block in units of 8 blocks, each
// unit raw DEFLATE on its own, cut into packets of index, flag and payload.
import { deflateSync } from 'fflate';
import { ATT_OVERHEAD } from './wire';

export const CLOSING_FLAG = 0x80;

export function compressUnit(
  bytes: Uint8Array,
  level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6,
): Uint8Array {
  return deflateSync(bytes, { level });
}

/** A unit whose first block header names the reserved block type: no inflater accepts it. */
export function corruptUnit(unit: Uint8Array): Uint8Array {
  const out = unit.slice();
  if (out.length === 0) return Uint8Array.from([0x06]);
  out[0] = (out[0] & ~0x06) | 0x06;
  return out;
}

/** Payload bytes per packet for a negotiated MTU. */
export function packetPayload(mtu: number): number {
  return Math.max(1, mtu - ATT_OVERHEAD - 2);
}

/** Index 0 opens the unit, flag 80 closes it; a one-packet unit is index 0 with flag 80. */
export function packetsOf(unit: Uint8Array, mtu: number): Uint8Array[] {
  const size = packetPayload(mtu);
  const count = Math.max(1, Math.ceil(unit.length / size));
  if (count > 256) throw new Error(`unit of ${unit.length} bytes needs ${count} packets`);
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const payload = unit.subarray(i * size, Math.min(unit.length, (i + 1) * size));
    const p = new Uint8Array(2 + payload.length);
    p[0] = i;
    p[1] = i === count - 1 ? CLOSING_FLAG : 0x00;
    p.set(payload, 2);
    out.push(p);
  }
  return out;
}

/** Uncompressed notifications: an even number of bytes so that no word is cut. */
export function rawChunkSize(mtu: number): number {
  return Math.max(2, (mtu - ATT_OVERHEAD) & ~1);
}
