/**
 * The one BLE manager: owner of the BLE central and of the link to a patch.
 * Screens obtain it with `getInstance()`, register listener functions (called in
 * registration order, removed by identity) and call patch operations that
 * answer through success and failure callbacks.
 *
 * Commands go through `writeCmdWithoutResponse`: 50 ms after the call the
 * command's pair is installed in the packet layer for its own command code,
 * then the write goes out; only the acknowledgement (or its 10 s time-out, or a
 * failed write) answers the caller. A command whose code already has one in
 * flight waits until that one is settled, then takes its own 50 ms: an
 * acknowledgement names only its code, so each caller gets its own answer.
 *
 * The transfer classes reach the manager only through their `TransferLink`
 * (commands, device information, status, log, the packet layer's transfer side):
 * - `isDecode`: the compressed flag handed to the packet layer with every
 *   notification; the transfer start sets it, `stopSendFile` and a lost link
 *   clear it;
 * - `heldTransfer`: the running transfer's callbacks {onStart, onData,
 *   onFinish, onFail}; the packet layer's transfer slots forward to them;
 * - `isRR`, `rrDataSink`, `rrFilePath`: while an RR pull runs, transfer data
 *   goes to `rrDataSink` and the finish gets `rrFilePath`;
 * - `resendHandler(deviceID)`: the restart after a packet loss or a unit that
 *   would not decompress (the driver's resendFile); until the restart's "01"
 *   the packet layer drops every packet;
 * - `stopSendFile` ends the running transfer and stops the patch through the
 *   driver, which writes no SEND_FILE before the patch has ended its last one.
 * A lost link resets the packet layer, which fails a running transfer through
 * `heldTransfer.onFail("设备未连接")` and every other command still waiting for
 * its acknowledgement with "设备未连接", at once: the next command of that code
 * goes out without waiting for the dead one's time-out.
 *
 * The transfer operations (`startSendFile`, `resendFile`, `getStartTestTime`,
 * `getStartTestTimeInFile`) live in `FileTransfer`, the recording download
 * (`sendFile`) in `RecordDownload`, the RR pull (`getRRInterval`) in
 * `RRInterval`; the methods here hand over to them. A pull that a newer
 * `startSendFile`, `sendFile` or `getRRInterval` replaces hears so once.
 */
import { newestDeviceConnect } from '../common/deviceConnects';
import { ConnectedDevice, resetConnectedDeviceOnLinkLoss } from '../common/records';
import { bleCentral } from '../platform/bleCentral';
import type { BleCentral, ScannedDevice, Subscription } from '../platform/bleCentral.types';
import { LogUtils, type LogUtilsModule } from '../platform/nativeModules';
import { isAndroid } from '../platform/os';
import { ordinaryTimers, type Timers } from '../platform/timers';
import { Command } from './Command';
import { CommandTurns } from './CommandTurns';
import { base64ToHex, hexToBase64 } from './ConvertUtils';
import {
  readDeviceStatus,
  readNewDeviceInfo,
  readOldDeviceInfo,
  type BleDeviceInfo,
} from './deviceInfo';
import {
  FileTransfer,
  TRANSFER_REPLACED,
  type FileTransferOptions,
  type TextFail,
  type TimeOk,
} from './fileTransfer';
import { dateText, formatLogLine } from './logTime';
import { PackHandler, type AckAnswer, type AckSuccess } from './PackHandler';
import type { Patient } from './Patient';
import { RRInterval, type RRIntervalOptions } from './RRInterval';
import { platformBaseDirectory, RecordDownload, type RecordDownloadOptions } from './sendFile';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { Fail, Ok, TransferCallbacks, TransferLink } from './transferLink';
import {
  BleSate,
  BleUUID,
  DEFAULT_SAMPLE_RATE,
  STATE_PARSING,
  STATE_TRANSFERING,
  STATE_ZIPING,
  isPatchName,
  type BleSateValue,
  type CommandFailure,
  type DeviceTime,
  type StreamPoint,
} from './protocol';

export type { BleDeviceInfo } from './deviceInfo';

/** A patch as the scan lists it; the remembered connected patch carries `connectState`. */
export type BleDeviceRecord = ScannedDevice & { connectState?: BleSateValue };

