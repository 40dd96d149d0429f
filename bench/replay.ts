/**
 * The app side of a pull alone: the app's packet layer, download and
 * conversions fed the notifications of a pull recorded earlier, over a
 * decompressor that answers from the recorded units and a file system that
 * only keeps what it is given. Nothing here needs Node: the same code runs on
 * Hermes (bench/hermes.ts).
 */
import { base64ToHex } from '../src/device/ConvertUtils';
import { MyBleManager } from '../src/device/MyBleManager';
import { Patient } from '../src/device/Patient';
import { RecordSplitter } from '../src/device/RecordSplitter';
import { BleUUID, CmdType } from '../src/device/protocol';
import type { BleCentral, ScannedDevice, Subscription } from '../src/platform/bleCentral.types';
import type { FileStat, FileSystem } from '../src/platform/fileSystem.types';
import { Decompress } from '../src/platform/nativeModules';

/** One command the app wrote and the notifications (base64) that came before the next one. */
export interface Exchange {
  command: string;
  notifications: string[];
}

export interface RecordedPull {
  patchId: string;
  exchanges: Exchange[];
  /** The decompressor's answers (hex), in the order the units went in. */
  units: string[];
}

export interface ReplayResult {
  /** Decoded bytes appended to the `.data` in whole pieces. */
  bytes: number;
  /** From the send-file command to the last whole piece appended. */
  ms: number;
  /** Most appends issued and not landed at once. */
  largestBacklog: number;
  /** The appended pieces (base64), for a check outside the timed part. */
  pieces: string[];
}

const PIECE_BYTES = 32768;
/** Notification bytes the simulated patch sends per turn of the event loop at its fastest. */
const BYTES_PER_TURN = 64 * 1024;
const noop = () => {};
const done: Subscription = { remove: noop };

