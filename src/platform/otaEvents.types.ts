/** Events of the firmware-update source: progress and the transfer's end. */
export type OtaEventName = 'sendOtaProcess' | 'sendOtaUpdateState';

export interface OtaEventSubscription {
  remove(): void;
}

export type AddOtaEventListener = (
  name: OtaEventName,
  listener: (payload: unknown) => void,
) => OtaEventSubscription;
