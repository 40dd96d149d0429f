// Phone entry.
/* global __DEV__ */
import { registerApp } from './src/common/registerApp';

// Development bundles hold the developer page (its code loaded, nothing created);
// release bundles leave it out.
if (__DEV__) require('./src/device/BleTest');

registerApp();
