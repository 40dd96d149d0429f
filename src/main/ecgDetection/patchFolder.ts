// After an accepted upload the patch's folder goes, with every recording and
// zip in it. The path is rebuilt from its parts, so that a damaged stored
// path or an odd user id can never point the recursive delete elsewhere.
import { fileManager } from '../../common/fileManager';
import { isPlainPathSegment, patchFolderName } from '../../device/recordFolder';
import { platformBaseDirectory } from '../../device/sendFile';
import { fileSystem } from '../../platform/fileSystem';

const dirname = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/** The folder to delete, or null when the zip does not lie exactly in this user's folder of this patch. */
export function patchFolderOfZip(
  zipPath: string,
  base: string,
  userId: string,
  patchId: string,
): string | null {
  const patch = patchFolderName(patchId);
  if (!base || !isPlainPathSegment(userId) || !isPlainPathSegment(patch)) return null;
  if (zipPath.split('/').some(segment => segment === '..' || segment === '.')) return null;
  const expected = `${base}/${userId}/${patch}`;
  return dirname(zipPath) === expected ? expected : null;
}

/** Deletes the patch's folder of the zip; anything else is refused and logged. */
export async function deletePatchFolder(
  zipPath: string,
  userId: string,
  patchId: string,
): Promise<boolean> {
  const base = await platformBaseDirectory(fileSystem);
  const folder = patchFolderOfZip(zipPath, base, String(userId ?? ''), patchId);
  if (folder === null) {
    console.log('拒绝删除文件夹：', JSON.stringify(zipPath));
    return false;
  }
  await fileManager.deleteFile(folder);
  return true;
}
