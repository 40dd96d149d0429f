export interface NativeEventSubscription {
  remove(): void;
}

/** Subscribes to a named event of the native host app. */
export type AddNativeEventListener = (
  name: string,
  listener: (payload: unknown) => void,
) => NativeEventSubscription;
