// Development builds only: the entry loads this module at start-up, and an
// address with ?devPage=BleTest shows the developer page in place of the app.
import React from 'react';
import { BleUtils } from '../platform/nativeModules';
import { isAndroid } from '../platform/os';
import { BleTest } from './BleTest';

/** The root to show for the page's query, or undefined for the app itself. */
export async function devPageRoot(search: string): Promise<React.ComponentType | undefined> {
  if (new URLSearchParams(search).get('devPage') !== 'BleTest') return undefined;
  const sdk = isAndroid()
    ? await new Promise<number>(resolve => BleUtils.getSDK_INT(resolve))
    : undefined;
  return function DevPage() {
    return <BleTest ANDROID_SDK_INT={sdk} />;
  };
}