export type { Fail, Ok, TransferCallbacks } from './transferLink';
type Listener<T> = (value: T) => void;

export interface MyBleManagerOptions {
  central?: BleCentral;
  packHandler?: PackHandler;
  logUtils?: LogUtilsModule;
  isAndroid?: () => boolean;
  timers?: Timers;
  /** Files, base folder and split of the transfer and the download. */
  fileTransfer?: FileTransferOptions;
  download?: RecordDownloadOptions;
  rrInterval?: Partial<RRIntervalOptions>;
}

export const NOT_CONNECTED = '设备未连接';
export const ALREADY_CONNECTED = '设备已连接';
const COMMAND_DELAY_MS = 50;
const VERSION_AFTER_INFO_MS = 500;
const MTU = 256;

const noop = () => {};

/** A refused write as the caller's failure: the platform's error, or its text. */
const commandFailure = (error: unknown): CommandFailure =>
  error instanceof Error ? error : String(error);

function addTo<T>(list: T[], fn: T | null | undefined): void {
  if (fn) list.push(fn);
}

/** Removes every entry that is the given function. */
function removeFrom<T>(list: T[], fn: T | null | undefined): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === fn) list.splice(i, 1);
}

export class MyBleManager {
  static readonly STATE_TRANSFERING = STATE_TRANSFERING;
  static readonly STATE_PARSING = STATE_PARSING;
  static readonly STATE_ZIPING = STATE_ZIPING;

  private static instance: MyBleManager | undefined;

  /** The one manager of the app, created on first use. */
  static getInstance(): MyBleManager {
    if (!MyBleManager.instance) MyBleManager.instance = new MyBleManager();
    return MyBleManager.instance;
  }

  readonly connectTimeOut = 15000;
  /** Patches found by the current scan, in the order found. */
  deviceList: BleDeviceRecord[] = [];
  readonly mPackHandler: PackHandler;
  logFileName = 'Log' + dateText() + '.txt';

  // Latest device information, for the transfer, split and RR pull.
  FW = '';
  SN = '';
  ADC = 0;
  SampleRate = DEFAULT_SAMPLE_RATE;

  // Transfer hooks (see the top of the file).
  isDecode = false;
  isRR = false;
  rrDataSink: ((hex: string) => void) | null = null;
  rrFilePath = '';
  heldTransfer: TransferCallbacks = {};
  resendHandler: ((deviceID: string, undecodable?: unknown) => void) | null = null;
  readonly fileTransfer: FileTransfer;
  readonly recordDownload: RecordDownload;
  readonly rrInterval: RRInterval;
  /** The pull (download or RR list) that holds the link, told when another takes it. */
  private transferOwner: ((message: string) => void) | null = null;

  private readonly central: BleCentral;
  private readonly logUtils: LogUtilsModule;
  private readonly android: () => boolean;
  private readonly timers: Timers;

  private connectOk: Ok<string>;
  private connectFail: Fail;
  private monitor: Subscription | null = null;
  /** Grows with every subscription, so that answers about an older link are ignored. */
  private linkGeneration = 0;
  private scanGeneration = 0;
  private readonly knownDevices = new Map<string, ScannedDevice>();

  private readonly bleStateListeners: Listener<string>[] = [];
  private readonly commandTurns = new CommandTurns();
  private readonly scanSuccessCallbacks: Listener<BleDeviceRecord[]>[] = [];
  private readonly scanErrorCallbacks: Listener<unknown>[] = [];
  private readonly connectStateListeners: Listener<string>[] = [];
  private readonly deviceChangeListeners: Listener<BleDeviceInfo>[] = [];
  private readonly ecgListeners: Listener<StreamPoint>[] = [];
  private readonly tempListeners: Listener<StreamPoint>[] = [];
  private readonly imuListeners: Listener<StreamPoint>[] = [];
  private readonly userButtonListeners: Listener<StreamPoint>[] = [];

