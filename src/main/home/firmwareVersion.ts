import { ChargeState } from '../../device/protocol';

/**
 * The version inside the patch's firmware text: "FW:1.2.3.4 …" takes the first
 * word, "UPB x:2.0.1.7 …" the second; the version is what follows that word's
 * first ":" up to the next one. Undefined when there is none.
 */
export function deviceVersionOf(fw: unknown): string | undefined {
  const text = typeof fw === 'string' ? fw.trim() : '';
  if (!text) return undefined;
  const words = text.split(' ');
  const word = text.startsWith('FW') ? words[0] : text.startsWith('UPB') ? words[1] : undefined;
  if (!word) return undefined;
  const colon = word.indexOf(':');
  if (colon < 0) return undefined;
  const rest = word.slice(colon + 1);
  const next = rest.indexOf(':');
  const version = next < 0 ? rest : rest.slice(0, next);
  return version || undefined;
}

/** Model, then "_" and the hardware text when the patch reports one. */
export function hardwareVerOf(model: unknown, hw: unknown): string {
  const m = typeof model === 'string' ? model.trim() : '';
  const h = typeof hw === 'string' ? hw.trim() : '';
  return h ? `${m}_${h}` : m;
}

/** a × 1000000 + b × 10000 + c × 100 + d; undefined unless all four parts are digits. */
function fourPartValue(version: string): number | undefined {
  const parts = version.split('.');
  if (parts.length < 4) return undefined;
  const four = parts.slice(0, 4);
  // An empty part must not count as 0.
  if (!four.every(p => /^\d+$/.test(p))) return undefined;
  const [a, b, c, d] = four.map(Number);
  return a * 1000000 + b * 10000 + c * 100 + d;
}

/** Whether the server's version replaces the patch's. A three-part patch version is always replaced. */
export function checkVersion(device: string | undefined, server: unknown): boolean {
  if (!device) return false;
  if (device.split('.').length === 3) return true;
  const d = fourPartValue(device);
  const s = typeof server === 'string' ? fourPartValue(server) : undefined;
  return d !== undefined && s !== undefined && s > d;
}

export interface PatchCondition {
  channel: number;
  dataType: number;
  HW: string;
  charge: number;
  power: number;
}

export type GateAnswer = 'update' | 'recording' | 'not-due' | 'not-ready';

/** Whether the offered image may go to the patch now (the recording bits and charge from a fresh status). */
export function checkFwUpdate(
  patch: PatchCondition,
  deviceVersion: string | undefined,
  offered: unknown,
): GateAnswer {
  if (patch.dataType > 0 || patch.channel > 0) return 'recording';
  if (!checkVersion(deviceVersion, offered)) return 'not-due';
  if ((patch.HW ?? '').trim() === '') return 'update';
  if (patch.charge === ChargeState.CHARGING) return 'update';
  if (patch.charge === ChargeState.FOAM_PASTED && patch.power > 50) return 'update';
  return 'not-ready';
}
