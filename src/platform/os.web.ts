import { settings } from './settings';

export type AppOS = 'ios' | 'android';

// The browser has neither branch: it behaves as the configured one (android by default).
let current: AppOS = settings.PLATFORM_OS;

export function getOS(): AppOS {
  return current;
}

export const isIOS = (): boolean => current === 'ios';
export const isAndroid = (): boolean => current === 'android';

export function setOSForTests(os: AppOS): void {
  current = os;
}