  constructor(options: MyBleManagerOptions = {}) {
    this.central = options.central ?? bleCentral;
    this.logUtils = options.logUtils ?? LogUtils;
    this.android = options.isAndroid ?? isAndroid;
    this.timers = options.timers ?? ordinaryTimers;

    this.central.onStateChange(state => {
      this.dispatch(this.bleStateListeners, state);
      this.log('Ble State Change ' + state);
    }, true);

    // The packet layer's acknowledgement time-outs run on the same timers as the command delays.
    const pack =
      options.packHandler ??
      new PackHandler({ logUtils: this.logUtils, isAndroid: this.android, timers: this.timers });
    this.mPackHandler = pack;
    pack.addEcgDataListener(this.onEcgDataChange);
    pack.addTempDataListener(this.onTempChange);
    pack.addImuDataListener(this.onImuChange);
    pack.addImuRawDataListener(this.onImuRawChange);
    pack.addStartSendFileCallBack(this.onStartSendFileCallBack);
    pack.addFileSendingCallBack(this.onFileSending);
    pack.addSendFileFinishCallBack(this.onSendFileFinish);
    pack.addSendFileFailCallBack(this.onSendFileFail);
    pack.addButtonListener(this.onButtonListener);
    pack.addResendFileCallBack(this.onResendRequest);

    const link = this.transferLink();
    this.fileTransfer = new FileTransfer(link, { timers: this.timers, ...options.fileTransfer });
    this.recordDownload = new RecordDownload(link, this.fileTransfer, {
      timers: this.timers,
      ...options.download,
    });
    const rrFiles = options.rrInterval?.fileSystem ?? platformFileSystem;
    this.rrInterval = new RRInterval(this, this.fileTransfer, {
      timers: this.timers,
      isAndroid: this.android,
      baseDirectory: () => platformBaseDirectory(rrFiles),
      ...options.rrInterval,
    });
  }

  /** The manager as the transfer classes see it. */
  private transferLink(): TransferLink {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the link's getters and setter read the manager's fields
    const manager = this;
    return {
      writeCmdWithoutResponse: (id, hex, ok, fail) =>
        this.writeCmdWithoutResponse(id, hex, ok, fail),
      getDeviceInfo: (id, ok, fail) => this.getDeviceInfo(id, ok, fail),
      getStatus: (id, ok, fail) => this.getStatus(id, ok, fail),
      get firmware() {
        return manager.FW;
      },
      get sampleRate() {
        return manager.SampleRate;
      },
      log: text => this.log(text),
      get logFileName() {
        return manager.logFileName;
      },
      set logFileName(name: string) {
        manager.logFileName = name;
      },
      packets: this.mPackHandler,
      setTransferMode: (compressed, rr) => {
        this.isDecode = compressed;
        this.isRR = rr;
      },
      attachTransfer: (held, resend) => {
        this.heldTransfer = held;
        this.resendHandler = resend;
      },
    };
  }

  // ---- packet-layer outlets ----------------------------------------------

  private readonly onEcgDataChange = (point: StreamPoint) =>
    this.dispatch(this.ecgListeners, point);
  private readonly onTempChange = (point: StreamPoint) => this.dispatch(this.tempListeners, point);
  private readonly onImuChange = (point: StreamPoint) => this.dispatch(this.imuListeners, point);
  // Raw motion is not shown anywhere.
  private readonly onImuRawChange = noop;
  private readonly onButtonListener = (point: StreamPoint) =>
    this.dispatch(this.userButtonListeners, point);
  private readonly onStartSendFileCallBack = () => this.heldTransfer.onStart?.();
  private readonly onFileSending = (hex: string) => {
    if (this.isRR && this.rrDataSink) this.rrDataSink(hex);
    else this.heldTransfer.onData?.(hex);
  };
  private readonly onSendFileFinish = () => {
    if (this.isRR) this.heldTransfer.onFinish?.(this.rrFilePath);
    else this.heldTransfer.onFinish?.();
  };
  private readonly onSendFileFail = (reason?: string) => this.heldTransfer.onFail?.(reason);
  private readonly onResendRequest = (deviceID: string, undecodable?: unknown) => {
    if (this.resendHandler) this.resendHandler(deviceID, undecodable);
    else this.log('Resend asked for ' + deviceID + ' with no transfer running');
  };

  // ---- adapter and scan --------------------------------------------------

  getBleState(): Promise<string> {
    return this.central.state();
  }

