// The older firmware's pull: the patch's bytes, as they come, into one raw
// file in chunks of 64 KB, appended strictly one after another. A restart
// after loss, and every later pull, go on from that file's own size.
import { fileManager } from '../../common/fileManager';
import { getText } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { hexToBase64 } from '../../device/ConvertUtils';
import { BLOCK_BYTES } from '../../device/protocol';
import { keyValueStore } from '../../platform/keyValueStore';
import { createSerialQueue } from '../../platform/serialQueue';
import { stressFilePath } from './stressTest';
import { legacyPullPath, legacyPullStartBlock } from './workFolder';

/** Hex characters of one append: 65,536 bytes, 128 blocks. */
export const CHUNK_HEX = 131072;
export const CHUNK_BLOCKS = CHUNK_HEX / 2 / BLOCK_BYTES;
/** After the patch's finish: the dialog's text changes, then, once written, the zip. */
export const SUBMIT_TEXT_MS = 500;
export const ZIP_AFTER_MS = 1000;

/** What the pull needs of the BLE manager. */
export interface LegacyPullLink {
  startSendFile(
    id: string,
    block: number,
    compressed: boolean,
    cont: boolean,
    contErr: boolean,
    onStart: () => void,
    onData: (hex: string) => void,
    onFinish: () => void,
    onFail: (reason?: unknown) => void,
    resumeBlock: () => Promise<number>,
  ): void;
  stopSendFile(id: string): void;
}

export interface LegacyPullEvents {
  /** The patch began to send (again, after a restart). */
  started(): void;
  /** A chunk is on disk; the count of chunks now stored. */
  appended(count: number): void;
  /** A chunk is on its way to the file; the progress counts the chunks already on disk. */
  chunkSent(): void;
  /** Half a second after the patch's finish. */
  submitting(): void;
  /** The last bytes are on disk. */
  written(): void;
  /** Written, and at least a second after the finish: time to zip and upload. */
  ready(): void;
  failed(message: string): void;
}

export interface LegacyPullDeps {
  link: LegacyPullLink;
  after(ms: number, fn: () => void): void;
  events: LegacyPullEvents;
}

// Every pull of every visit writes the one file through this queue, so a new
// pull measures the file only after the appends of the one before have landed.
const enqueue = createSerialQueue();
const FILE_KEY = 'ecgData.data';

/** Runs `task` after every write to the raw file issued so far. */
export function afterLegacyWrites<T>(task: () => Promise<T>): Promise<T> {
  return enqueue(FILE_KEY, task);
}

const appendBase64 = (base64: string) =>
  new Promise<boolean>(resolve => fileManager.appendFile(base64, legacyPullPath(), resolve));

/** Counts a completed append: the stored count + 1 (1 when none is stored); answers the new count. */
export async function appendFileSuccess(): Promise<number> {
  const stored = await getText(StorageKeys.bleDataBlock).catch(() => null);
  const before = Number(stored);
  const count = (Number.isInteger(before) && before > 0 ? before : 0) + 1;
  await keyValueStore.setItem(StorageKeys.bleDataBlock, String(count)).catch(error => {
    console.log('写入数据出错：', error);
  });
  return count;
}

/** One pull from a block; a pull that fails or is replaced ignores what still comes. */
export class LegacyPull {
  private buffer = '';
  /** Hex at the head of the transfer that the file already holds (a partial last block). */
  private skip = 0;
  private skipOnStart = 0;
  private halted = false;
  private finished = false;

  constructor(
    private readonly deps: LegacyPullDeps,
    private readonly id: string,
  ) {}

  /** `heldBytes`: what the file holds, when the block was measured from it. */
  start(block: number, heldBytes = block * BLOCK_BYTES): void {
    void fileManager.deleteFile(stressFilePath());
    this.buffer = '';
    this.skipOnStart = Math.max(0, 2 * (heldBytes - block * BLOCK_BYTES));
    this.deps.link.startSendFile(
      this.id,
      block,
      true,
      block > 0,
      false,
      this.onStart,
      this.onData,
      this.onFinish,
      this.onFail,
      this.resumeBlock,
    );
  }

  /** Ignores the rest of this pull, without telling the patch. */
  halt(): void {
    this.halted = true;
  }

  private readonly onStart = () => {
    if (this.halted) return;
    // Bytes not yet written are asked for again by the restart.
    this.buffer = '';
    this.skip = this.skipOnStart;
    this.deps.events.started();
  };

  private readonly onData = (hex: string) => {
    if (this.halted || this.finished) return;
    if (this.skip > 0) {
      const n = Math.min(this.skip, hex.length);
      this.skip -= n;
      hex = hex.slice(n);
    }
    this.buffer += hex;
    if (this.buffer.length < CHUNK_HEX) return;
    const chunk = this.buffer.slice(0, CHUNK_HEX);
    this.buffer = this.buffer.slice(CHUNK_HEX);
    void this.append(chunk);
    this.deps.events.chunkSent();
  };

  private readonly onFinish = () => {
    if (this.halted || this.finished) return;
    this.finished = true;
    const rest = this.buffer;
    this.buffer = '';
    const written = rest ? this.append(rest) : afterLegacyWrites(async () => !this.halted);
    let waited = false;
    let done = false;
    const readyOnce = () => {
      if (waited && done && !this.halted) this.deps.events.ready();
    };
    this.deps.after(SUBMIT_TEXT_MS, () => {
      if (!this.halted) this.deps.events.submitting();
    });
    this.deps.after(ZIP_AFTER_MS, () => {
      waited = true;
      readyOnce();
    });
    void written.then(ok => {
      if (!ok) return;
      done = true;
      this.deps.events.written();
      readyOnce();
    });
  };

  private readonly onFail = (reason?: unknown) => {
    if (this.halted) return;
    this.halted = true;
    this.deps.events.failed(String(reason ?? ''));
  };

  /** The restart's block: the file's whole blocks once the appends issued so far have landed. */
  private readonly resumeBlock = () =>
    afterLegacyWrites(async () => {
      const start = await legacyPullStartBlock();
      if (start.kind === 'failed') throw new Error('ecgData.data');
      this.skipOnStart = 2 * (start.size - start.block * BLOCK_BYTES);
      return start.block;
    });

  /** Appends after every earlier write; a failure stops the pull and is not counted. */
  private append(hex: string): Promise<boolean> {
    return afterLegacyWrites(async () => {
      if (this.halted) return false;
      if (!(await appendBase64(hexToBase64(hex)))) {
        this.halted = true;
        this.deps.link.stopSendFile(this.id);
        this.deps.events.failed('写入文件失败');
        return false;
      }
      const count = await appendFileSuccess();
      if (!this.halted) this.deps.events.appended(count);
      return true;
    });
  }
}
