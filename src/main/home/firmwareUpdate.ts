import { apiConst, isSecureAddress } from '../../common/apiConst';
import { sameMd5 } from '../../common/appUpdate';
import { BleSate } from '../../common/bleSate';
import { trailingDebounce } from '../../common/debounce';
import { fileManager } from '../../common/fileManager';
import { http, isUnderAppApi } from '../../common/http';
import { ConnectedDevice, User } from '../../common/records';
import { getStorageItem, setStorageItem } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { fileSystem } from '../../platform/fileSystem';
import { OtaService } from '../../platform/nativeModules';
import { addOtaEventListener, type OtaEventSubscription } from '../../platform/otaEvents';
import { isIOS } from '../../platform/os';
import { ordinaryTimers, type Timers } from '../../platform/timers';
import { checkFwUpdate, checkVersion, deviceVersionOf, hardwareVerOf } from './firmwareVersion';

export const FW_FILE_NAME = 'fw.bin';
export const UPDATING_TEXT = '当前设备版本过低，自动更新中...';
export const SUCCESS_TEXT = '设备升级成功！';
export const FAILURE_TEXT = '设备升级失败，请重试';

const REQUEST_TIMEOUT_MS = 10000;
const DOWNLOAD_READ_TIMEOUT_MS = 10000;
const STATE_DEBOUNCE_MS = 1000;
const SUCCESS_SHOWN_MS = 1500;
/** Failures in a row after which no further transfer starts. */
const MAX_FAILS = 3;

/** The firmware dialog's fields (iOS only). */
export interface FirmwareDialogState {
  shown: boolean;
  text: string;
  /** Whole percent 0-100. */
  percent: number;
  progressShown: boolean;
  succeeded: boolean;
  failed: boolean;
}

export const INITIAL_DIALOG: FirmwareDialogState = {
  shown: false,
  text: UPDATING_TEXT,
  percent: 0,
  progressShown: true,
  succeeded: false,
  failed: false,
};

export interface FirmwareOffer {
  VersionName: unknown;
  MD5: unknown;
  downloadURL: unknown;
}

interface CheckAnswer {
  code?: unknown;
  forceUpdate?: unknown;
  data?: {
    firmware_ver?: unknown;
    firmware_dl_md5?: unknown;
    firmware_dl_url?: unknown;
    hardware_ver?: unknown;
  };
}

export interface FirmwareUpdateOptions {
  /** Reads the patch's status into `ConnectedDevice` afresh; false when the read failed. */
  readStatus: () => Promise<boolean>;
  timers?: Timers;
}

const isOk = (code: unknown) => code === 200 || code === '200';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Where the image lives: the external-files directory on Android, the documents directory on iOS. */
export function firmwarePath(): string {
  return `${isIOS() ? fileSystem.DocumentDirectoryPath : fileSystem.ExternalDirectoryPath}/${FW_FILE_NAME}`;
}

/**
 * Home's patch firmware update: the check with the server, the image in
 * `fw.bin`, the gate and the native transfer, and on iOS the dialog with its
 * progress, result and retry. One check at a time: a new one while a check,
 * download or transfer runs returns at once, so that no check deletes the
 * image the native side is still sending.
 */
export class FirmwareUpdate {
  private dialog: FirmwareDialogState = INITIAL_DIALOG;
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;
  private busy = false;
  private offer: FirmwareOffer | null = null;
  private successTimer: number | null = null;
  private subscriptions: OtaEventSubscription[] = [];
  private closed = false;
  private readonly onStateDebounced;

  constructor(private readonly options: FirmwareUpdateOptions) {
    this.timers = options.timers ?? ordinaryTimers;
    this.onStateDebounced = trailingDebounce(
      (state: unknown) => void this.onUpdateState(state),
      STATE_DEBOUNCE_MS,
      this.timers,
    );
  }

