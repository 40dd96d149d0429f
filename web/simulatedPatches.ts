// The browser build's radio: simulated patches, as many as the SIM_PATCHES
// setting says. The browser tests reach them through window.__simPatches to
// set their state. A reload of the page is the app's restart: the patches
// outlive it in the page's session storage, as real ones outlive the app.
import type { AdapterState } from '../src/platform/bleCentral.types';
import { installBleCentral } from '../src/platform/bleCentral.web';
import { settings } from '../src/platform/settings.web';
import { patchesFromText, patchesText } from '../sim/patch/patchMemory';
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

const MEMORY_KEY = 'simPatches';

/** A reload or a step back to this page: the patches of before are still about. */
function pageCameBack(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload' || entry?.type === 'back_forward';
}

/** The patches kept before a reload; they win over the setting in the address. */
function keptPatches(): SimPatch[] | null {
  try {
    return pageCameBack() ? patchesFromText(sessionStorage.getItem(MEMORY_KEY)) : null;
  } catch {
    return null;
  }
}

function keepPatches(central: SimulatedCentral): void {
  try {
    sessionStorage.setItem(MEMORY_KEY, patchesText(central.patches));
  } catch (error) {
    console.warn('The simulated patches cannot be kept for a reload', error);
  }
}

/** Puts the simulated patches in place of the radio; call before the app starts. */
export function installSimulatedPatches(): SimPatchesHandle {
  const central = new SimulatedCentral({
    patches: keptPatches() ?? simPatchOptionsFromSetting(settings.SIM_PATCHES).map(make),
  });
  installBleCentral(central);
  // A page opened anew, not reloaded, starts from its address: a test's fresh start stays fresh.
  window.addEventListener('pagehide', () => keepPatches(central));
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
