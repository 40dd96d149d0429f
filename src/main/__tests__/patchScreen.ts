// Set-up shared by the screen tests that run against simulated patches. Tests only.
import { act } from '@testing-library/react-native';
import type { SimPatch, SimPatchOptions } from '../../../sim/patch/SimPatch';
import { MyBleManager } from '../../device/MyBleManager';
import { backKeyStandIn } from '../../platform/backKey.web';
import { setSimulatedPatchesForTests } from '../../platform/bleCentral.node';
import { setOSForTests } from '../../platform/os';
import { permissionsStandIn } from '../../platform/permissions.web';

// The real module also when a test file puts a stand-in in its place.
const files = jest.requireActual<typeof import('../../platform/fileSystem.node')>(
  '../../platform/fileSystem.node',
);
const STEP_MS = 10;

/**
 * Moves the fake clock on, letting promises run between the timers. Files are
 * real I/O, off the fake clock: before each step, what is under way finishes,
 * as it would within a few milliseconds on a phone, however busy the machine
 * running the test. Steps are short while files are in use and grow while
 * they are not, so that an hour of fake time stays quick.
 */
export const wait = (ms: number) =>
  act(async () => {
    const end = jest.now() + ms;
    let step = STEP_MS;
    for (;;) {
      await files.fileSystemSettled();
      const left = end - jest.now();
      if (left <= 0) return;
      const before = files.fileOperationsStarted();
      await jest.advanceTimersByTimeAsync(Math.min(step, left));
      step = files.fileOperationsStarted() === before ? step * 2 : STEP_MS;
    }
  });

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
