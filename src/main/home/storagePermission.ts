import { BleUtils } from '../../platform/nativeModules';
import { permissions } from '../../platform/permissions';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** From this level on the app's external-files directory needs no storage permission. */
const SCOPED_STORAGE_SDK = 29;

const sdkLevel = () =>
  new Promise<number>(resolve => BleUtils.getSDK_INT(sdk => resolve(Number(sdk))));

/** Whether `fw.bin` may be written on Android: asked only on the older levels, where the system still asks. */
export async function firmwareStorageGranted(): Promise<boolean> {
  try {
    if ((await sdkLevel()) >= SCOPED_STORAGE_SDK) return true;
    const answers = await permissions.requestMultiple([WRITE_EXTERNAL_STORAGE]);
    if (answers[WRITE_EXTERNAL_STORAGE] === 'granted') return true;
    console.log('存储权限被拒绝，跳过固件检查');
  } catch (error) {
    console.log('申请存储权限异常', error);
  }
  return false;
}
