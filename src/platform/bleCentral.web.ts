// The BLE central of the browser build: simulated patches in place of the
// radio. Which patches there are comes from the SIM_PATCHES setting; the
// browser tests reach them through window.__simPatches to set their state.
import type { AdapterState, BleCentral } from './bleCentral.types';
import { settings } from './settings';
import { SimulatedCentral, simPatchOptionsFromSetting } from './simCentral';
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

const make = (o: SimPatchOptions) => new SimPatch({ ...BROWSER_DEFAULTS, ...o });

const central = new SimulatedCentral({
  patches: simPatchOptionsFromSetting(settings.SIM_PATCHES).map(make),
});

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
