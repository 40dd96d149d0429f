import { appGlobals } from '../../common/appGlobals';
import { BleSate } from '../../common/bleSate';
import { ConnectedDevice } from '../../common/records';
import { getText, KeyValueCache } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { fileSystem } from '../../platform/fileSystem';
import { newestDeviceConnectId } from '../../common/deviceConnects';

/** The recording screen keeps its files here. */
export const ECG_DATA_FOLDER = 'ecgData';

export function ecgDataFolderPath(): string {
  return fileSystem.DocumentDirectoryPath + '/' + ECG_DATA_FOLDER;
}

/** Creates the folder unless it is there; a failure is ignored, the recording screen reports its own. */
export async function makeEcgDataFolder(): Promise<void> {
  try {
    const path = ecgDataFolderPath();
    if (!(await fileSystem.exists(path))) await fileSystem.mkdir(path);
  } catch (error) {
    console.log('创建ecgData文件夹失败', error);
  }
}

/** The stored session token and phone into the window-level values (empty text when absent). */
export async function copySessionToWindow(): Promise<void> {
  const [token, phone] = await Promise.all([
    getText(StorageKeys.token).catch(() => null),
    getText(StorageKeys.user_phone).catch(() => null),
  ]);
  appGlobals.token = token ?? '';
  appGlobals.user_phone = phone ?? '';
}

export interface RestoreManager {
  isDeviceConnected(id: string): Promise<boolean>;
  disconnectDevice(
    id: string,
    ok?: (device: unknown) => void,
    fail?: (error: unknown) => void,
  ): void;
}

export type RestoreResult = 'restored' | 'not-connected' | 'foreign-link';

/**
 * Whether the newest stored patch is still connected. Only a link that this
 * run's manager made can be used: after a cold start `ConnectedDevice.id` is
 * empty, no notification subscription exists, and every command would go to
 * no patch. Such a link is cancelled so that the user reconnects it through
 * the scan page.
 */
export async function restoreConnectedPatch(manager: RestoreManager): Promise<RestoreResult> {
  let id: string;
  try {
    id = await newestDeviceConnectId();
  } catch (error) {
    console.log('读取device_connects出错：', error);
    return 'not-connected';
  }
  if (!id) return 'not-connected';
  let connected = false;
  try {
    connected = await manager.isDeviceConnected(id);
  } catch (error) {
    console.log('isDeviceConnected fail', error);
  }
  if (!connected) return 'not-connected';
  if (!ConnectedDevice.id) {
    manager.disconnectDevice(
      id,
      () => console.log('断开未经本次连接的设备成功', id),
      error => console.log('断开未经本次连接的设备失败', error),
    );
    return 'foreign-link';
  }
  ConnectedDevice.connectState = BleSate.CONNECTED;
  KeyValueCache.setValue(StorageKeys.connectDevice, ConnectedDevice.id);
  return 'restored';
}
