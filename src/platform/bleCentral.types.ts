// The BLE central as the device link uses it. Values on the air are base64.

export type AdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface Subscription {
  remove(): void;
}

export interface ScannedDevice {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
}

export type ConnectionPriority = 'balanced' | 'high' | 'lowPower';

export interface BleCentral {
  state(): Promise<AdapterState>;
  /** With `emitCurrent`, the current state is reported at once. */
  onStateChange(listener: (state: AdapterState) => void, emitCurrent: boolean): Subscription;
  /** Scans without a service filter until stopped. */
  startDeviceScan(listener: (error: Error | null, device: ScannedDevice | null) => void): void;
  stopDeviceScan(): void;
  connectToDevice(
    id: string,
    options: { autoConnect: boolean; timeout: number },
  ): Promise<ScannedDevice>;
  cancelDeviceConnection(id: string): Promise<void>;
  isDeviceConnected(id: string): Promise<boolean>;
  /** The client's records of known devices (those scanned or connected). */
  devices(ids: string[]): Promise<ScannedDevice[]>;
  onDeviceDisconnected(
    id: string,
    listener: (error: Error | null, id: string) => void,
  ): Subscription;
  discoverAllServicesAndCharacteristics(id: string): Promise<void>;
  serviceUUIDs(id: string): Promise<string[]>;
  characteristicUUIDs(id: string, serviceUUID: string): Promise<string[]>;
  requestMTU(id: string, mtu: number): Promise<number>;
  requestConnectionPriority(id: string, priority: ConnectionPriority): Promise<void>;
  /** Ends with an error when the link goes; after its own remove() it hears nothing more. */
  monitorCharacteristic(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: Error | null, base64Value: string | null) => void,
  ): Subscription;
  writeWithoutResponse(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void>;
}