  /** Lists advertising patches (and the remembered one while it is still connected) until stopped. */
  scanDevice(): void {
    const scan = ++this.scanGeneration;
    this.deviceList = [];
    this.central.stopDeviceScan();
    void this.addRememberedDevice(scan);
    this.central.startDeviceScan((error, device) => {
      if (scan !== this.scanGeneration) return;
      if (error) {
        this.dispatch(this.scanErrorCallbacks, error);
        return;
      }
      if (!device || !isPatchName(device.name)) return;
      this.knownDevices.set(device.id, device);
      if (!this.deviceList.some(entry => entry.id === device.id)) this.deviceList.push(device);
      this.dispatch(this.scanSuccessCallbacks, [...this.deviceList]);
    });
  }

  stopScanDevice(): void {
    this.scanGeneration++;
    this.central.stopDeviceScan();
  }

  /** The newest stored patch joins the list, marked, when the central still holds it; the next result reports it. */
  private async addRememberedDevice(scan: number): Promise<void> {
    // Stored text from an earlier version or a broken write counts as no patch: it must not stop the scan.
    const first = await newestDeviceConnect();
    const id = typeof first?.id === 'string' ? first.id : '';
    if (!id) return;
    let connected: boolean;
    try {
      connected = await this.central.isDeviceConnected(id);
    } catch (error) {
      this.log('isDeviceConnected fail ' + String(error));
      return;
    }
    if (!connected) return;
    let found: ScannedDevice | undefined;
    try {
      [found] = await this.central.devices([id]);
    } catch (error) {
      this.log('devices fail ' + String(error));
    }
    if (scan !== this.scanGeneration) return;
    const name = typeof first?.name === 'string' ? first.name : null;
    const record: BleDeviceRecord = {
      ...(found ?? this.recordOf(id, name)),
      connectState: BleSate.CONNECTED,
    };
    const at = this.deviceList.findIndex(entry => entry.id === id);
    if (at >= 0) this.deviceList[at] = record;
    else this.deviceList.push(record);
  }

  private recordOf(id: string, name: string | null = null): ScannedDevice {
    return this.knownDevices.get(id) ?? { id, name, localName: null, rssi: null };
  }

  // ---- connection --------------------------------------------------------

  isDeviceConnected(id: string | null | undefined): Promise<boolean> {
    if (!id) return Promise.resolve(false);
    return this.central.isDeviceConnected(id);
  }

  connectDevice(id: string, ok?: Ok<string>, fail?: Fail): void {
    // One pair for the whole manager: a later call's pair hears the rest of an earlier attempt.
    this.connectOk = ok;
    this.connectFail = fail;
    void this.connect(id);
  }

  private answerConnectFail(reason: unknown): void {
    this.connectFail?.(commandFailure(reason));
  }

  private async connect(id: string): Promise<void> {
    try {
      if (await this.central.isDeviceConnected(id)) {
        ConnectedDevice.connectState = BleSate.CONNECTED;
        this.answerConnectFail(ALREADY_CONNECTED);
        return;
      }
    } catch (error) {
      ConnectedDevice.connectState = BleSate.DISCONNECTED;
      this.answerConnectFail(error);
      return;
    }

    try {
      const device = await this.central.connectToDevice(id, {
        autoConnect: false,
        timeout: this.connectTimeOut,
      });
      if (device) this.knownDevices.set(id, { ...this.recordOf(id), ...device });
    } catch (error) {
      ConnectedDevice.connectState = BleSate.DISCONNECTED;
      this.answerConnectFail(error);
      return;
    }
    ConnectedDevice.id = id;
    ConnectedDevice.connectState = BleSate.CONNECTING;
    this.central
      .requestConnectionPriority(id, 'high')
      .catch(error => this.log('requestConnectionPriority fail ' + String(error)));

    // Any failure from here on drops the link: a half-open link would answer "设备已连接" and hear nothing.
    const abandon = (error: unknown) => {
      ConnectedDevice.connectState = BleSate.DISCONNECTED;
      this.central.cancelDeviceConnection(id).catch(() => {});
      this.answerConnectFail(error);
    };
    let characteristics: string[];
    try {
      await this.central.discoverAllServicesAndCharacteristics(id);
      this.central.requestMTU(id, MTU).catch(error => this.log('requestMTU fail ' + String(error)));
      const services = await this.central.serviceUUIDs(id);
      if (!services.some(uuid => uuid.toLowerCase() === BleUUID.SERVICE_UUID)) {
        throw new Error('service ' + BleUUID.SERVICE_UUID + ' not found');
      }
      characteristics = await this.central.characteristicUUIDs(id, BleUUID.SERVICE_UUID);
      const lower = characteristics.map(uuid => uuid.toLowerCase());
      for (const needed of [
        BleUUID.CHARACTER_UUID_NOTIFY,
        BleUUID.CHARACTER_UUID_WRITE_NO_RESPONSE,
      ]) {
        if (!lower.includes(needed)) throw new Error('characteristic ' + needed + ' not found');
      }
    } catch (error) {
      abandon(error);
      return;
    }

    for (const uuid of characteristics) {
      const lower = uuid.toLowerCase();
      if (lower === BleUUID.CHARACTER_UUID_NOTIFY) this.subscribe(id, uuid);
      else if (lower === BleUUID.CHARACTER_UUID_WRITE_NO_RESPONSE) this.syncTime(id, uuid);
    }
    ConnectedDevice.connectState = BleSate.CONNECTED;
    ConnectedDevice.connectTime = Date.now();
    this.connectOk?.(BleSate.CONNECTED);
    this.notifyConnectState(BleSate.CONNECTED);
  }

