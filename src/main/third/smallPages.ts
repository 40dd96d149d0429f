// What the small pages of the account centre show, apart from their screens.
import { parseDeviceConnects } from '../../common/deviceConnects';

/** The version pill's design width: wider for a beta build. */
export function versionPillWidth(version: string | undefined): number {
  return (version ?? '').includes('beta') ? 140 : 85;
}

/** The stored patches to list, newest first; unreadable text lists none. */
export function storedDevices(text: string | null | undefined): { id: string; name: string }[] {
  return parseDeviceConnects(text)
    .filter(d => d.id !== undefined && d.id !== null)
    .map(d => ({ id: String(d.id), name: typeof d.name === 'string' ? d.name : '' }));
}
