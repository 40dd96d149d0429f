import { Dimensions, PixelRatio } from 'react-native';
import { IosBridge, VelkarisService, VersionUtils, WindowTools } from '../platform/nativeModules';
import { isAndroid, isIOS } from '../platform/os';
import { appGlobals } from './appGlobals';
import { setAppVersion } from './appVersion';
import { User, USER_FIELDS } from './records';
import { getStorageItem, getText } from './storage';
import { StorageKeys } from './storageKeys';

/** The header inset: iOS 44 on windows taller than 736, else 20; Android 10. */
export function headerInset(windowHeight: number, ios: boolean): number {
  if (!ios) return 10;
  return windowHeight > 736 ? 44 : 20;
}

/** 5-mm squares across the screen; iOS keeps the whole part. Unusable densities give nothing. */
export function largeGridNum(
  widthDp: number,
  pixelRatio: number,
  physicsPmm: number,
  ios: boolean,
): number | undefined {
  if (!Number.isFinite(physicsPmm) || physicsPmm <= 0) return undefined;
  const squares = (widthDp * pixelRatio) / (5 * physicsPmm);
  return ios ? Math.floor(squares) : squares;
}

/** Android's phone description for the User-Agent. */
export function androidPhoneInfo(info: {
  Brand: string;
  Model: string;
  SystemVersion: string;
  VersionName: string;
}): string {
  return `phonemodel:${info.Brand} ${info.Model};phonesystem:android ${info.SystemVersion};appversion:${info.VersionName}`;
}

function setPhysicsPmm(answer: unknown, widthDp: number, pixelRatio: number) {
  const pmm = Number(answer);
  const grid = largeGridNum(widthDp, pixelRatio, pmm, isIOS());
  // A zero or unreadable density would give endless grids: treat it as no answer.
  if (grid === undefined) return;
  appGlobals.physicsPmm = pmm;
  appGlobals.large_grid_num = grid;
}

/** Start-up steps that run before the first screen is drawn. */
export function initWindowValues(): void {
  const { width, height } = Dimensions.get('window');
  const pixelRatio = PixelRatio.get();
  appGlobals.statusbar_height = headerInset(height, isIOS());
  appGlobals.statusbarHeight = appGlobals.statusbar_height;
  appGlobals.pPMOfPrinter = 74.2 / 25.4;
  appGlobals.pPMOfPrinterBak = 74.1 / 25.4;
  if (isIOS()) {
    IosBridge.getAppVersion(setAppVersion);
    IosBridge.getDeviceInfo(info => {
      appGlobals.user_phone_info = info;
    });
    IosBridge.getDevicePhysicsPmm(pmm => setPhysicsPmm(pmm, width, pixelRatio));
  } else {
    VersionUtils.getAppVersionInfo(json => {
      try {
        const info = JSON.parse(json);
        setAppVersion(info.VersionName);
        appGlobals.user_phone_info = androidPhoneInfo(info);
      } catch (error) {
        console.log('读取版本信息：', (error as Error).name);
      }
    });
    WindowTools.getPPM(ppm => setPhysicsPmm(ppm, width, pixelRatio));
  }
  appGlobals.isTemp = true;
}

/** Restores `User` from storage, field by field; bad text leaves it as it was. */
export async function initUserInfo(): Promise<void> {
  const text = await getText(StorageKeys.User);
  if (!text) return;
  let stored: Record<string, unknown>;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    // The parse message can quote the stored text, token included: log the name only.
    console.error('读取用户信息：', (error as Error).name);
    return;
  }
  if (!stored || typeof stored !== 'object') return;
  for (const key of USER_FIELDS) {
    const value = stored[key];
    if (value !== undefined && value !== null)
      (User as unknown as Record<string, unknown>)[key] = value;
  }
}

let userRestore: Promise<void> | null = null;

/**
 * `User` restored from storage once in this run, for requests that need its token:
 * a report opened by a link at a cold start asks before the root's own restore is done.
 */
export function userRestoredOnce(): Promise<void> {
  userRestore ??= initUserInfo().catch(error =>
    console.log('读取用户信息：', (error as Error).name),
  );
  return userRestore;
}

/**
 * Root mount on Android: the foreground service runs once the agreement was accepted.
 * A root that closed while the flag was read starts nothing, so no service outlives it.
 */
export async function startForegroundServiceIfAgreed(
  stillOpen: () => boolean = () => true,
): Promise<void> {
  if (!isAndroid()) return;
  const agreed = await getStorageItem(StorageKeys.isAgreement).catch(() => null);
  if (agreed === true && stillOpen()) VelkarisService.startService();
}

export function stopForegroundService(): void {
  if (isAndroid()) VelkarisService.stopService();
}
