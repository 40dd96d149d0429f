import { NativeEventEmitter, NativeModules } from 'react-native';
import type { AddOtaEventListener } from './otaEvents.types';

export type { AddOtaEventListener, OtaEventName, OtaEventSubscription } from './otaEvents.types';

// The native update module sends its events through its own emitter module.
let emitter: NativeEventEmitter | null = null;

export const addOtaEventListener: AddOtaEventListener = (name, listener) => {
  emitter ??= new NativeEventEmitter(NativeModules.SendOtaInfo);
  return emitter.addListener(name, listener);
};
