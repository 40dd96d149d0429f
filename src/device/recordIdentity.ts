/**
 * Which recording a record folder's `.data` belongs to. The folder is named by
 * the start time's numbers run together, so two recordings can share it
 * (01:11:05 and 11:01:05 of one day). Beside the folder (not inside it: the
 * folder is zipped for the cloud) a small record keeps the full start time and
 * the patch id. A `.data` of another recording is moved aside, never deleted.
 */
import type { FileSystem } from '../platform/fileSystem.types';
import type { DeviceTime } from './protocol';

export interface RecordIdentity {
  patchId: string;
  startTime: DeviceTime;
}

const TIME_FIELDS = ['year', 'month', 'date', 'hour', 'minute', 'second', 'mSecond'] as const;

/** `<record folder>.json`, beside the folder and its zip. */
export const identityPath = (folder: string): string => folder + '.json';

export function sameIdentity(a: RecordIdentity, b: RecordIdentity): boolean {
  return a.patchId === b.patchId && TIME_FIELDS.every(f => a.startTime[f] === b.startTime[f]);
}

export async function writeRecordIdentity(
  fs: FileSystem,
  folder: string,
  identity: RecordIdentity,
): Promise<void> {
  const startTime = Object.fromEntries(TIME_FIELDS.map(f => [f, identity.startTime[f]]));
  await fs.writeFile(
    identityPath(folder),
    JSON.stringify({ patchId: identity.patchId, startTime }),
    'utf8',
  );
}

/** The record beside the folder; null when there is none or it cannot be read as one. */
export async function readRecordIdentity(
  fs: FileSystem,
  folder: string,
): Promise<RecordIdentity | null> {
  const path = identityPath(folder);
  try {
    if (!(await fs.exists(path))) return null;
    const value: unknown = JSON.parse(await fs.readFile(path, 'utf8'));
    if (!value || typeof value !== 'object') return null;
    const { patchId, startTime } = value as {
      patchId?: unknown;
      startTime?: Record<string, unknown>;
    };
    if (typeof patchId !== 'string' || !startTime || typeof startTime !== 'object') return null;
    if (!TIME_FIELDS.every(f => typeof startTime[f] === 'number')) return null;
    return { patchId, startTime: startTime as unknown as DeviceTime };
  } catch {
    return null;
  }
}

/**
 * Moves the `.data` (and its record, if any) into `aside/` beside the record
 * folders, under the first free name `<stamp>-<n>`; gives the new `.data` path.
 */
export async function moveAside(fs: FileSystem, folder: string, dataPath: string): Promise<string> {
  const slash = folder.lastIndexOf('/');
  const aside = folder.slice(0, slash) + '/aside';
  const stamp = folder.slice(slash + 1);
  await fs.mkdir(aside);
  let n = 1;
  while (
    (await fs.exists(`${aside}/${stamp}-${n}.data`)) ||
    (await fs.exists(`${aside}/${stamp}-${n}.json`))
  )
    n++;
  const target = `${aside}/${stamp}-${n}`;
  await fs.moveFile(dataPath, target + '.data');
  if (await fs.exists(identityPath(folder)))
    await fs.moveFile(identityPath(folder), target + '.json');
  return target + '.data';
}
