// Set-up shared by the sign-in screen tests. Tests only.
import { act } from '@testing-library/react-native';
import { installFakeApi, type FakeApi } from '../../../jest/fakeApi';
import { appGlobals } from '../../common/appGlobals';
import { setOSForTests } from '../../platform/os';

let api: FakeApi | undefined;
let log: jest.SpyInstance | undefined;

/** Lets the store reads, the request and its answer (promise chains) run. */
export async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => {});
}

/**
 * For a before-each hook: fake timers, Android, a 10-point status bar, the fake
 * app API and a quiet console.log; gives back the API and the log spy.
 * `endSignInScreenTest` undoes it.
 */
export function startSignInScreenTest(): { api: FakeApi; log: jest.SpyInstance } {
  jest.useFakeTimers();
  setOSForTests('android');
  appGlobals.statusbar_height = 10;
  api = installFakeApi();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  return { api, log };
}

export function endSignInScreenTest(): void {
  api?.restore();
  log?.mockRestore();
  api = log = undefined;
  jest.useRealTimers();
}
