/*
 * Delivers firmware-update events inside the page: subscribers are kept per event name in a shared
 * map, and emitting calls them synchronously with the payload.
 */
import type { AddOtaEventListener, OtaEventName } from './otaEvents.types';

export type { AddOtaEventListener, OtaEventName, OtaEventSubscription } from './otaEvents.types';

// The browser's update stand-in reports here what the native module would send.
const listeners = new Map<OtaEventName, Set<(payload: unknown) => void>>();

export const otaEventsStandIn = {
  emit(name: OtaEventName, payload: unknown): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this event.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
  listenerCount(name: OtaEventName): number {
    return listeners.get(name)?.size ?? 0;
  },
};

export const addOtaEventListener: AddOtaEventListener = (name, listener) => {
  const set = listeners.get(name) ?? new Set();
  listeners.set(name, set);
  // A fresh wrapper per call makes the same listener added twice two Set entries, so removing one
  // subscription leaves the other.
  const own = (payload: unknown) => listener(payload);
  set.add(own);
  return { remove: () => void set.delete(own) };
};