  getDialog = (): FirmwareDialogState => this.dialog;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get running(): boolean {
    return this.busy;
  }

  /** Home opened: on iOS the native progress and result events. */
  open(): void {
    if (!isIOS()) return;
    this.subscriptions = [
      addOtaEventListener('sendOtaProcess', this.onOtaProcess),
      addOtaEventListener('sendOtaUpdateState', payload => this.onStateDebounced(stateOf(payload))),
    ];
  }

  /** Home closed: no event, timer or late answer changes anything afterwards. */
  close(): void {
    this.closed = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    this.onStateDebounced.cancel();
    this.timers.clearTimeout(this.successTimer);
    this.successTimer = null;
    this.listeners.clear();
  }

  /** Home's link listener saw "Disconnected": the dialog hides and keeps its fields. */
  onDisconnected(): void {
    if (isIOS()) this.busy = false;
    this.setDialog({ shown: false });
  }

  // ---- the check ----------------------------------------------------------------------------

  async getFwInfo(): Promise<void> {
    if (this.busy || this.closed) return;
    if (ConnectedDevice.connectState !== BleSate.CONNECTED) {
      console.log('设备未连接，不升级固件...');
      return;
    }
    this.busy = true;
    let transferring = false;
    try {
      const offer = await this.requestOffer();
      if (offer && (await this.checkFwInvalide(offer))) transferring = await this.gateAndUpdate();
    } catch (error) {
      console.log('固件检查失败', messageOf(error));
    } finally {
      if (!transferring) this.busy = false;
    }
  }

  private async requestOffer(): Promise<FirmwareOffer | null> {
    const body = {
      hardware_ver: hardwareVerOf(ConnectedDevice.Model, ConnectedDevice.HW),
      firmware_ver: deviceVersionOf(ConnectedDevice.FW) ?? '',
    };
    const answer = (
      await http<CheckAnswer>({
        method: 'post',
        url: apiConst.fwURL,
        data: body,
        timeout: REQUEST_TIMEOUT_MS,
      })
    ).data;
    console.log('固件版本信息', JSON.stringify(answer));
    if (!answer || !isOk(answer.code) || (answer.forceUpdate !== 1 && answer.forceUpdate !== '1'))
      return null;
    const data = answer.data ?? {};
    this.offer = {
      VersionName: data.firmware_ver,
      MD5: data.firmware_dl_md5,
      downloadURL: data.firmware_dl_url,
    };
    return this.offer;
  }

  /** Whether `fw.bin` holds the offered image, downloading it when it does not. */
  async checkFwInvalide(offer: FirmwareOffer): Promise<boolean> {
    const path = firmwarePath();
    if (await fileSystem.exists(path)) {
      if (sameMd5(await fileSystem.md5(path), offer.MD5)) return true;
      try {
        await fileManager.deleteFile(path);
      } catch (error) {
        console.log('删除旧固件失败', messageOf(error));
        return false;
      }
    }
    return this.downloadFw(offer);
  }

  async downloadFw(offer: FirmwareOffer): Promise<boolean> {
    const url = typeof offer.downloadURL === 'string' ? offer.downloadURL : '';
    if (!url || !isSecureAddress(url)) {
      console.log('固件地址不是https，不下载');
      return false;
    }
    const path = firmwarePath();
    // The session token goes only to the app API.
    const headers: Record<string, string> =
      isUnderAppApi(url) && User.token ? { token: String(User.token) } : {};
    const { statusCode } = await fileSystem.downloadFile({
      fromUrl: url,
      toFile: path,
      headers,
      background: true,
      readTimeout: DOWNLOAD_READ_TIMEOUT_MS,
    }).promise;
    if (statusCode < 200 || statusCode >= 300) {
      console.log('固件下载失败', statusCode);
      return false;
    }
    if (!sameMd5(await fileSystem.md5(path), offer.MD5)) {
      console.log('固件校验失败');
      return false;
    }
    return true;
  }

