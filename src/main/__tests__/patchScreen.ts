// Set-up shared by the screen tests that run against simulated patches. Tests only.
import { act } from '@testing-library/react-native';
import type { SimPatch, SimPatchOptions } from '../../../sim/patch/SimPatch';
import { MyBleManager } from '../../device/MyBleManager';
import { backKeyStandIn } from '../../platform/backKey.web';
import { setSimulatedPatchesForTests } from '../../platform/bleCentral.node';
import { setOSForTests } from '../../platform/os';
import { permissionsStandIn } from '../../platform/permissions.web';

/** Moves the fake clock on, letting promises run between the timers. */
export const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * For a before-each hook: fake timers (from `now` when given), Android, fresh
 * permission and back-key stand-ins, the given patches and a new manager that
 * `MyBleManager.getInstance()` hands out; console.log is quiet.
 * `endPatchScreenTest` undoes it.
 */
export function startPatchScreenTest(
  patchOptions: SimPatchOptions[],
  options: { now?: Date } = {},
): { manager: MyBleManager; patches: SimPatch[] } {
  jest.useFakeTimers(options.now ? { now: options.now } : undefined);
  setOSForTests('android');
  permissionsStandIn.reset();
  backKeyStandIn.reset();
  // after the fake timers, so the patches start on the fake clock
  const patches = setSimulatedPatchesForTests(patchOptions);
  const manager = new MyBleManager();
  jest.spyOn(MyBleManager, 'getInstance').mockReturnValue(manager);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  return { manager, patches };
}

export function endPatchScreenTest(): void {
  jest.restoreAllMocks();
  jest.useRealTimers();
}
