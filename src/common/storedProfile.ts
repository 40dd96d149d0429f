import { getText } from './storage';
import { StorageKeys } from './storageKeys';

/** The stored profile, or null when none is stored or its text does not read as an object. */
export async function readStoredProfile(): Promise<Record<string, unknown> | null> {
  let text: string | null;
  try {
    text = await getText(StorageKeys.user_info_save);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const profile: unknown = JSON.parse(text);
    return profile && typeof profile === 'object' && !Array.isArray(profile)
      ? (profile as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