  /** The gate on a fresh status, then the transfer; true while a transfer runs. */
  private async gateAndUpdate(): Promise<boolean> {
    const version = deviceVersionOf(ConnectedDevice.FW);
    // No status read unless the offer is newer: a read beside another one of the same code may take its answer.
    if (!checkVersion(version, this.offer?.VersionName)) {
      console.log('设备固件无需升级', ConnectedDevice.FW);
      return false;
    }
    if (!(await this.options.readStatus())) {
      console.log('读取设备状态失败，不升级固件');
      return false;
    }
    const answer = checkFwUpdate(ConnectedDevice, version, this.offer?.VersionName);
    if (answer === 'recording') console.log('设备采集中，不升级固件...');
    if (answer === 'not-ready') console.log('设备未充电或电量不足，不升级固件');
    if (answer !== 'update') return false;
    return this.updateFw();
  }

  // ---- the transfer -------------------------------------------------------------------------

  /** Hands `fw.bin` to the native module; false when nothing was started. */
  async updateFw(): Promise<boolean> {
    const path = firmwarePath();
    const { id, deviceName } = ConnectedDevice;
    if (!isIOS()) {
      OtaService.update(deviceName, id, path, result => {
        console.log('固件升级结果', JSON.stringify(result));
        this.busy = false;
      });
      return true;
    }
    const fails = await this.failCount();
    if (fails > MAX_FAILS) {
      console.log('固件升级失败次数过多，不再升级');
      return false;
    }
    OtaService.update(id, deviceName, path, () => this.setDialog({ shown: true }));
    return true;
  }

  private async failCount(): Promise<number> {
    try {
      const n = Number(await getStorageItem(StorageKeys.deviceUpdateFailNumber));
      return Number.isFinite(n) ? n : 0;
    } catch {
      return 0;
    }
  }

  readonly onOtaProcess = (payload: unknown): void => {
    const process = Number((payload as { process?: unknown } | null)?.process);
    const percent = Math.floor(process);
    if (!(percent > 0)) return;
    this.setDialog({ shown: true, percent: Math.min(100, percent) });
  };

  private async onUpdateState(state: unknown): Promise<void> {
    if (this.closed) return;
    if (state === 0) {
      OtaService.otaDeviceReset(() => {
        this.setDialog({
          text: SUCCESS_TEXT,
          progressShown: false,
          succeeded: true,
          failed: false,
        });
        this.timers.clearTimeout(this.successTimer);
        this.successTimer = this.timers.setTimeout(() => {
          this.successTimer = null;
          this.busy = false;
          this.resetDeviceUpdateState();
          void setStorageItem(StorageKeys.deviceUpdateFailNumber, 0).catch(() => undefined);
        }, SUCCESS_SHOWN_MS);
      });
      return;
    }
    this.busy = false;
    this.setDialog({ failed: true, succeeded: false, text: FAILURE_TEXT, shown: true });
    const c = await this.failCount();
    await setStorageItem(StorageKeys.deviceUpdateFailNumber, c + 1).catch(() => undefined);
    if (c >= MAX_FAILS) this.resetDeviceUpdateState();
  }

  /** The dialog's retry button. */
  onRetry = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    const started = await this.updateFw();
    if (!started) {
      this.busy = false;
      return;
    }
    this.setDialog({
      shown: true,
      text: UPDATING_TEXT,
      progressShown: true,
      percent: 0,
      failed: false,
      succeeded: false,
    });
  };

  resetDeviceUpdateState = (): void => {
    this.setDialog(INITIAL_DIALOG);
  };

  private setDialog(change: Partial<FirmwareDialogState>): void {
    if (this.closed) return;
    this.dialog = { ...this.dialog, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

function stateOf(payload: unknown): unknown {
  const state = (payload as { state?: unknown } | null)?.state;
  return typeof state === 'string' && state.trim() !== '' ? Number(state) : state;
}
