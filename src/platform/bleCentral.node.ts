// The BLE central of the tests: a simulated central with one default patch.
// Tests that need other patches call setSimulatedPatchesForTests; the shared
// after-each hook puts the default back.
import type { BleCentral } from './bleCentral.types';
import { SimPatch } from '../../sim/patch/SimPatch';
import type { SimPatchOptions } from '../../sim/patch/SimPatch';
import { SimulatedCentral } from '../../sim/patch/SimulatedCentral';

export type { BleCentral } from './bleCentral.types';

/** The patch every test starts with: new layout, idle, an empty file. */
export const DEFAULT_TEST_PATCH: SimPatchOptions = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001' };

const central = new SimulatedCentral({ patches: [new SimPatch(DEFAULT_TEST_PATCH)] });

/** The one central of the process. */
export const bleCentral: BleCentral = central;

export function createBleCentral(): BleCentral {
  return central;
}

export function getSimulatedCentral(): SimulatedCentral {
  return central;
}

/** Replaces the hosted patches; gives back the patches now hosted. */
export function setSimulatedPatchesForTests(patches: (SimPatch | SimPatchOptions)[]): SimPatch[] {
  const made = patches.map(p => (p instanceof SimPatch ? p : new SimPatch(p)));
  central.reset(made);
  return made;
}

/** Back to one default patch and the adapter on; links end without callbacks. */
export function resetSimulatedCentralForTests(): SimPatch {
  return setSimulatedPatchesForTests([DEFAULT_TEST_PATCH])[0];
}
