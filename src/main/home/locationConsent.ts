import { getStorageItem, setStorageItem } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';

/**
 * Whether the user agreed to location and scanning before the scan page opens.
 * Only a stored `true` counts; an unreadable value counts as not asked yet,
 * so that the card still answers a tap with the dialog.
 */
export async function hasLocationConsent(): Promise<boolean> {
  try {
    return (await getStorageItem(StorageKeys.isAlreadyLocationInfo)) === true;
  } catch {
    return false;
  }
}

/** Stores the answer of the consent dialog; a failed write is logged by the storage helper. */
export async function storeLocationConsent(granted: boolean): Promise<void> {
  try {
    await setStorageItem(StorageKeys.isAlreadyLocationInfo, granted);
  } catch {
    // already logged; the dialog simply asks again next time
  }
}
