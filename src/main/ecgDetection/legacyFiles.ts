// The older firmware's files in the work folder: the raw pull, and on Android
// the zip of the folder that is uploaded in its place.
import { fileSystem } from '../../platform/fileSystem';
import { isIOS } from '../../platform/os';
import { zipArchive } from '../../platform/zipArchive';
import { afterLegacyWrites } from './legacyPull';
import { legacyPullPath, workFolderPath } from './workFolder';

export const legacyZipPath = (): string => `${workFolderPath()}/uploadData.zip`;
// Made beside the folder, so that the archive never takes in itself or an older one.
const zipBesidePath = (): string => `${fileSystem.DocumentDirectoryPath}/uploadData.zip.part`;

/** The file of the upload form and its name there, by platform. */
export function legacyUploadFile(): { path: string; name: string } {
  return isIOS()
    ? { path: legacyPullPath(), name: 'sample-test.data' }
    : { path: legacyZipPath(), name: 'sample-test.dzip' };
}

export type LegacyFile =
  | { kind: 'ready'; md5: string }
  /** No raw pull on the phone: the patch still holds the recording. */
  | { kind: 'missing' }
  | { kind: 'failed' };

const removeIfThere = async (path: string) => {
  if (await fileSystem.exists(path)) await fileSystem.unlink(path);
};

/** iOS: the raw file's MD5; Android: a fresh zip of the folder (entry `ecgData.data`) and its MD5. */
export function prepareLegacyFile(): Promise<LegacyFile> {
  return afterLegacyWrites(async (): Promise<LegacyFile> => {
    try {
      if (!(await fileSystem.exists(legacyPullPath()))) return { kind: 'missing' };
      if (!isIOS()) {
        await removeIfThere(legacyZipPath());
        await zipArchive.zip(workFolderPath(), zipBesidePath());
        await fileSystem.moveFile(zipBesidePath(), legacyZipPath());
      }
      const md5 = await fileSystem.md5(legacyUploadFile().path);
      return { kind: 'ready', md5: md5.toLowerCase() };
    } catch (error) {
      console.log('压缩或获取md5失败', error instanceof Error ? error.message : String(error));
      return { kind: 'failed' };
    }
  });
}

/** Deletes the raw pull and its zip, once the writes issued before have landed. */
export function discardLegacyFiles(): Promise<void> {
  return afterLegacyWrites(async () => {
    for (const path of [legacyPullPath(), legacyZipPath()]) {
      await removeIfThere(path).catch(error => console.log('删除文件失败：', error));
    }
  });
}
