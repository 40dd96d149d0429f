import type React from 'react';
import { AppRegistry } from 'react-native';
import { App } from './App';
import { initWindowValues } from './startup';

export const APP_NAME = 'VelkarisECG';

/** Start-up steps before the first screen, then the registration of the root component (a developer page may stand in). */
export function registerApp(root: React.ComponentType = App): void {
  initWindowValues();
  AppRegistry.registerComponent(APP_NAME, () => root);
}
