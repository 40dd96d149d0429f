// The older firmware's road: the raw pull, its upload and the minute polls of the result.
import { EventBus } from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import { StorageKeys } from '../../common/storageKeys';
import * as T from './ecgDetectionTexts';
import { discardLegacyFiles, prepareLegacyFile } from './legacyFiles';
import { legacyProgressView } from './legacyProgress';
import { LegacyPull } from './legacyPull';
import { resultStep } from './legacyResult';
import { buildLegacyForm, postLegacyRecording, type LegacyUploadOutcome } from './legacyUpload';
import { ResultPolling, type PollAnswer } from './resultPolling';
import type { TransferHost } from './screenHost';

export class LegacyRoad {
  private legacyPull: LegacyPull | null = null;
  private readonly resultPolling: ResultPolling;

  constructor(private readonly h: TransferHost) {
    this.resultPolling = new ResultPolling(h.background);
  }

  /** An accepted upload's result is being asked for. */
  get polling(): boolean {
    return this.resultPolling.running;
  }

  /** The pull under way stops writing. */
  halt() {
    this.legacyPull?.halt();
  }

  /** The pull from `block`; `heldBytes` is what the raw file holds already. */
  startLegacyPull(block: number, heldBytes?: number) {
    const h = this.h;
    this.halt();
    this.legacyPull = new LegacyPull(
      {
        link: h.manager,
        after: (ms, fn) => h.background.after(ms, fn),
        events: {
          started: () => {
            h.stopHeartRateBatch();
            h._whiteData(StorageKeys.bluToPhone_complete, '1');
          },
          appended: count => {
            h.bleDataBlock = count;
          },
          chunkSent: () => this.setSendBackInfo(),
          submitting: () => h.show({ checkStr: T.CHECK_TEXTS.submitting }),
          written: () => h._whiteData(StorageKeys.bluToPhone_complete, '2'),
          ready: () => this.txtToZip(),
          failed: message => h.onPullFailed(message),
        },
      },
      h.device,
    );
    this.legacyPull.start(block, heldBytes);
  }

  /** The pull's progress, from the chunks on disk. */
  setSendBackInfo() {
    this.h.show(legacyProgressView(Number(this.h.bleDataBlock) || 0, this.h.state.fillCount));
  }

  /** A new recording: the raw pull of the one before must not grow on. */
  discardLastRecording() {
    this.halt();
    this.h.bleDataBlock = 0;
    void discardLegacyFiles();
    this.h._whiteData(StorageKeys.bleDataBlock, '0');
  }

  /** The raw pull zipped where the platform needs it, hashed and uploaded. */
  txtToZip() {
    const h = this.h;
    if (h.uploading || h.closed) return;
    h.uploading = true;
    void prepareLegacyFile().then(file => {
      if (file.kind === 'ready' && !h.closed) return this.uploadToServer_used(file.md5);
      h.uploading = false;
      // Without the raw pull the patch still holds the recording: offer to pull it again.
      if (file.kind === 'missing') h.show({ stopCheckmodalVisible: false, resendFile: true });
      else if (file.kind === 'failed') h.uploadFailed(true);
    });
  }

  uploadToServer_used(md5: string) {
    const h = this.h;
    h.uploading = true;
    h._whiteData(StorageKeys.upload_complete, '0');
    buildLegacyForm({
      userName: h.userName,
      userSex: h.userSex,
      userAge: h.userAge,
      userPhone: h.user_phone,
      checkStarttime: h.check_starttime,
      checkEndtime: h.check_endtime,
      fillCount: h.state.fillCount,
      sampleRate: ConnectedDevice.SampleRate,
      md5,
      failId: h.failId,
      nowSeconds: Math.floor(Date.now() / 1000),
    })
      .then(form =>
        postLegacyRecording(form, ring =>
          h.show({ progressStr: ring, checkStr: T.CHECK_TEXTS.legacySubmitting }),
        ),
      )
      .catch((): LegacyUploadOutcome => ({ kind: 'failed' }))
      .then(outcome => {
        h.uploading = false;
        if (outcome.kind === 'accepted') return this.repeatedToGetResult(outcome.id);
        // A session loss opens the login page over the dialog.
        h.uploadFailed(true);
      });
  }

  /** Polls the record every minute; the polling running before stops. */
  repeatedToGetResult(id: string) {
    if (this.h.closed) return;
    this.resultPolling.start(id, this.onPollAnswer);
  }

  stopResultPolling() {
    this.resultPolling.stop();
  }

  private readonly onPollAnswer = (answer: PollAnswer) => {
    const h = this.h;
    if (h.closed) return;
    if (answer.kind !== 'failed' && answer.id !== null) h.failId = answer.id;
    const step = resultStep(answer.kind);
    if (!step) return;
    if (step.stopPolling) this.stopResultPolling();
    if (step.discardFiles) {
      void discardLegacyFiles();
      h.bleDataBlock = 0;
      h._whiteData(StorageKeys.bleDataBlock, '0');
    }
    if (step.done) {
      h.failId = '';
      h.check_starttime = '';
      EventBus.trigger('upload_fillCount', h.state.fillCount);
    }
    for (const [key, value] of step.flags) h._whiteData(key, value);
    h.show(step.view);
  };
}