/** A central that answers each write with what followed the same write in the recording. */
class ReplayCentral implements BleCentral {
  private listener: ((error: Error | null, value: string | null) => void) | null = null;
  private next = 0;
  constructor(
    private readonly pull: RecordedPull,
    private readonly onWrite: (command: string) => void,
  ) {}
  state = () => Promise.resolve('PoweredOn' as const);
  onStateChange(listener: (state: 'PoweredOn') => void, emitCurrent: boolean): Subscription {
    if (emitCurrent) listener('PoweredOn');
    return done;
  }
  startDeviceScan = noop;
  stopDeviceScan = noop;
  connectToDevice = (id: string): Promise<ScannedDevice> =>
    Promise.resolve({ id, name: 'Kel-S001', localName: null, rssi: -40 });
  cancelDeviceConnection = () => Promise.resolve();
  isDeviceConnected = () => Promise.resolve(this.listener !== null);
  devices = () => Promise.resolve([]);
  onDeviceDisconnected = () => done;
  discoverAllServicesAndCharacteristics = () => Promise.resolve();
  serviceUUIDs = () => Promise.resolve([BleUUID.SERVICE_UUID]);
  characteristicUUIDs = () =>
    Promise.resolve([BleUUID.CHARACTER_UUID_NOTIFY, BleUUID.CHARACTER_UUID_WRITE_NO_RESPONSE]);
  requestMTU = (_id: string, mtu: number) => Promise.resolve(mtu);
  requestConnectionPriority = () => Promise.resolve();
  monitorCharacteristic(
    _id: string,
    _service: string,
    _characteristic: string,
    listener: (error: Error | null, value: string | null) => void,
  ): Subscription {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  writeWithoutResponse(
    _id: string,
    _service: string,
    _characteristic: string,
    base64: string,
  ): Promise<void> {
    const exchange = this.pull.exchanges[this.next++];
    const code = base64ToHex(base64).slice(0, 4);
    if (!exchange || !exchange.command.startsWith(code))
      return Promise.reject(new Error(`the recording has no answer to command ${code} here`));
    this.onWrite(exchange.command);
    // As the simulated patch sends: a turn's worth of notifications, then the next turn.
    const values = exchange.notifications;
    let at = 0;
    const turn = () => {
      let bytes = 0;
      while (at < values.length && bytes < BYTES_PER_TURN && this.listener) {
        bytes += (values[at].length * 3) / 4;
        this.listener(null, values[at++]);
      }
      if (at < values.length) setTimeout(turn, 0);
    };
    setTimeout(turn, 0);
    return Promise.resolve();
  }
}

/** Keeps every append as it came; small files (the record's identity) in a map. Nothing stands there before the pull. */
class PieceStore implements Partial<FileSystem> {
  readonly pieces: string[] = [];
  private readonly files = new Map<string, string>();
  DocumentDirectoryPath = '/bench/documents';
  ExternalDirectoryPath = '/bench/files';
  inFlight = 0;
  largestBacklog = 0;
  constructor(private readonly onPiece: (count: number) => void) {}
  exists = (path: string) => Promise.resolve(this.files.has(path));
  mkdir = () => Promise.resolve();
  unlink = (path: string) => Promise.resolve(void this.files.delete(path));
  moveFile = (from: string, to: string) => {
    const contents = this.files.get(from);
    if (contents !== undefined) this.files.set(to, contents);
    return this.unlink(from);
  };
  writeFile = (path: string, contents: string) =>
    Promise.resolve(void this.files.set(path, contents));
  readFile = (path: string) => {
    const contents = this.files.get(path);
    return contents === undefined
      ? Promise.reject(new Error('no file ' + path))
      : Promise.resolve(contents);
  };
  stat = (): Promise<FileStat> =>
    Promise.resolve({
      size: this.pieces.length * PIECE_BYTES,
      isFile: () => true,
      isDirectory: () => false,
    });
  appendFile(_path: string, contents: string): Promise<void> {
    this.pieces.push(contents);
    this.inFlight++;
    this.largestBacklog = Math.max(this.largestBacklog, this.inFlight);
    return Promise.resolve().then(() => {
      this.inFlight--;
      this.onPiece(this.pieces.length);
    });
  }
}

/** The split is not part of the pull. */
class NoSplit extends RecordSplitter {
  override parseData(): Promise<void> {
    return Promise.resolve();
  }
}

/** Replays the recorded pull through the app; resolves once the last whole piece is appended. */
export function replayPull(pull: RecordedPull, now: () => number): Promise<ReplayResult> {
  const decoded = pull.units.reduce((sum, unit) => sum + unit.length / 2, 0);
  const wholePieces = Math.floor(decoded / PIECE_BYTES);
  const original = Decompress.decompress;
  let unit = 0;
  Decompress.decompress = (_hex, ok) => ok(pull.units[unit++]);
  return new Promise((resolve, reject) => {
    let started = 0;
    const store = new PieceStore(count => {
      if (count < wholePieces) return;
      const ms = now() - started;
      Decompress.decompress = original;
      resolve({
        bytes: count * PIECE_BYTES,
        ms,
        largestBacklog: store.largestBacklog,
        pieces: store.pieces,
      });
    });
    const central = new ReplayCentral(pull, command => {
      // The transfer's own command starts the clock.
      if (command.startsWith(CmdType.ZAF_CMD_SEND_FILE)) started = started || now();
    });
    const fs = store as unknown as FileSystem;
    const manager = new MyBleManager({
      central,
      isAndroid: () => false,
      fileTransfer: { fileSystem: fs },
      download: {
        fileSystem: fs,
        baseDirectory: () => Promise.resolve(fs.ExternalDirectoryPath),
        splitter: new NoSplit({ fileSystem: fs, log: noop }),
        isAndroid: () => false,
      },
    });
    manager.connectDevice(
      pull.patchId,
      () =>
        manager.sendFile(pull.patchId, new Patient('bench'), noop, noop, noop, message =>
          reject(new Error(message)),
        ),
      error => reject(new Error('no link: ' + String(error))),
    );
  });
}
