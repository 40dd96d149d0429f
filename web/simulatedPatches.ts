// The browser build's radio: simulated patches, as many as the SIM_PATCHES
// setting says. The browser tests reach them through window.__simPatches to
// set their state.
import type { AdapterState } from '../src/platform/bleCentral.types';
import { installBleCentral } from '../src/platform/bleCentral.web';
import { settings } from '../src/platform/settings.web';
import { SimPatch, type SimPatchOptions } from '../sim/patch/SimPatch';
import { SimulatedCentral, simPatchOptionsFromSetting } from '../sim/patch/SimulatedCentral';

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

declare global {
  interface Window {
    __simPatches?: SimPatchesHandle;
  }
}

const BROWSER_DEFAULTS: SimPatchOptions = { rate: 'ble' };

const make = (o: SimPatchOptions) => new SimPatch({ ...BROWSER_DEFAULTS, ...o });

/** Puts the simulated patches in place of the radio; call before the app starts. */
export function installSimulatedPatches(): SimPatchesHandle {
  const central = new SimulatedCentral({
    patches: simPatchOptionsFromSetting(settings.SIM_PATCHES).map(make),
  });
  installBleCentral(central);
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
  window.__simPatches = handle;
  return handle;
}