  /** One time sync per connection; nothing waits for its acknowledgement, and no caller's pair hears it. */
  private syncTime(id: string, characteristic: string): void {
    const cmd = Command.getSyncTimeCmd();
    this.log('sync time[' + cmd + ']to[' + id + ']');
    let write: Promise<void>;
    try {
      write = this.central.writeWithoutResponse(
        id,
        BleUUID.SERVICE_UUID,
        characteristic,
        hexToBase64(cmd),
      );
    } catch (error) {
      write = Promise.reject(error);
    }
    write.catch(error => this.log('sync time fail ' + String(error)));
  }

  private subscribe(id: string, characteristic: string): void {
    const link = ++this.linkGeneration;
    this.monitor?.remove();
    this.monitor = this.central.monitorCharacteristic(
      id,
      BleUUID.SERVICE_UUID,
      characteristic,
      (error, value) => {
        if (link !== this.linkGeneration) return;
        if (error) {
          void this.onSubscriptionError(id, error, link);
          return;
        }
        if (value != null) this.mPackHandler.handPack(id, base64ToHex(value), this.isDecode);
      },
    );
  }

  /** The subscription ends when the link goes down or is cancelled: ask whether the link still stands. */
  private async onSubscriptionError(id: string, error: Error, link: number): Promise<void> {
    this.log('Notification error ' + (error?.message ?? String(error)));
    let connected: boolean;
    try {
      connected = await this.central.isDeviceConnected(id);
    } catch (question) {
      this.log('isDeviceConnected fail ' + String(question));
      return;
    }
    if (link !== this.linkGeneration) return;
    const state = connected ? BleSate.CONNECTED : BleSate.DISCONNECTED;
    // Set first: a transfer the reset below ends tells its caller of a link already known lost.
    ConnectedDevice.connectState = state;
    if (!connected) {
      this.monitor = null;
      this.linkGeneration++;
      resetConnectedDeviceOnLinkLoss();
      this.isDecode = false;
      this.mPackHandler.reset(NOT_CONNECTED);
    }
    this.notifyConnectState(state);
  }

  private notifyConnectState(state: string): void {
    if (this.connectStateListeners.length) this.log('Ble Connect State Change ' + state);
    this.dispatch(this.connectStateListeners, state);
  }

  disconnectDevice(id: string, ok?: Ok<ScannedDevice>, fail?: Fail): void {
    this.central.cancelDeviceConnection(id).then(
      () => {
        this.deviceList = [];
        ConnectedDevice.connectState = BleSate.DISCONNECTED;
        ok?.(this.recordOf(id));
      },
      error => fail?.(error),
    );
  }

  /** The developer page's own view of a disconnection; the caller may remove the subscription. */
  addDeviceDisconnectListener(
    id: string,
    listener: (error: Error | null, device: ScannedDevice) => void,
  ): Subscription {
    return this.central.onDeviceDisconnected(id, (error, deviceId) =>
      listener(error, this.recordOf(deviceId ?? id)),
    );
  }

  // ---- listeners ---------------------------------------------------------

