// The files a cancelled account leaves on this phone: its record folders and the cached report PDFs.
import { isPlainPathSegment } from '../../device/recordFolder';
import { platformBaseDirectory } from '../../device/sendFile';
import { fileSystem } from '../../platform/fileSystem';
import { reportsFolderPath } from '../second/reportFile';

/** Removes `<base>/<user id>` and the report cache; a user id that is no plain folder name touches nothing there. */
export async function removeAccountFiles(userId: unknown): Promise<void> {
  const folders = [reportsFolderPath()];
  if (isPlainPathSegment(String(userId ?? '')))
    folders.push(`${await platformBaseDirectory(fileSystem)}/${String(userId)}`);
  for (const folder of folders) {
    try {
      if (await fileSystem.exists(folder)) await fileSystem.unlink(folder);
    } catch (error) {
      console.log('删除账号文件失败：', error);
    }
  }
}
