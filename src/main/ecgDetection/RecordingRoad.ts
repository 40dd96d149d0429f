// The newer firmware's road: the pull into a zipped record folder, and its upload.
import { EventBus } from '../../common/EventBus';
import { ConnectedDevice, User } from '../../common/records';
import { StorageKeys } from '../../common/storageKeys';
import type { Patient } from '../../device/Patient';
import * as T from './ecgDetectionTexts';
import type { LegacyRoad } from './LegacyRoad';
import { deletePatchFolder } from './patchFolder';
import { pullProgressView, recordingPatient } from './recordingPull';
import {
  buildUploadForm,
  postRecording,
  uploadStartTime,
  zipMd5,
  type UploadOutcome,
  type UploadValues,
} from './recordingUpload';
import type { TransferHost } from './screenHost';

/**
 * The upload here needs one thing from the other road: to end its result polling once the server
 * has accepted a recording.
 */
export interface RecordingRoadHost extends TransferHost {
  readonly legacy: Pick<LegacyRoad, 'stopResultPolling'>;
}

export class RecordingRoad {
  /** The patch's header record of this visit's pull; `sendFile` writes the patch's start into it. */
  private patient: Patient | null = null;
  /** Grows with every pull: callbacks of one that was replaced are ignored. */
  private pullSerial = 0;

  constructor(private readonly h: RecordingRoadHost) {}

  /**
   * Starts the pull and returns at once; everything after that happens in the callbacks. The
   * stored flag moves from '1' when the transfer starts to '2' when the zip exists, and the resume
   * decision on a later visit reads it.
   */
  startSendFile_New() {
    const h = this.h;
    h.isRT = false;
    const serial = ++this.pullSerial;
    // With a second pull started the field is 2 while the first pull's callbacks still hold 1, so
    // they compare unequal and do nothing.
    const current = () => serial === this.pullSerial;
    const patient = recordingPatient(String(User.id ?? ''), h);
    // Kept beyond this call because uploadToServer reads the StartTime from it.
    this.patient = patient;
    h.manager.sendFile(
      h.device,
      patient,
      () => {
        if (!current()) return;
        h.stopHeartRateBatch();
        h._whiteData(StorageKeys.bleDataBlock, '1');
        h._whiteData(StorageKeys.bluToPhone_complete, '1');
      },
      (state, a, b) => {
        // A null view, from a replaced pull or a state without a display, leaves the screen as it
        // is.
        const view = current() ? pullProgressView(state, a, b) : null;
        if (view) h.show(view);
      },
      zipPath => {
        // Path and flag are stored even when the screen has closed; only the upload is held back.
        if (!current()) return;
        h._whiteData(StorageKeys.zipPath, zipPath);
        h._whiteData(StorageKeys.bluToPhone_complete, '2');
        // A closed screen leaves it to the next visit's resume decision.
        if (!h.closed) this.md5_method(zipPath);
      },
      message => {
        if (current()) h.onPullFailed(message);
      },
    );
  }

  /**
   * Hashes the zip and hands it to the upload. The uploading flag is held from the hash to the
   * server's answer, so a second call in between returns without effect.
   */
  md5_method(zipPath: string) {
    const h = this.h;
    if (h.uploading) return;
    h.uploading = true;
    void zipMd5(zipPath).then(md5 => {
      if (md5 !== null && !h.closed) return this.uploadToServer(md5, zipPath);
      h.uploading = false;
      // Only a failed hash is reported. A screen closed meanwhile just gives the flag back.
      if (md5 === null) h.uploadFailed(true);
    });
  }

  uploadToServer(md5: string, zipPath: string) {
    const h = this.h;
    h.uploading = true;
    // The patient is null when this visit pulled nothing, as when an earlier zip is sent again;
    // the start time then rests on check_starttime alone.
    const values: UploadValues = {
      userName: h.userName,
      userSex: h.userSex,
      userAge: h.userAge,
      sn: ConnectedDevice.SN,
      userPhone: h.user_phone,
      startTime: uploadStartTime(h.check_starttime, this.patient?.StartTime),
      checkEndtime: h.check_endtime,
      md5,
      failId: h.failId,
      sampleRate: ConnectedDevice.SampleRate,
    };
    // The start time stays stored until the server has the recording.
    h._whiteData(StorageKeys.upload_complete, '0');
    h.show({ checkStr: T.CHECK_TEXTS.submitting, progressStr: 0 });
    // An error while building or posting becomes 'failed', so the last step runs in every case and
    // the uploading flag is released.
    buildUploadForm(values, zipPath)
      .then(form =>
        postRecording(form, ring =>
          h.show({ progressStr: ring, checkStr: T.CHECK_TEXTS.submitting }),
        ),
      )
      .catch((): UploadOutcome => 'failed')
      .then(outcome => {
        h.uploading = false;
        if (outcome === 'accepted') return this.uploadAccepted(zipPath);
        // A lost session passes false, every other failure true.
        h.uploadFailed(outcome !== 'sessionLost');
      });
  }

  /** The server has the recording. */
  private async uploadAccepted(zipPath: string) {
    const h = this.h;
    h.legacy.stopResultPolling();
    h.failId = '';
    // A folder that cannot be deleted is only logged: the server has the recording, and the flags
    // below must still be reset or the next visit would take it for unsent.
    await deletePatchFolder(zipPath, String(User.id ?? ''), h.device).catch(error =>
      console.log('删除文件夹失败：', error),
    );
    h._whiteData(StorageKeys.bleDataBlock, '0');
    EventBus.trigger('upload_fillCount', h.state.fillCount);
    h._whiteData(StorageKeys.upload_complete, '1');
    h._whiteData(StorageKeys.bluToPhone_complete, '0');
    h._whiteData(StorageKeys.check_starttime, '');
    h.check_starttime = '';
    h.show({ stopCheckmodalVisible: false, submitSuccessmodalVisible: true, wear_time: '' });
  }
}