  addBleStateChangeListener(listener: Listener<string>): void {
    addTo(this.bleStateListeners, listener);
  }
  removeBleStateChangeListener(listener: Listener<string>): void {
    removeFrom(this.bleStateListeners, listener);
  }
  addScanResultCallBack(ok: Listener<BleDeviceRecord[]>, err?: Listener<unknown>): void {
    addTo(this.scanSuccessCallbacks, ok);
    addTo(this.scanErrorCallbacks, err);
  }
  removeScanResultCallBack(ok: Listener<BleDeviceRecord[]>, err?: Listener<unknown>): void {
    removeFrom(this.scanSuccessCallbacks, ok);
    removeFrom(this.scanErrorCallbacks, err);
  }
  addBleConnectStateChangeListener(listener: Listener<string>): void {
    addTo(this.connectStateListeners, listener);
  }
  removeBleConnectStateChangeListener(listener: Listener<string>): void {
    removeFrom(this.connectStateListeners, listener);
  }
  addDeviceChangeListener(listener: Listener<BleDeviceInfo>): void {
    addTo(this.deviceChangeListeners, listener);
  }
  removeDeviceChangeListener(listener: Listener<BleDeviceInfo>): void {
    removeFrom(this.deviceChangeListeners, listener);
  }
  addEcgDataListener(listener: Listener<StreamPoint>): void {
    addTo(this.ecgListeners, listener);
  }
  removeEcgDataListener(listener: Listener<StreamPoint>): void {
    removeFrom(this.ecgListeners, listener);
  }
  addTempDataListener(listener: Listener<StreamPoint>): void {
    addTo(this.tempListeners, listener);
  }
  removeTempDataListener(listener: Listener<StreamPoint>): void {
    removeFrom(this.tempListeners, listener);
  }
  addImuDataListener(listener: Listener<StreamPoint>): void {
    addTo(this.imuListeners, listener);
  }
  removeImuDataListener(listener: Listener<StreamPoint>): void {
    removeFrom(this.imuListeners, listener);
  }
  addUserButtonListener(listener: Listener<StreamPoint>): void {
    addTo(this.userButtonListeners, listener);
  }
  removeUserButtonListener(listener: Listener<StreamPoint>): void {
    removeFrom(this.userButtonListeners, listener);
  }

  /** Every function of the list, in order, with the same payload; one that throws does not stop the rest. */
  private dispatch<T>(list: Listener<T>[], payload: T): void {
    for (const listener of [...list]) {
      try {
        listener(payload);
      } catch (error) {
        this.log('listener error ' + String(error));
      }
    }
  }

  // ---- command path ------------------------------------------------------

  /** Writes a command; its acknowledgement (per command code) answers `ok` or `fail`. */
  /** The command's code decides what its acknowledgement hands `ok`; the caller names that type. */
  writeCmdWithoutResponse<T extends AckAnswer = string>(
    id: string | null | undefined,
    hex: string,
    ok?: Ok<T>,
    fail?: Fail,
  ): void {
    if (id === undefined || id === null) {
      fail?.(NOT_CONNECTED);
      return;
    }
    this.log('start write[' + hex + ']to[' + id + ']');
    const value = hexToBase64(hex);
    const code = hex.slice(0, 4).toLowerCase();
    this.commandTurns.take(code, done =>
      this.timers.setTimeout(() => {
        const pair = this.mPackHandler.addCallBack(
          code,
          (ok ?? noop) as AckSuccess,
          fail ?? noop,
          done,
        );
        let write: Promise<void>;
        try {
          write = this.central.writeWithoutResponse(
            id,
            BleUUID.SERVICE_UUID,
            BleUUID.CHARACTER_UUID_WRITE_NO_RESPONSE,
            value,
          );
        } catch (error) {
          write = Promise.reject(error);
        }
        write.then(
          () => this.log('write[' + hex + ']to[' + id + '] success'),
          (error: unknown) => {
            this.log('write[' + hex + ']to[' + id + '] fail');
            // The lost link may have failed it already while the write was under way.
            if (pair.settled) return;
            this.mPackHandler.removeCallBack(pair);
            fail?.(commandFailure(error));
          },
        );
      }, COMMAND_DELAY_MS),
    );
  }

