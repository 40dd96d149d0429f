// The recording screen's folder in the documents directory, and the older
// firmware's raw pull that is kept there.
import { fileSystem } from '../../platform/fileSystem';

const BLOCK_BYTES = 512;

export const workFolderPath = (): string => `${fileSystem.DocumentDirectoryPath}/ecgData`;
export const legacyPullPath = (): string => `${workFolderPath()}/ecgData.data`;

/** Makes the folder; a failure is logged and ignored. */
export function ensureWorkFolder(): Promise<void> {
  return fileSystem.mkdir(workFolderPath()).catch(error => console.log('创建文件夹失败：', error));
}

/** `size`: the bytes the file holds (0 without a file). */
export type StartBlock = { kind: 'ok'; block: number; size: number } | { kind: 'failed' };

// A promise that failed was refused; a call that threw went wrong before it.
async function step<T>(
  refused: string,
  threw: string,
  run: () => Promise<T>,
): Promise<T | typeof FAILED> {
  let pending: Promise<T>;
  try {
    pending = run();
  } catch (error) {
    console.log(threw, error);
    return FAILED;
  }
  return pending.catch(error => {
    console.log(refused, error);
    return FAILED;
  });
}
const FAILED = Symbol('failed');

/**
 * Where the older firmware's pull goes on: after the whole blocks the phone
 * already holds (a partial block is fetched again), or at 0 without a file.
 */
export async function legacyPullStartBlock(): Promise<StartBlock> {
  const path = legacyPullPath();
  const exists = await step('拒绝检查文件是否存在:', '检查文件是否存在异常:', () =>
    fileSystem.exists(path),
  );
  if (exists === FAILED) return { kind: 'failed' };
  if (!exists) return { kind: 'ok', block: 0, size: 0 };
  const stat = await step('拒绝获取文件信息:', '获取文件信息异常:', () => fileSystem.stat(path));
  if (stat === FAILED) return { kind: 'failed' };
  return { kind: 'ok', block: Math.floor(stat.size / BLOCK_BYTES), size: stat.size };
}
