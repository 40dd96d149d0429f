// Where the older firmware's pull starts. The raw file is gone on from only
// when it is the head of the recording the patch holds now: the same 32-KB
// header (patch, format, firmware) and the same first words after it (the
// new-record word and the start time). A file of another recording (the app
// closed before it was deleted, or the patch started anew without this phone)
// is moved aside, never deleted, and the pull starts at block 0.
import { StorageKeys } from '../../common/storageKeys';
import { base64ToHex } from '../../device/ConvertUtils';
import { BLOCK_BYTES, HEADER_BYTES } from '../../device/protocol';
import { moveAside } from '../../device/recordIdentity';
import { fileSystem } from '../../platform/fileSystem';
import { keyValueStore } from '../../platform/keyValueStore';
import { afterLegacyWrites } from './legacyPull';
import {
  legacyPullPath,
  legacyPullStartBlock,
  workFolderPath,
  type StartBlock,
} from './workFolder';

/** The header and the one transfer unit after it, which holds the recording's start. */
export const LEGACY_HEAD_BYTES = HEADER_BYTES + 8 * BLOCK_BYTES;

/** What the check needs of the BLE manager. */
export interface LegacyHeadLink {
  getPatchFileHead(
    id: string,
    bytes: number,
    ok: (hex: string) => void,
    fail: (reason: unknown) => void,
  ): void;
}

/** `unread`: the patch's head could not be read, so no pull can start. */
export type LegacyResume = StartBlock | { kind: 'unread'; reason: string };

const patchHead = (link: LegacyHeadLink, id: string) =>
  new Promise<{ hex: string } | { reason: string }>(resolve =>
    link.getPatchFileHead(
      id,
      LEGACY_HEAD_BYTES,
      hex => resolve({ hex }),
      reason => resolve({ reason: String(reason ?? '') }),
    ),
  );

/** The start of the next pull, measured once the writes issued before have landed. */
export function legacyResumePoint(link: LegacyHeadLink, id: string): Promise<LegacyResume> {
  return afterLegacyWrites(async (): Promise<LegacyResume> => {
    const start = await legacyPullStartBlock();
    if (start.kind !== 'ok' || start.size === 0) return start;
    const head = await patchHead(link, id);
    if ('reason' in head) return { kind: 'unread', reason: head.reason };
    try {
      const held = Math.min(start.size, LEGACY_HEAD_BYTES);
      const fileHead = base64ToHex(await fileSystem.read(legacyPullPath(), held, 0));
      // A patch file shorter than the phone's head is another recording too.
      if (head.hex.startsWith(fileHead)) return start;
      const aside = await moveAside(fileSystem, workFolderPath(), legacyPullPath());
      console.log('文件不属于本次记录，已移到 ' + aside);
      await keyValueStore.setItem(StorageKeys.bleDataBlock, '0');
      return { kind: 'ok', block: 0, size: 0 };
    } catch (error) {
      console.log('获取文件信息异常:', error);
      return { kind: 'failed' };
    }
  });
}
