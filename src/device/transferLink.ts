/**
 * What the file transfer and the recording download need of the BLE manager,
 * and nothing more: they get this from the manager instead of reaching into it,
 * so neither imports the manager.
 */
import type { BleDeviceInfo } from './deviceInfo';
import type { AckAnswer, PackHandler } from './PackHandler';
import type { CommandFailure } from './protocol';

export type Ok<T> = ((value: T) => void) | null | undefined;
export type Fail = ((reason: CommandFailure) => void) | null | undefined;

/** The running transfer's callbacks, which the packet layer's transfer slots reach. */
export interface TransferCallbacks {
  onStart?: () => void;
  onData?: (hex: string) => void;
  onFinish?: (rrFilePath?: string) => void;
  onFail?: (reason?: CommandFailure) => void;
}

/** The packet layer's side of a transfer. */
export type TransferPackets = Pick<
  PackHandler,
  | 'setResendBlockIndex'
  | 'beginDrain'
  | 'endDrain'
  | 'draining'
  | 'drainedPackets'
  | 'addStrayStartCallBack'
>;

export interface TransferLink {
  /** Writes a command; its acknowledgement answers `ok` (with the answer the command's code gives) or `fail`. */
  writeCmdWithoutResponse<T extends AckAnswer = string>(
    id: string | null | undefined,
    hex: string,
    ok?: Ok<T>,
    fail?: Fail,
  ): void;
  getDeviceInfo(id: string | null | undefined, ok?: Ok<BleDeviceInfo>, fail?: Fail): void;
  getStatus(id: string | null | undefined, ok?: Ok<string>, fail?: Fail): void;
  /** Firmware text and sample rate of the latest device information. */
  readonly firmware: string;
  readonly sampleRate: number;
  log(text: string): void;
  /** The manager's Android log file; a download starts its own. */
  logFileName: string;
  readonly packets: TransferPackets;
  /** Notifications of the coming transfer: compressed units or raw data, and whether they are the RR list. */
  setTransferMode(compressed: boolean, rr: boolean): void;
  /** Where the packet layer's transfer slots and restart requests go from now on. */
  attachTransfer(
    held: TransferCallbacks,
    resend: (deviceID: string, undecodable?: unknown) => void,
  ): void;
}
