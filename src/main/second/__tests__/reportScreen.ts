// Set-up shared by the tests of the report screens. Tests only.
import { installFakeApi, type FakeApi } from '../../../../jest/fakeApi';
import { setOSForTests } from '../../../platform/os';

/** For a before-each hook: fake timers, Android, a quiet log and a fake app API. */
export function startReportScreenTest(): FakeApi {
  jest.useFakeTimers();
  setOSForTests('android');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  return installFakeApi();
}

export function endReportScreenTest(api: FakeApi): void {
  api.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
}

/** A screen's navigation as far as the report screens use it. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
}
