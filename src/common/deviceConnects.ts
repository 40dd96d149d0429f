import type { DeviceConnectsEntry } from './records';
import { _whiteData, getText } from './storage';
import { StorageKeys } from './storageKeys';

// The stored list of patches once connected: the scan page writes it, Home and
// the BLE manager's scan read its newest entry.
type DeviceConnect = DeviceConnectsEntry;

/** The stored list, newest first; text that is not a JSON list counts as an empty list. */
export function parseDeviceConnects(text: string | null | undefined): Partial<DeviceConnect>[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is Partial<DeviceConnect> => typeof entry === 'object' && entry !== null,
    );
  } catch {
    return [];
  }
}

/** The list with `entry` in front and no other entry of its id; the others keep their order. */
export function withConnectedFirst(
  list: readonly Partial<DeviceConnect>[],
  entry: DeviceConnect,
): Partial<DeviceConnect>[] {
  return [entry, ...list.filter(item => item.id !== entry.id)];
}

/** Reads the stored list, puts the connected patch first and writes the list back. */
export async function save_connect_info(
  id: string,
  name: string,
  connectTime: number,
): Promise<Partial<DeviceConnect>[]> {
  let stored: string | null = null;
  try {
    stored = await getText(StorageKeys.device_connects);
  } catch (error) {
    console.log('读取device_connects出错：', error);
  }
  const list = withConnectedFirst(parseDeviceConnects(stored), { id, name, connectTime });
  _whiteData(StorageKeys.device_connects, JSON.stringify(list));
  return list;
}

/** The newest stored patch, if the list holds one; a failed read counts as none. */
export async function newestDeviceConnect(): Promise<Partial<DeviceConnect> | undefined> {
  const [first] = parseDeviceConnects(await getText(StorageKeys.device_connects).catch(() => null));
  return first;
}

/** The id of the newest stored patch, or empty text. */
export async function newestDeviceConnectId(): Promise<string> {
  const first = await newestDeviceConnect();
  return typeof first?.id === 'string' ? first.id : '';
}
