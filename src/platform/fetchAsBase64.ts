import { fileSystem } from './fileSystem';

let fetches = 0;

/**
 * The body of an address as base64, through the file system: downloaded to a
 * temporary file of its own, read, and the file deleted whatever happened.
 * Rejects on a failed transfer or an answer that is not 2xx.
 */
export async function fetchAsBase64(
  url: string,
  headers: Record<string, string> = {},
): Promise<string> {
  fetches += 1;
  const temp = `${fileSystem.DocumentDirectoryPath}/fetch-${Date.now()}-${fetches}.tmp`;
  try {
    const result = await fileSystem.downloadFile({ fromUrl: url, toFile: temp, headers }).promise;
    if (result.statusCode < 200 || result.statusCode >= 300)
      throw new Error(`status ${result.statusCode}`);
    return await fileSystem.readFile(temp, 'base64');
  } finally {
    await fileSystem.unlink(temp).catch(() => undefined);
  }
}
