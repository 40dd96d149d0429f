import { Platform } from 'react-native';

export type AppOS = 'ios' | 'android';

// The one place that says which phone platform the app behaves as.
let current: AppOS = Platform.OS === 'ios' ? 'ios' : 'android';

export function getOS(): AppOS {
  return current;
}

export const isIOS = (): boolean => current === 'ios';
export const isAndroid = (): boolean => current === 'android';

/** Tests run both branches; the phone build never calls this. */
export function setOSForTests(os: AppOS): void {
  current = os;
}
