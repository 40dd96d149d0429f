import type { BleUtilsModule } from '../../platform/nativeModules.types';
import type { Permissions } from '../../platform/permissions.types';
import type { Timers } from '../../platform/timers.types';

/** One scan cycle every 10 s while the scan page is open. */
export const scanPeriod = 10000;

/** A BLE scan runs until the next one replaces it, so a new one starts only every fifth cycle. */
const CYCLES_PER_SCAN = 5;

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
const BLUETOOTH_GROUP_31 = [
  'android.permission.BLUETOOTH_ADVERTISE',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
];
const BLUETOOTH_GROUP_OLD = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

/** The Bluetooth permissions to ask for at an SDK level, and the one that is checked. */
export function bluetoothPermissions(sdkInt: number | null): { check: string; group: string[] } {
  if (sdkInt !== null && sdkInt >= 31)
    return { check: 'android.permission.BLUETOOTH_CONNECT', group: BLUETOOTH_GROUP_31 };
  return { check: 'android.permission.BLUETOOTH', group: BLUETOOTH_GROUP_OLD };
}

// Counts cycles for the whole run of the app: a page opened again goes on from where the last one stopped.
let cycleCounter = 0;

export function getScanCycleCounter(): number {
  return cycleCounter;
}

export function setScanCycleCounterForTests(value: number): void {
  cycleCounter = value;
}

export interface ScanCycleDeps {
  isAndroid(): boolean;
  bleUtils: Pick<BleUtilsModule, 'getGPSState' | 'enableGPS' | 'enableBle'>;
  permissions: Pick<Permissions, 'check' | 'requestMultiple'>;
  manager: { getBleState(): Promise<string>; scanDevice(): void };
  /** The SDK level once it has arrived, else null. */
  sdkInt(): number | null;
  /** iOS: the adapter is off. */
  onBluetoothOff(): void;
  /** The cycle timer; the background kind, so the cycle goes on with the app in the background. */
  timers: Timers;
  log?: (...args: unknown[]) => void;
}

/**
 * The scan page's cycle: on Android location services and permissions first,
 * then the adapter, and a BLE scan in the page's first cycle and whenever the
 * app-wide counter has reached 5.
 */
export class ScanCycle {
  /** Set when the page opens; the first scan started clears it. */
  firstCycle = true;
  private timer: number | null = null;
  private stopped = false;

  constructor(private readonly deps: ScanCycleDeps) {}

  /** One cycle now, then one every `scanPeriod`. */
  start(): void {
    this.stopped = false;
    void this.runCycle();
    this.timer = this.deps.timers.setInterval(() => void this.runCycle(), scanPeriod);
  }

  /** Answers still on their way change nothing after this. */
  stop(): void {
    this.stopped = true;
    this.deps.timers.clearInterval(this.timer);
    this.timer = null;
  }

  async runCycle(): Promise<void> {
    // Counted before any answer comes, so the adapter step sees its own cycle's count.
    cycleCounter += 1;
    if (this.deps.isAndroid()) {
      const gps = await this.gpsState();
      if (this.stopped || gps === null) return;
      if (gps === 'Off') {
        this.deps.bleUtils.enableGPS();
        return;
      }
      if (gps !== 'Open') return;
      await this.checkPermissions();
      if (this.stopped) return;
    }
    await this.adapterStep();
  }

  private gpsState(): Promise<string | null> {
    return new Promise(resolve => {
      try {
        this.deps.bleUtils.getGPSState(
          state => resolve(String(state)),
          error => {
            this.log('getGPSState fail', error);
            resolve(null);
          },
        );
      } catch (error) {
        this.log('getGPSState fail', error);
        resolve(null);
      }
    });
  }

  /** Asks for what is missing; the cycle goes on whatever the answers are. */
  private async checkPermissions(): Promise<void> {
    await this.askIfMissing(FINE_LOCATION, [FINE_LOCATION, COARSE_LOCATION]);
    if (this.stopped) return;
    const bluetooth = bluetoothPermissions(this.deps.sdkInt());
    await this.askIfMissing(bluetooth.check, bluetooth.group);
  }

  private async askIfMissing(check: string, group: string[]): Promise<void> {
    let granted = false;
    try {
      granted = await this.deps.permissions.check(check);
    } catch (error) {
      this.log('check permission fail', check, error);
    }
    if (granted || this.stopped) return;
    try {
      const answers = await this.deps.permissions.requestMultiple(group);
      this.log('request permissions', answers);
    } catch (error) {
      this.log('request permissions fail', group, error);
    }
  }

  private async adapterStep(): Promise<void> {
    let state: string;
    try {
      state = await this.deps.manager.getBleState();
    } catch (error) {
      this.log('getBleState fail', error);
      return;
    }
    if (this.stopped) return;
    if (state === 'PoweredOn') {
      if (cycleCounter >= CYCLES_PER_SCAN) cycleCounter = 0;
      if (this.firstCycle || cycleCounter === 0) {
        this.firstCycle = false;
        this.deps.manager.scanDevice();
      }
    } else if (state === 'PoweredOff') {
      if (this.deps.isAndroid()) this.deps.bleUtils.enableBle();
      else this.deps.onBluetoothOff();
    }
  }

  private log(...args: unknown[]): void {
    (this.deps.log ?? console.log)(...args);
  }
}
