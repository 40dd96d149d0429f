// What the recording screen's roads reach of the screen that owns them.
import type { ScreenTimers } from '../../common/ScreenTimers';
import type { MyBleManager } from '../../device/MyBleManager';
import type { EcgDetectionState } from './ecgDetectionState';

/** A toast's text, how long it stays and how wide it is. */
export interface ToastEntry {
  text: string;
  ms: number;
  width: number;
}

export type StateUpdate =
  Partial<EcgDetectionState> | ((s: EcgDetectionState) => Partial<EcgDetectionState>);

/** The values a session holds beside the view: the wearer, the times, the record. */
export interface RecordingSession {
  device: string;
  check_starttime: number | string;
  check_endtime: number | string | null;
  userName: string | null;
  userAge: number | string | null;
  userSex: string | null;
  presSex: number | null;
  user_phone: string | null;
  bleDataBlock: number | string;
  failId: string;
  istest: boolean;
  isRT: boolean;
  initSelectName: string;
}

export interface ScreenHost extends RecordingSession {
  readonly state: Readonly<EcgDetectionState>;
  /** The screen has closed: answers that come late change nothing. */
  readonly closed: boolean;
  /** Sets the state while the screen is open. */
  show(update: StateUpdate, then?: () => void): void;
  _whiteData(key: string, text: string): void;
  spinnerShow(text: string, ms: number): void;
  toast(entry: ToastEntry): void;
}

/** The parts of the screen both firmwares' pulls and uploads share. */
export interface TransferHost extends ScreenHost {
  readonly manager: MyBleManager;
  readonly background: ScreenTimers;
  /** An upload of this visit is on its way: nothing starts a second one beside it. */
  uploading: boolean;
  stopHeartRateBatch(): void;
  /** The pull ended without the recording. */
  onPullFailed(message: string): void;
  /** The upload failed: the message dialog asks again, unless a login page is open over it. */
  uploadFailed(openDialog: boolean): void;
}