  /** Device information, then (500 ms later) the protocol version, which tells the layout. */
  getDeviceInfo(id: string | null | undefined, ok?: Ok<BleDeviceInfo>, fail?: Fail): void {
    this.writeCmdWithoutResponse(
      id,
      Command.getDevInfoCmd(),
      (data: string) => {
        const link = this.linkGeneration;
        this.timers.setTimeout(() => {
          this.writeCmdWithoutResponse(
            id,
            Command.getProtocolVersionCmd(),
            (version: string) => this.takeDeviceInfo(readNewDeviceInfo(data, version), ok, fail),
            // Older firmware refuses the version (or never answers it); a link lost meanwhile says nothing of the layout.
            () =>
              link === this.linkGeneration
                ? this.takeDeviceInfo(readOldDeviceInfo(data), ok, fail)
                : fail?.(NOT_CONNECTED),
          );
        }, VERSION_AFTER_INFO_MS);
      },
      fail,
    );
  }

  private takeDeviceInfo(info: BleDeviceInfo | null, ok: Ok<BleDeviceInfo>, fail: Fail): void {
    if (!info) {
      fail?.('获取设备信息失败');
      return;
    }
    const sampleRate = info.SampleRate ?? DEFAULT_SAMPLE_RATE;
    ConnectedDevice.protocolVersion = info.protocolVersion ?? '';
    ConnectedDevice.FW = info.FW;
    ConnectedDevice.SN = info.SN;
    ConnectedDevice.power = info.ADC;
    ConnectedDevice.SampleRate = sampleRate;
    ConnectedDevice.Model = info.Model;
    ConnectedDevice.HW = info.HW;
    this.FW = info.FW;
    this.SN = info.SN;
    this.ADC = info.ADC;
    this.SampleRate = sampleRate;
    ok?.(info);
    if (this.deviceChangeListeners.length) this.log('Device info Change ' + JSON.stringify(info));
    this.dispatch(this.deviceChangeListeners, info);
  }

  /** The status; `ok` gets its hex unchanged after `ConnectedDevice` took its fields. */
  getStatus(id: string | null | undefined, ok?: Ok<string>, fail?: Fail): void {
    this.writeCmdWithoutResponse(
      id,
      Command.getStateCmd(),
      (data: string) => {
        const status = readDeviceStatus(data);
        // A status too short to read would put NaN into the block counts downstream.
        if (!status) {
          fail?.('获取设备状态失败');
          return;
        }
        ConnectedDevice.channel = status.channel;
        ConnectedDevice.dataType = status.dataType;
        ConnectedDevice.charge = status.charge;
        ConnectedDevice.FillCount = status.FillCount;
        ok?.(data);
      },
      fail,
    );
  }

  getDeviceTime(id: string | null | undefined, ok?: Ok<DeviceTime>, fail?: Fail): void {
    this.writeCmdWithoutResponse(id, Command.getDeviceTimeCmd(), ok, fail);
  }

  setDeviceTime(id: string | null | undefined, cmd: string, ok?: Ok<string>, fail?: Fail): void {
    this.writeCmdWithoutResponse(id, cmd, ok, fail);
  }

  startCollect(id: string | null | undefined, cmd: string, ok?: Ok<string>, fail?: Fail): void {
    this.writeCmdWithoutResponse(id, cmd, this.takeFillCount('开始采集失败', ok, fail), fail);
  }

  stopCollect(id: string | null | undefined, cmd: string, ok?: Ok<string>, fail?: Fail): void {
    this.writeCmdWithoutResponse(id, cmd, this.takeFillCount('停止采集失败', ok, fail), fail);
  }

  private takeFillCount(failure: string, ok: Ok<string>, fail: Fail) {
    return (data: string) => {
      const status = readDeviceStatus(data);
      if (!status) {
        fail?.(failure);
        return;
      }
      ConnectedDevice.FillCount = status.FillCount;
      ok?.(data);
    };
  }

  clearDeviceData(
    id: string | null | undefined,
    quick: boolean,
    ok?: Ok<string>,
    fail?: Fail,
  ): void {
    this.writeCmdWithoutResponse(id, Command.getClearDataCmd(quick), ok, fail);
  }

  /**
   * Stops the running transfer (its callbacks hear nothing more) and the
   * patch's sending; what still arrives of it is dropped. `ok` hears
   * "停止传文件成功" once the patch has ended it.
   */
  stopSendFile(id: string | null | undefined, ok?: Ok<string>, fail?: Fail): void {
    if (id === undefined || id === null) {
      fail?.(NOT_CONNECTED);
      return;
    }
    this.fileTransfer.stopSendFile(id, ok, fail);
  }

