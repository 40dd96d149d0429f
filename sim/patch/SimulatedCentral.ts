// A BLE central with simulated patches in place of the radio: the browser
// build and the tests talk to it exactly as the phone talks to its BLE client.
// Values on the air are base64. Delays use the global setTimeout (Jest's fake
// timers drive them); callbacks that the real client delivers later come on a
// promise turn, never inside the call that caused them.
import type {
  AdapterState,
  BleCentral,
  ConnectionPriority,
  ScannedDevice,
  Subscription,
} from '../../src/platform/bleCentral.types';
import { fromBase64, toBase64 } from './base64';
import type { PatchLink, SimPatch, SimPatchOptions } from './SimPatch';
import { UUID } from './wire';

export interface SimulatedCentralOptions {
  patches?: SimPatch[];
  /** Adapter state at the start. Default "PoweredOn". */
  state?: AdapterState;
  /** Time from connect call to link, ms. Default 20. */
  connectDelayMs?: number;
}

/** Errors of the simulated client, with a code like the real client's. */
export class SimBleError extends Error {
  readonly errorCode: string;
  constructor(message: string, errorCode: string) {
    super(message);
    this.name = 'SimBleError';
    this.errorCode = errorCode;
  }
}

type MonitorListener = (error: Error | null, base64Value: string | null) => void;
type DisconnectListener = (error: Error | null, id: string) => void;

/**
 * The object itself marks one connection: sinks compare it with the entry in links, so a reconnect
 * under the same id makes calls from the earlier link void. Because discovered starts false each
 * time, discovery has to be repeated after every reconnect.
 */
interface Link {
  patch: SimPatch;
  discovered: boolean;
  monitors: Set<{ characteristic: string; listener: MonitorListener }>;
}

/**
 * A connection attempt still waiting for its timer. An id is in pending or in links, not in both,
 * since the entry is deleted before the link is opened.
 */
interface PendingConnect {
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Runs fn as a microtask: after the current synchronous code, but before the next timer, so fake
 * timers need no advance for it. An error thrown by fn does not reach the code that called later.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn);

export class SimulatedCentral implements BleCentral {
  /** Every call made to the client, in order (the tests read options, MTU and priority from here). */
  readonly calls: { method: string; id?: string; args: unknown[] }[] = [];
  private patchList: SimPatch[];
  private adapter: AdapterState;
  private readonly connectDelayMs: number;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  private readonly links = new Map<string, Link>();
  private readonly pending = new Map<string, PendingConnect>();
  /** Base64 of notification values encoded ahead of time. */
  private readonly encoded = new WeakMap<Uint8Array, string>();
  /**
   * A new object is made for each scan, and its identity tells a running tick whether it is still
   * the current one. The next map holds, by patch id, the earliest time in ms at which that patch
   * is reported again.
   */
  private scan: {
    listener: (error: Error | null, device: ScannedDevice | null) => void;
    timer: ReturnType<typeof setTimeout> | null;
    next: Map<string, number>;
  } | null = null;

  constructor(options: SimulatedCentralOptions = {}) {
    // The list is copied, so addPatch does not push into the caller's array.
    this.patchList = [...(options.patches ?? [])];
    this.adapter = options.state ?? 'PoweredOn';
    this.connectDelayMs = options.connectDelayMs ?? 20;
  }

  // ---- hosting --------------------------------------------------------------------------------

  /** Encodes these notification values now (a benchmark's prepared packets), so that sending them costs nothing here. */
  prepareNotifications(values: Iterable<Uint8Array>): void {
    // Kept as flat text, as a phone's BLE client hands it over: text built a digit at a time is
    // a chain of pieces that makes every later read of it slow.
    for (const value of values)
      this.encoded.set(value, JSON.parse(JSON.stringify(toBase64(value))) as string);
  }

  get patches(): readonly SimPatch[] {
    return this.patchList;
  }

  patch(id: string): SimPatch | undefined {
    return this.patchList.find(p => p.id === id);
  }

