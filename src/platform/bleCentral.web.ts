// The BLE central of the browser build: simulated patches in place of the
// radio. Which patches there are comes from the SIM_PATCHES setting; the
// browser tests reach them through window.__simPatches to set their state.
import type { AdapterState, BleCentral } from './bleCentral.types';
import { settings } from './settings';
import { SimulatedCentral } from './simCentral';
import { SimPatch } from '../../sim/patch/SimPatch';
import type { SimPatchOptions } from '../../sim/patch/SimPatch';

export type { BleCentral } from './bleCentral.types';

/** What window.__simPatches holds. */
export interface SimPatchesHandle {
  central: SimulatedCentral;
  /** The hosted patches, in order. */
  readonly patches: readonly SimPatch[];
  byName(name: string): SimPatch | undefined;
  add(options: SimPatchOptions): SimPatch;
  /** Replaces every patch (links end). */
  replace(options: SimPatchOptions[]): SimPatch[];
  setAdapterState(state: AdapterState): void;
}

const BROWSER_DEFAULTS: SimPatchOptions = { rate: 'ble' };

function numbered(n: number): SimPatchOptions {
  const k = String(n).padStart(2, '0');
  return { id: `C4:7F:51:00:00:${k}`, name: `Kel-S0${k}` };
}

/** "" → one patch; "3" → three; otherwise JSON text of a list of patch options. */
export function patchOptionsFromSetting(text: string | undefined): SimPatchOptions[] {
  const value = (text ?? '').trim();
  if (value === '') return [numbered(1)];
  if (/^\d+$/.test(value)) {
    const n = Math.min(16, Math.max(1, Number(value)));
    return Array.from({ length: n }, (_, i) => numbered(i + 1));
  }
  try {
    const parsed: unknown = JSON.parse(value);
    const list = Array.isArray(parsed) ? parsed : [parsed];
    const options = list.filter((o): o is SimPatchOptions => typeof o === 'object' && o !== null);
    if (options.length > 0) return options.map((o, i) => ({ ...numbered(i + 1), ...o }));
  } catch {
    // fall through to the default
  }
  console.warn('SIM_PATCHES is not understood; one default patch is used');
  return [numbered(1)];
}

const make = (o: SimPatchOptions) => new SimPatch({ ...BROWSER_DEFAULTS, ...o });

const central = new SimulatedCentral({ patches: patchOptionsFromSetting(settings.SIM_PATCHES).map(make) });

export const bleCentral: BleCentral = central;

export function createBleCentral(): BleCentral {
  return central;
}

const handle: SimPatchesHandle = {
  central,
  get patches() {
    return central.patches;
  },
  byName: name => central.patches.find(p => p.name === name),
  add: options => central.addPatch(make(options)),
  replace: options => {
    const made = options.map(make);
    central.reset(made);
    return made;
  },
  setAdapterState: state => central.setAdapterState(state),
};

declare global {
  interface Window {
    __simPatches?: SimPatchesHandle;
  }
}

if (typeof window !== 'undefined') window.__simPatches = handle;
