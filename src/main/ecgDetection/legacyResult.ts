// What the screen does with each answer of the result polling, as data: the
// stored flags, the files, the polling and the dialogs.
import { StorageKeys } from '../../common/storageKeys';
import { CHECK_TEXTS, LEGACY_REJECTED, UPLOAD_FAILED } from './ecgDetectionTexts';
import type { PollAnswer } from './resultPolling';

export interface ResultStep {
  stopPolling: boolean;
  /** Both files go and the chunk count starts again at 0. */
  discardFiles: boolean;
  /** The server has the recording analysed: `failId` and the start are emptied, Home hears of it. */
  done: boolean;
  flags: [string, string][];
  view: ResultView;
}

/** The parts of the screen's state an answer changes. */
export interface ResultView {
  stopCheckmodalVisible: boolean;
  modalVisible: boolean;
  checkStr?: string;
  wear_time?: string;
  modal1Title?: string;
  modal1Des1?: string;
  modal1Des2?: string;
}

const askAgain = {
  ...UPLOAD_FAILED,
  checkStr: CHECK_TEXTS.submitting,
  stopCheckmodalVisible: false,
  modalVisible: true,
};

/** null: nothing changes (still working). */
export function resultStep(kind: PollAnswer['kind']): ResultStep | null {
  switch (kind) {
    case 'working':
      return null;
    case 'done':
      return {
        stopPolling: true,
        discardFiles: true,
        done: true,
        flags: [
          [StorageKeys.upload_complete, '1'],
          [StorageKeys.bluToPhone_complete, '0'],
          [StorageKeys.check_starttime, ''],
        ],
        // A failure question left open by an earlier answer is answered now.
        view: { stopCheckmodalVisible: false, modalVisible: false, wear_time: '' },
      };
    case 'rejected':
      return {
        stopPolling: true,
        discardFiles: true,
        done: false,
        // The patch still holds the recording: the next visit pulls it again.
        flags: [[StorageKeys.bluToPhone_complete, '1']],
        view: {
          ...LEGACY_REJECTED,
          checkStr: CHECK_TEXTS.pulling,
          stopCheckmodalVisible: false,
          modalVisible: true,
        },
      };
    case 'other':
      return { stopPolling: false, discardFiles: false, done: false, flags: [], view: askAgain };
    case 'failed':
      return { stopPolling: true, discardFiles: false, done: false, flags: [], view: askAgain };
  }
}