  /**
   * Removing first keeps ids unique, which patch() relies on because it returns the first match.
   * If the id was connected, the old patch's link drops and its listeners hear of it.
   */
  addPatch(patch: SimPatch): SimPatch {
    this.removePatch(patch.id);
    this.patchList.push(patch);
    return patch;
  }

  /** Takes a patch away (out of range): its link drops. */
  removePatch(id: string): void {
    // Only an open link is ended here. A connection attempt still pending for this patch goes on
    // until its timer fires, finds the patch gone from the list and rejects.
    const p = this.patch(id);
    if (!p) return;
    if (this.links.has(id))
      this.endLink(
        id,
        new SimBleError(`Device ${id} was disconnected`, 'DeviceDisconnected'),
        false,
      );
    this.patchList = this.patchList.filter(x => x !== p);
  }

  /** Replaces all patches; links and the scan end without callbacks, the adapter is on again. */
  reset(patches: SimPatch[] = []): void {
    this.stopDeviceScan();
    // With its timer cleared, an attempt is neither resolved nor rejected; its promise stays
    // unsettled.
    for (const p of this.pending.values()) clearTimeout(p.timer);
    this.pending.clear();
    for (const link of this.links.values()) {
      // Emptied before the patch is told, so that a notification sent from within disconnected()
      // finds no subscriber.
      link.monitors.clear();
      link.patch.disconnected();
    }
    this.links.clear();
    this.disconnectListeners.clear();
    // A patch handed in again is kept in use and must not be disposed; the others are finished
    // with.
    for (const p of this.patchList) if (!patches.includes(p)) p.dispose();
    this.patchList = [...patches];
    this.calls.length = 0;
    // State listeners survive a reset. They hear the return to PoweredOn last, when the new
    // patches are already in place.
    if (this.adapter !== 'PoweredOn') this.setAdapterState('PoweredOn');
  }

  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    // Listeners run inside this call and before the links are ended, so one that asks
    // isDeviceConnected at this point still gets true. The copy lets a listener unsubscribe while
    // the loop runs.
    for (const l of [...this.stateListeners]) l(state);
    if (state !== 'PoweredOn') {
      const error = new SimBleError('BluetoothLE is powered off', 'BluetoothPoweredOff');
      // Pending connection attempts are not rejected here; the normal path checks the adapter
      // again when its timer fires. Each ended link passes this error to its monitors and
      // disconnection listeners on the next turn.
      for (const id of [...this.links.keys()]) this.endLink(id, error, false);
      if (this.scan) {
        // The listener is taken out first because stopDeviceScan sets scan to null.
        const { listener } = this.scan;
        this.stopDeviceScan();
        later(() => listener(error, null));
      }
    }
  }

  /** The notification subscription ends with an error while the link itself stays up. */
  endMonitors(
    id: string,
    error: Error = new SimBleError(
      'Characteristic notification failed',
      'CharacteristicNotifyChangeFailed',
    ),
  ): void {
    const link = this.links.get(id);
    if (!link) return;
    // The set is copied and emptied before any listener runs, so a listener that subscribes again
    // from its error callback keeps its new entry. The listeners are called directly, within this
    // call.
    const monitors = [...link.monitors];
    link.monitors.clear();
    for (const m of monitors) m.listener(error, null);
  }

  // ---- BleCentral -----------------------------------------------------------------------------

  state(): Promise<AdapterState> {
    return Promise.resolve(this.adapter);
  }

  onStateChange(listener: (state: AdapterState) => void, emitCurrent: boolean): Subscription {
    this.stateListeners.add(listener);
    // Both the membership and the state are read when the turn comes: a listener removed in the
    // meantime is not called, and one still present gets the adapter state of that moment.
    if (emitCurrent) later(() => this.stateListeners.has(listener) && listener(this.adapter));
    return { remove: () => void this.stateListeners.delete(listener) };
  }

  startDeviceScan(listener: (error: Error | null, device: ScannedDevice | null) => void): void {
    this.calls.push({ method: 'startDeviceScan', args: [] });
    // Only one scan runs at a time; a new one replaces the old without telling the old listener.
    this.stopDeviceScan();
    if (this.adapter !== 'PoweredOn') {
      later(() =>
        listener(new SimBleError('BluetoothLE is powered off', 'BluetoothPoweredOff'), null),
      );
      return;
    }
    const scan = {
      listener,
      timer: null as ReturnType<typeof setTimeout> | null,
      next: new Map<string, number>(),
    };
    this.scan = scan;
    const tick = () => {
      if (this.scan !== scan) return;
      const now = Date.now();
      for (const p of [...this.patchList]) {
        // A connected patch stops advertising.
        if (this.links.has(p.id)) continue;
        // Ticks come every 50 ms, so an interval is in effect rounded up to the next tick. With
        // 120 ms, a patch reported at 50 is due at 170, is skipped at 100 and 150, and is reported
        // at 200. A patch with no entry yet is due at once.
        if ((scan.next.get(p.id) ?? 0) > now) continue;
        scan.next.set(p.id, now + p.advertiseIntervalMs);
        listener(null, this.record(p));
        // The listener may have stopped or restarted the scan, commonly on finding its device.
        // Without this check the old scan would go on reporting the remaining patches.
        if (this.scan !== scan) return;
      }
      scan.timer = setTimeout(tick, 50);
    };
    scan.timer = setTimeout(tick, 50);
  }

  stopDeviceScan(): void {
    if (this.scan?.timer) clearTimeout(this.scan.timer);
    this.scan = null;
  }

  /**
   * The checks run in order: adapter off, unknown id, already linked (resolves at once), already
   * connecting (rejects). Past them, exactly one timer decides the outcome. The autoConnect option
   * is recorded in calls but changes nothing here.
   */
  connectToDevice(
    id: string,
    options: { autoConnect: boolean; timeout: number },
  ): Promise<ScannedDevice> {
    this.calls.push({ method: 'connectToDevice', id, args: [options] });
    return new Promise<ScannedDevice>((resolve, reject) => {
      if (this.adapter !== 'PoweredOn')
        return reject(new SimBleError('BluetoothLE is powered off', 'BluetoothPoweredOff'));
      const patch = this.patch(id);
      if (!patch) return reject(new SimBleError(`Device ${id} was not found`, 'DeviceNotFound'));
      if (this.links.has(id)) return resolve(this.record(patch));
      if (this.pending.has(id))
        return reject(
          new SimBleError(`Device ${id} is already connecting`, 'OperationStartFailed'),
        );
      // Read once at the start, so changing the patch's faults during the delay does not affect
      // this attempt.
      const fault = patch.currentFaults.connect;
      // Removes the pending entry before the outcome is delivered; otherwise a retry after a
      // failure would be refused as already connecting.
      const settle = (fn: () => void) => {
        this.pending.delete(id);
        fn();
      };
      // The caller's timeout matters only for the simulated timeout fault. With 5000 the attempt
      // fails after 5000 ms; with 0 or a negative value it fails after 30000 ms.
      const timeout = options.timeout > 0 ? options.timeout : 0;
      let timer: ReturnType<typeof setTimeout>;
      if (fault === 'timeout') {
        timer = setTimeout(
          () => settle(() => reject(new SimBleError('Operation timed out', 'OperationTimedOut'))),
          timeout || 30000,
        );
      } else if (fault === 'error') {
        timer = setTimeout(
          () =>
            settle(() =>
              reject(new SimBleError(`Device ${id} connection failed`, 'DeviceConnectionFailed')),
            ),
          this.connectDelayMs,
        );
      } else {
        timer = setTimeout(
          () =>
            settle(() => {
              // The patch may have been removed or the adapter switched off during the delay. The
              // object is compared, not the id, so a replacement patch with the same id does not
              // inherit this attempt.
              if (!this.patchList.includes(patch) || this.adapter !== 'PoweredOn') {
                reject(new SimBleError(`Device ${id} connection failed`, 'DeviceConnectionFailed'));
                return;
              }
              // The link is opened before the promise resolves, so the caller can start discovery
              // as soon as it continues.
              this.openLink(patch);
              resolve(this.record(patch));
            }),
          this.connectDelayMs,
        );
      }
      this.pending.set(id, { reject, timer });
    });
  }

  cancelDeviceConnection(id: string): Promise<void> {
    this.calls.push({ method: 'cancelDeviceConnection', id, args: [] });
    // Cancelling an attempt rejects the promise of connectToDevice with OperationCancelled, while
    // the cancel call itself resolves.
    const pending = this.pending.get(id);
    if (pending) {
      clearTimeout(pending.timer);
      this.pending.delete(id);
      pending.reject(new SimBleError('Operation was cancelled', 'OperationCancelled'));
      return Promise.resolve();
    }
    if (!this.links.has(id))
      return Promise.reject(new SimBleError(`Device ${id} is not connected`, 'DeviceNotConnected'));
    // Passing true makes the disconnection listeners receive null in place of the error, which
    // tells a requested disconnect from a lost link. Monitors get the error either way.
    this.endLink(id, new SimBleError(`Device ${id} was disconnected`, 'DeviceDisconnected'), true);
    return Promise.resolve();
  }

  isDeviceConnected(id: string): Promise<boolean> {
    return Promise.resolve(this.links.has(id));
  }

  /**
   * Unknown ids are left out, so the result can be shorter than ids; known patches are returned
   * whether connected or not.
   */
  devices(ids: string[]): Promise<ScannedDevice[]> {
    const out: ScannedDevice[] = [];
    for (const id of ids) {
      const p = this.patch(id);
      if (p) out.push(this.record(p));
    }
    return Promise.resolve(out);
  }

  onDeviceDisconnected(id: string, listener: DisconnectListener): Subscription {
    // Listeners belong to the id, not to a link: they can be added before connecting and stay for
    // later connections until removed or until reset.
    let set = this.disconnectListeners.get(id);
    if (!set) this.disconnectListeners.set(id, (set = new Set()));
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  discoverAllServicesAndCharacteristics(id: string): Promise<void> {
    this.calls.push({ method: 'discoverAllServicesAndCharacteristics', id, args: [] });
    return this.withLink(id, link => {
      if (link.patch.currentFaults.discovery)
        throw new SimBleError(`Discovery of ${id} failed`, 'ServicesDiscoveryFailed');
      link.discovered = true;
    });
  }

  serviceUUIDs(id: string): Promise<string[]> {
    this.calls.push({ method: 'serviceUUIDs', id, args: [] });
    return this.withLink(id, link => {
      this.requireDiscovered(id, link);
      if (link.patch.currentFaults.services)
        throw new SimBleError(`Services of ${id} could not be listed`, 'ServicesDiscoveryFailed');
      return [...link.patch.services];
    });
  }

  characteristicUUIDs(id: string, serviceUUID: string): Promise<string[]> {
    this.calls.push({ method: 'characteristicUUIDs', id, args: [serviceUUID] });
    return this.withLink(id, link => {
      this.requireDiscovered(id, link);
      if (link.patch.currentFaults.characteristics) {
        throw new SimBleError(
          `Characteristics of ${id} could not be listed`,
          'CharacteristicsDiscoveryFailed',
        );
      }
      return this.characteristicsOf(link.patch, serviceUUID);
    });
  }

  requestMTU(id: string, mtu: number): Promise<number> {
    this.calls.push({ method: 'requestMTU', id, args: [mtu] });
    return this.withLink(id, link => link.patch.requestMtu(mtu));
  }

  requestConnectionPriority(id: string, priority: ConnectionPriority): Promise<void> {
    this.calls.push({ method: 'requestConnectionPriority', id, args: [priority] });
    // Needs only an open link; the requested priority has no effect beyond its entry in calls.
    return this.withLink(id, () => undefined);
  }

  monitorCharacteristic(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: MonitorListener,
  ): Subscription {
    this.calls.push({
      method: 'monitorCharacteristic',
      id,
      args: [serviceUUID, characteristicUUID],
    });
    const link = this.links.get(id);
    const characteristic = characteristicUUID.toLowerCase();
    // The subscription is returned synchronously, so a failure has to reach the listener as an
    // error on the next turn. The returned remove does nothing and does not hold that error back.
    const fail = (message: string, code: string) => {
      later(() => listener(new SimBleError(message, code), null));
      return { remove: () => undefined };
    };
    if (!link) return fail(`Device ${id} is not connected`, 'DeviceNotConnected');
    if (!link.discovered)
      return fail(`Services of ${id} are not discovered`, 'ServicesNotDiscovered');
    const chars = this.characteristicsOf(link.patch, serviceUUID);
    if (!chars.includes(characteristic))
      return fail(`Characteristic ${characteristicUUID} not found`, 'CharacteristicNotFound');
    if (
      characteristic !== UUID.notify &&
      characteristic !== UUID.notifyWriteNoResponse &&
      characteristic !== UUID.otaTx
    ) {
      return fail(
        `Characteristic ${characteristicUUID} does not notify`,
        'CharacteristicNotifyChangeFailed',
      );
    }
    // Each call makes its own entry, so the same listener subscribed twice is called twice, and
    // each remove ends just its own subscription.
    const entry = { characteristic, listener };
    link.monitors.add(entry);
    return { remove: () => void link.monitors.delete(entry) };
  }

  writeWithoutResponse(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void> {
    this.calls.push({
      method: 'writeWithoutResponse',
      id,
      args: [serviceUUID, characteristicUUID, base64Value],
    });
    return this.withLink(id, link => {
      this.requireDiscovered(id, link);
      const characteristic = characteristicUUID.toLowerCase();
      if (!this.characteristicsOf(link.patch, serviceUUID).includes(characteristic)) {
        throw new SimBleError(
          `Characteristic ${characteristicUUID} not found`,
          'CharacteristicNotFound',
        );
      }
      // The write fault is asked for only after the service and characteristic have been found, so
      // a wrongly addressed write fails with its own error first.
      if (link.patch.takeWriteError())
        throw new SimBleError(
          `Characteristic ${characteristicUUID} write failed`,
          'CharacteristicWriteFailed',
        );
      // Text that is not base64 makes fromBase64 throw before the patch sees anything, and
      // withLink turns that into a rejection.
      link.patch.write(characteristic, fromBase64(base64Value));
    });
  }

  // ---- inside ---------------------------------------------------------------------------------

  private record(p: SimPatch): ScannedDevice {
    return { id: p.id, name: p.name, localName: p.name, rssi: p.rssi };
  }

  /**
   * UUIDs are compared in lower case, so the caller's spelling does not matter. A service the
   * patch lacks throws, whereas one it lists that is neither the data nor the OTA service yields
   * an empty list.
   */
  private characteristicsOf(p: SimPatch, serviceUUID: string): string[] {
    const service = serviceUUID.toLowerCase();
    if (!p.services.map(s => s.toLowerCase()).includes(service)) {
      throw new SimBleError(`Service ${serviceUUID} not found`, 'ServiceNotFound');
    }
    if (service === UUID.dataService) return p.characteristics.map(c => c.toLowerCase());
    if (service === UUID.otaService) return [UUID.otaRx, UUID.otaTx];
    return [];
  }

  private requireDiscovered(id: string, link: Link): void {
    if (!link.discovered)
      throw new SimBleError(`Services of ${id} are not discovered`, 'ServicesNotDiscovered');
  }

  /**
   * Runs fn synchronously, so its effects are in place before the caller gets the promise.
   * Anything fn throws becomes a rejection, which is why the callbacks and requireDiscovered can
   * simply throw.
   */
  private withLink<T>(id: string, fn: (link: Link) => T): Promise<T> {
    const link = this.links.get(id);
    if (!link)
      return Promise.reject(new SimBleError(`Device ${id} is not connected`, 'DeviceNotConnected'));
    try {
      return Promise.resolve(fn(link));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private openLink(patch: SimPatch): void {
    const link: Link = { patch, discovered: false, monitors: new Set() };
    // Registered before patch.connect, because the sink ignores calls whose link is not the one in
    // the map.
    this.links.set(patch.id, link);
    const sink: PatchLink = {
      notify: value => {
        if (this.links.get(patch.id) !== link || link.monitors.size === 0) return;
        // The lookup goes by array object, not by content: an equal copy of a prepared value is
        // encoded afresh.
        const b64 = this.encoded.get(value) ?? toBase64(value);
        for (const m of [...link.monitors])
          if (m.characteristic === UUID.notify) m.listener(null, b64);
      },
      notifyOta: value => {
        if (this.links.get(patch.id) !== link) return;
        const b64 = toBase64(value);
        for (const m of [...link.monitors])
          if (m.characteristic === UUID.otaTx) m.listener(null, b64);
      },
      drop: reason => {
        // A drop from an earlier connection must not end the one that replaced it.
        if (this.links.get(patch.id) === link) {
          this.endLink(
            patch.id,
            new SimBleError(
              `Device ${patch.id} was disconnected (${reason})`,
              'DeviceDisconnected',
            ),
            false,
          );
        }
      },
    };
    patch.connect(sink);
  }

  /** The link is gone at once; the subscriptions and disconnection listeners hear it on the next turn. */
  private endLink(id: string, error: Error, cancelled: boolean): void {
    const link = this.links.get(id);
    if (!link) return;
    // Deleted before the patch is told, so that sink calls made from disconnected() are ignored
    // and a nested endLink returns at once.
    this.links.delete(id);
    link.patch.disconnected();
    // Who gets told is fixed now: a listener added after the drop does not hear of it, and one
    // removed before the next turn still does. Monitors are called before the disconnection
    // listeners.
    const monitors = [...link.monitors];
    link.monitors.clear();
    const listeners = [...(this.disconnectListeners.get(id) ?? [])];
    later(() => {
      for (const m of monitors) m.listener(error, null);
      for (const l of listeners) l(cancelled ? null : error, id);
    });
  }
}

// ---- the browser build's setting ---------------------------------------------------------------

function numbered(n: number): SimPatchOptions {
  const k = String(n).padStart(2, '0');
  return { id: `C4:7F:51:00:00:${k}`, name: `Kel-S0${k}` };
}

/** "" → one patch; "3" → three; otherwise JSON text of a list of patch options. */
export function simPatchOptionsFromSetting(text: string | undefined): SimPatchOptions[] {
  const value = (text ?? '').trim();
  if (value === '') return [numbered(1)];
  if (/^\d+$/.test(value)) {
    // Clamped to 1 to 16 patches: "0" gives one and "40" gives sixteen.
    const n = Math.min(16, Math.max(1, Number(value)));
    return Array.from({ length: n }, (_, i) => numbered(i + 1));
  }
  try {
    const parsed: unknown = JSON.parse(value);
    // A single object is accepted as a list of one. Entries such as null or numbers are dropped
    // before numbering, and an empty result falls through to the warning.
    const list = Array.isArray(parsed) ? parsed : [parsed];
    const options = list.filter((o): o is SimPatchOptions => typeof o === 'object' && o !== null);
    // Given fields override the numbered defaults: for [{"name":"A"},{}] the first keeps the id of
    // number 1 but is named A, and the second is all defaults of number 2.
    if (options.length > 0) return options.map((o, i) => ({ ...numbered(i + 1), ...o }));
  } catch {
    // fall through to the default
  }
  console.warn('SIM_PATCHES is not understood; one default patch is used');
  return [numbered(1)];
}