  /** The patch's own log; it may come in several answers, each handed to `onReadingLog`. */
  getDeviceLog(
    id: string | null | undefined,
    onReadingLog: (hex: string) => void,
    fail?: Fail,
  ): void {
    this.mPackHandler.addReadingLogCallBack(onReadingLog);
    this.writeCmdWithoutResponse(id, Command.getLogCmd(), noop, fail);
  }

  getProtocolVersion(id: string | null | undefined, ok?: Ok<string>, fail?: Fail): void {
    this.writeCmdWithoutResponse(id, Command.getProtocolVersionCmd(), ok, fail);
  }

  // ---- file transfer and download ------------------------------------------

  /** One transfer from a block; see `FileTransfer.startSendFile`. */
  startSendFile(...args: Parameters<FileTransfer['startSendFile']>): void {
    this.takeTransfer(null);
    this.fileTransfer.startSendFile(...args);
  }

  /** The restart after loss, from the running transfer's own position. */
  resendFile(id: string, compressed: boolean, cont: boolean, contErr: boolean): void {
    this.fileTransfer.resendFile(id, compressed, cont, contErr);
  }

  /** The recording's start time, asked of the patch or read from the recording by the firmware's build date. */
  getStartTestTime(id: string | null | undefined, ok?: TimeOk, fail?: TextFail): void {
    this.fileTransfer.getStartTestTime(id, ok, fail);
  }

  getStartTestTimeInFile(id: string | null | undefined, ok?: TimeOk, fail?: TextFail): void {
    this.fileTransfer.getStartTestTimeInFile(id, ok, fail);
  }

  /** The head of the recording file the patch holds; see `FileTransfer.getPatchFileHead`. */
  getPatchFileHead(...args: Parameters<FileTransfer['getPatchFileHead']>): void {
    this.fileTransfer.getPatchFileHead(...args);
  }

  /** The whole recording into its record folder, split and zipped; ends with onFinish(zip path) or onFail(message). */
  sendFile(...args: Parameters<RecordDownload['sendFile']>): void {
    this.takeTransfer(this.supersedeDownload);
    this.recordDownload.sendFile(...args);
  }

  private readonly supersedeDownload = () => this.recordDownload.supersedeRunning();

  /**
   * The RR list into <record folder>/<stamp>.zrr: onStart at the patch's "01",
   * onProgress(bytes written, RR total) after every notification, then
   * onFinish(path) or onFail(message), onFail() without text when the patch
   * fails the transfer.
   */
  getRRInterval(
    id: string,
    patient: Patient,
    onStart?: (() => void) | null,
    onProgress?: ((bytesWritten: number, total: number) => void) | null,
    onFinish?: ((path: string) => void) | null,
    onFail?: ((message?: string) => void) | null,
  ): void {
    this.rrInterval.getRRInterval(id, patient, onStart, onProgress, onFinish, onFail);
  }

  /** A new pull or transfer holds the link now; the one before it hears so (a finished one ignores it). */
  takeTransfer(owner: ((message: string) => void) | null): void {
    const before = this.transferOwner;
    this.transferOwner = owner;
    if (before && before !== owner) before(TRANSFER_REPLACED);
  }

  /** The `.data` of the last download, its saved bytes and its header record. */
  get rawFilePath(): string {
    return this.fileTransfer.rawFilePath;
  }
  get fileSize(): number {
    return this.fileTransfer.fileSize;
  }
  get mPatient(): Patient | null {
    return this.fileTransfer.mPatient;
  }
  get fillCount(): number {
    return this.recordDownload.fillCount;
  }

  /** The last 60 s of live ECG words as hex. */
  getEcgBuffer(): string {
    return this.mPackHandler.getEcgBuffer();
  }

  saveSnapshot(): void {
    this.mPackHandler.saveSnapshot();
  }

  // ---- log ---------------------------------------------------------------

  log(text: string): void {
    const line = formatLogLine(text);
    console.log(line.trimEnd());
    if (this.android()) this.logUtils.saveLog(this.logFileName, line);
  }
}
