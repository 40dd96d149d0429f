/*
 * Keeps listeners by event name and calls them in the order they subscribed when a test emits that
 * event.
 */
import type { AddNativeEventListener } from './nativeEvents.types';

export type { AddNativeEventListener, NativeEventSubscription } from './nativeEvents.types';

// The browser and the tests have no native host: tests fire its events here
// (browser tests through window.__nativeEvents).
const listeners = new Map<string, Set<(payload: unknown) => void>>();

export const nativeEventsStandIn = {
  emit(name: string, payload: unknown): void {
    // Runs over a copy, so a listener that subscribes or removes during the event doesn't change
    // who receives it.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
  listenerCount(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },
};

export const addNativeEventListener: AddNativeEventListener = (name, listener) => {
  const set = listeners.get(name) ?? new Set();
  listeners.set(name, set);
  // A wrapper for each subscription: the same listener added twice is called twice, and one
  // `remove` ends only its own.
  const own = (payload: unknown) => listener(payload);
  set.add(own);
  return { remove: () => set.delete(own) };
};

const page = globalThis as { window?: { __nativeEvents?: typeof nativeEventsStandIn } };
if (page.window) page.window.__nativeEvents = nativeEventsStandIn;
