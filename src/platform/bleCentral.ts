// The BLE central of the phones, over react-native-ble-plx. Nothing above this
// folder sees the library.
import { BleManager, ConnectionPriority as PlxPriority } from 'react-native-ble-plx';
import type { Device } from 'react-native-ble-plx';
import type {
  AdapterState,
  BleCentral,
  ConnectionPriority,
  ScannedDevice,
  Subscription,
} from './bleCentral.types';

export type { BleCentral } from './bleCentral.types';

/**
 * Typed as a full Record, so a priority added to ConnectionPriority fails the type check until it
 * is mapped here.
 */
const PRIORITY: Record<ConnectionPriority, PlxPriority> = {
  balanced: PlxPriority.Balanced,
  high: PlxPriority.High,
  lowPower: PlxPriority.LowPower,
};

/**
 * Copies just the four fields the app's type names, so callers hold a plain object instead of the
 * library's Device.
 */
function record(d: Device): ScannedDevice {
  return { id: d.id, name: d.name, localName: d.localName, rssi: d.rssi };
}

/**
 * Each method forwards to the one lazily made manager and turns the library's answer into the
 * app's own types: devices become plain records, UUIDs lower case, and results nobody needs
 * undefined.
 */
class PlxCentral implements BleCentral {
  private client: BleManager | null = null;

  // Made on first use, so that importing this module starts nothing native.
  private get manager(): BleManager {
    if (!this.client) this.client = new BleManager();
    return this.client;
  }

  state(): Promise<AdapterState> {
    // The cast holds because the library's State values are the same strings as AdapterState; the
    // compiler does not check that they stay so.
    return this.manager.state() as Promise<AdapterState>;
  }

  onStateChange(listener: (state: AdapterState) => void, emitCurrent: boolean): Subscription {
    return this.manager.onStateChange(s => listener(s as AdapterState), emitCurrent);
  }

  startDeviceScan(listener: (error: Error | null, device: ScannedDevice | null) => void): void {
    // The two nulls mean no service filter and default scan options. A scan that fails to start
    // rejects the promise, and the catch passes that on through the same listener, so callers have
    // one place to handle errors.
    this.manager
      .startDeviceScan(null, null, (error, device) =>
        listener(error, device ? record(device) : null),
      )
      .catch((error: Error) => listener(error, null));
  }

  stopDeviceScan(): void {
    // The caller gets no promise to wait on, so a rejection is swallowed here rather than left
    // unhandled.
    this.manager.stopDeviceScan().catch(() => undefined);
  }

  connectToDevice(
    id: string,
    options: { autoConnect: boolean; timeout: number },
  ): Promise<ScannedDevice> {
    return this.manager
      .connectToDevice(id, { autoConnect: options.autoConnect, timeout: options.timeout })
      .then(record);
  }

  cancelDeviceConnection(id: string): Promise<void> {
    return this.manager.cancelDeviceConnection(id).then(() => undefined);
  }

  isDeviceConnected(id: string): Promise<boolean> {
    return this.manager.isDeviceConnected(id);
  }

  devices(ids: string[]): Promise<ScannedDevice[]> {
    return this.manager.devices(ids).then(list => list.map(record));
  }

  onDeviceDisconnected(
    id: string,
    listener: (error: Error | null, id: string) => void,
  ): Subscription {
    // The device can be null when an error is reported; the id asked for then stands in, so the
    // listener always learns which link ended.
    return this.manager.onDeviceDisconnected(id, (error, device) =>
      listener(error, device?.id ?? id),
    );
  }

  /**
   * Has to finish before serviceUUIDs, characteristicUUIDs, monitoring or writing on this link,
   * since the library answers those from what discovery found.
   */
  discoverAllServicesAndCharacteristics(id: string): Promise<void> {
    return this.manager.discoverAllServicesAndCharacteristicsForDevice(id).then(() => undefined);
  }

  serviceUUIDs(id: string): Promise<string[]> {
    // Lower case lets callers compare UUIDs as plain strings, whatever case the platform reports.
    return this.manager.servicesForDevice(id).then(list => list.map(s => s.uuid.toLowerCase()));
  }

  characteristicUUIDs(id: string, serviceUUID: string): Promise<string[]> {
    return this.manager
      .characteristicsForDevice(id, serviceUUID)
      .then(list => list.map(c => c.uuid.toLowerCase()));
  }

  requestMTU(id: string, mtu: number): Promise<number> {
    // Resolves with the MTU the device record reports afterwards, which may differ from the one
    // requested.
    return this.manager.requestMTUForDevice(id, mtu).then(d => d.mtu);
  }

  requestConnectionPriority(id: string, priority: ConnectionPriority): Promise<void> {
    return this.manager
      .requestConnectionPriorityForDevice(id, PRIORITY[priority])
      .then(() => undefined);
  }

  monitorCharacteristic(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: Error | null, base64Value: string | null) => void,
  ): Subscription {
    // The library calls the listener with "Operation was cancelled" when the
    // subscription is removed; a removal of our own is no lost link.
    let removed = false;
    const sub = this.manager.monitorCharacteristicForDevice(
      id,
      serviceUUID,
      characteristicUUID,
      (error, c) => {
        // On an error there is no characteristic, so the value becomes null.
        if (!removed) listener(error, c?.value ?? null);
      },
    );
    return {
      remove: () => {
        // Set before sub.remove(), so that a cancellation reported during that call is already
        // ignored.
        removed = true;
        sub.remove();
      },
    };
  }

  writeWithoutResponse(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void> {
    // No acknowledgement comes from the peripheral, so a resolved promise does not show that the
    // value arrived.
    return this.manager
      .writeCharacteristicWithoutResponseForDevice(id, serviceUUID, characteristicUUID, base64Value)
      .then(() => undefined);
  }
}

/** The one BLE client of the process; the library allows only one manager. */
export const bleCentral: BleCentral = new PlxCentral();

/**
 * Hands out the shared instance on every call, so callers share its scan and its links.
 */
export function createBleCentral(): BleCentral {
  return bleCentral;
}
