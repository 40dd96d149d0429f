import { NativeEventEmitter, NativeModules, Platform } from 'react-native';
import type { AddNativeEventListener } from './nativeEvents.types';

export type { AddNativeEventListener, NativeEventSubscription } from './nativeEvents.types';

// iOS emitters need the module that sends; Android's go through the device event emitter.
const emitter = new NativeEventEmitter(Platform.OS === 'ios' ? NativeModules.IosBridge : undefined);

export const addNativeEventListener: AddNativeEventListener = (name, listener) =>
  emitter.addListener(name, listener);
