// Starting, stopping and clearing a recording: the main button, the stop's
// duration gate and ring, and the clear questions.
import { ConnectedDevice } from '../../common/records';
import type { ScreenTimers } from '../../common/ScreenTimers';
import { getText } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { Command } from '../../device/Command';
import type { MyBleManager } from '../../device/MyBleManager';
import type { TimerId } from '../../platform/timers';
import * as T from './ecgDetectionTexts';
import type { EcgDetectionState } from './ecgDetectionState';
import type { LegacyRoad } from './LegacyRoad';
import type { ScreenHost } from './screenHost';
import { hasRecordedData } from './sessionStatus';
import { durationQuestion, knownStart, wornSeconds } from './wearTime';

/**
 * The ring shows steps 0 to 30 on 31 ticks and finishes on the 32nd, so a full run takes about 32
 * × 15 = 480 ms.
 */
const PROGRESS_TICK_MS = 15;
const PROGRESS_STEPS = 30;
export const REUPLOAD_DELAY_MS = 500;
const LEAVE_AFTER_CLEAR_MS = 200;

// Device file, live stream, ECG, temperature and motion; raw motion off.
export const stopCommand = () => Command.getStopCollectCmd(true, true, true, true, false, true);

/**
 * What the controls need from the screen. Shown state, timers and the patch connection stay with
 * the host; `SessionControls` itself keeps only the ring's timer.
 */
export interface SessionControlsHost extends ScreenHost {
  readonly manager: MyBleManager;
  readonly background: ScreenTimers;
  readonly ordinary: ScreenTimers;
  readonly legacy: Pick<LegacyRoad, 'discardLastRecording' | 'stopResultPolling'>;
  clearTrace(): void;
  startDrawTimer(): void;
  stopDrawTimer(): void;
  toastShow(text: string, ms: number, width: number): void;
  set_wear_time(): void;
  upload_log(t: number, text: string, value: number | string): void;
  goBack(): void;
  getFileFromDevice(): Promise<void>;
  reUpload(): void;
}

/**
 * The handlers that `SessionDialogBlock` passes on as bare references are arrow fields, so `this`
 * survives without binding. Turning one into an ordinary method would break it when a dialog calls
 * it.
 */
export class SessionControls {
  private progressTimer: TimerId | null = null;

  constructor(private readonly h: SessionControlsHost) {}

  /**
   * The button's title doubles as the mode: `MODE_START` leads towards a new recording, any other
   * title to the duration gate before a stop. A running stress test blocks both with a toast.
   */
  check_now = () => {
    if (this.h.istest) return this.h.toast(T.TOASTS.stressRunning);
    if (this.h.state.buttonTitle !== T.MODE_START) return this.checkDeviceDataInvalid();
    // Any stored value but '1', including none, counts as not uploaded. If the read itself fails,
    // no question opens and nothing is cleared.
    getText(StorageKeys.upload_complete).then(
      uploaded => {
        if (uploaded === '1') this.h.show({ isVisibleUploadDataSuccessModal: true });
        // Never erase a recording that has not reached the server without asking.
        else if (hasRecordedData(ConnectedDevice))
          this.h.show({ isVisibleClearDataModal: true, clearBeforeStart: true });
        else this.clearDeviceDataQuick();
      },
      () => undefined,
    );
  };

  /**
   * Clears the patch without reading its status afterwards. Success does not start a recording: it
   * closes the questions and opens the start prompt, whose button calls `onStartCollect`. When
   * `uploadDataSuccessFlag` is set, the prompt stays closed too. A failure is only logged, so an
   * open question stays open.
   */
  clearDeviceDataQuick() {
    this.h.manager.clearDeviceData(
      this.h.device,
      true,
      () =>
        this.h.show(s => ({
          isVisibleUploadDataSuccessModal: false,
          modalVisible: false,
          isVisibleClearDataModal: false,
          forcemodalVisible: !s.uploadDataSuccessFlag,
          wear_time: '',
        })),
      error => console.log(T.LOG.quickClearFailed, error),
    );
  }

  /**
   * Stamps the start in whole seconds (1700000123999 ms becomes 1700000123), in memory for the
   * duration gate and in storage as text. Resetting `upload_complete` to '0' keeps `check_now`
   * from treating the new recording as already uploaded.
   */
  onStartCollect = () => {
    const now = Math.floor(Date.now() / 1000);
    this.h.check_starttime = now;
    this.h._whiteData(StorageKeys.check_starttime, String(now));
    this.h._whiteData(StorageKeys.bluToPhone_complete, '0');
    this.h._whiteData(StorageKeys.upload_complete, '0');
    this.h.set_wear_time();
    this.startCollect(true, true);
  };

  /** `fresh`: a new recording, so a raw pull of the one before must not grow on. */
  startCollect(toFile: boolean, fresh = false) {
    this.h.manager.startCollect(
      this.h.device,
      Command.getStartCollectCmd(toFile, true, true, true, false, true),
      () => {
        // Set only once the patch has accepted the start command, so a failed start leaves the
        // record as it was.
        ConnectedDevice.channel = 3;
        ConnectedDevice.dataType = 11;
        // Done before the closed check, so the earlier pull is dropped even if the screen went
        // away while the patch was answering.
        if (fresh) this.h.legacy.discardLastRecording();
        if (this.h.closed) return;
        // The old trace goes before the draw timer starts, so the new recording begins on empty
        // paper.
        this.h.clearTrace();
        this.h.isRT = true;
        this.h.startDrawTimer();
        // From here on the title is `MODE_STOP`, so the next press reaches the duration gate and
        // `onDataDurationOk` accepts its answer.
        this.h.show({
          modalVisible: false,
          forcemodalVisible: false,
          buttonTitle: T.MODE_STOP,
          isCheck_PDF_type: true,
        });
      },
      error => console.log(T.LOG.startFailed, error),
    );
  }

  /** The worn-duration gate before a stop. */
  checkDeviceDataInvalid() {
    // The fill count and sample rate are read inside the callback, after the status answer, and
    // not at the moment of the press.
    this.h.manager.getStatus(
      ConnectedDevice.id,
      () => {
        const seconds = wornSeconds({
          start: knownStart(this.h.check_starttime),
          fillCount: ConnectedDevice.FillCount,
          sampleRate: ConnectedDevice.SampleRate,
          nowMs: Date.now(),
        });
        // Null means the wear was too short to stop: a toast appears, no question opens and the
        // recording goes on.
        const question = durationQuestion(seconds);
        if (question === null) return this.h.toast(T.TOASTS.wornUnder15min);
        // The text first, so the question never shows the previous one.
        this.h.show({ dataDurationModalDescribeText: question }, () =>
          this.h.show({ isVisibleDataDurationModal: true }),
        );
      },
      error => console.log(T.LOG.statusFailed, error),
    );
  }

  /**
   * Sends nothing to the patch. It notes the end time and opens the user information dialog; the
   * stop command itself goes out in `stopRecording`, which closes that dialog. `hide` names the
   * question that led here, and the fields after the spread win over it.
   */
  private confirmStop(hide: Partial<EcgDetectionState>) {
    const t = Math.floor(Date.now() / 1000);
    this.h.upload_log(t, '', ConnectedDevice.FillCount);
    this.h.check_endtime = t;
    this.h._whiteData(StorageKeys.check_endtime, String(t));
    this.h.show({
      ...hide,
      userInfomodalVisible: true,
      isCheck_PDF_type: false,
      fillCount: ConnectedDevice.FillCount,
    });
  }

  /**
   * The answer counts only while the button still says stop, since the mode may have changed while
   * the question was open.
   */
  onDataDurationOk = () => {
    if (this.h.state.buttonTitle !== T.MODE_STOP) return;
    this.confirmStop({ isVisibleDataDurationModal: false });
  };

  onDataDurationClose = () => this.h.show({ isVisibleDataDurationModal: false });

  /**
   * One "是" with two meanings: during a recording it goes on to the stop, otherwise it hides the
   * dialog and uploads again 500 ms later.
   */
  check_now_yes = () => {
    // Sent again: the answers about the earlier upload no longer count.
    this.h.legacy.stopResultPolling();
    if (this.h.state.buttonTitle === T.MODE_STOP) return this.confirmStop({ modalVisible: false });
    this.h.show({ modalVisible: false });
    this.h.ordinary.after(REUPLOAD_DELAY_MS, () => this.h.reUpload());
  };

  check_now_no = () => {
    this.h._whiteData(StorageKeys.bluToPhone_complete, '0');
    this.h._whiteData(StorageKeys.bleDataBlock, '0');
    this.h.show({ modalVisible: false, checkStr: T.CHECK_TEXTS.stopping });
  };

  /**
   * Shares its dialog with the question before a start. `clearBeforeStart` tells `onClearDataOk`
   * which of the two was answered, so both openers set it and closing resets it.
   */
  onManualClearData = () => this.h.show({ isVisibleClearDataModal: true, clearBeforeStart: false });

  onClearDataClose = () => this.h.show({ isVisibleClearDataModal: false, clearBeforeStart: false });

  onClearDataOk = () => {
    if (this.h.state.clearBeforeStart) return this.clearDeviceDataQuick();
    // The manual path runs strictly in order: stop, clear, read the status, close the dialogs,
    // leave. Each step waits for the one before, and a failure is logged and ends the chain with
    // the question still open.
    this.h.manager.stopCollect(
      this.h.device,
      stopCommand(),
      () => {
        this.h.stopDrawTimer();
        this.clearThenReadStatus(() => {
          this.h.show({
            isVisibleClearDataModal: false,
            modalVisible: false,
            forcemodalVisible: false,
            submitSuccessmodalVisible: false,
            wear_time: '',
          });
          // The chain takes three exchanges with the patch, and the screen may have been closed
          // meanwhile; going back then would leave a different screen.
          if (!this.h.closed) this.h.goBack();
        });
      },
      error => console.log(T.LOG.stopFailed, error),
    );
  };

  onClearUploadDataOk = () => {
    if (this.h.state.buttonTitle !== T.MODE_START) return;
    this.h.stopDrawTimer();
    this.clearThenReadStatus(() => {
      // Read after the clear has finished. True, as `sumbitSuccessBtnClicked` sets it, means go
      // back after 200 ms; false means stay and offer the start prompt.
      const leave = this.h.state.uploadDataSuccessFlag;
      this.h.show({
        isVisibleUploadDataSuccessModal: false,
        modalVisible: false,
        forcemodalVisible: !leave,
        wear_time: '',
      });
      if (leave) this.h.background.after(LEAVE_AFTER_CLEAR_MS, () => this.h.goBack());
    });
  };

  /** The patch's data cleared, then its status read again, then `done`. */
  private clearThenReadStatus(done: () => void) {
    // `done` runs only if both the clear and the status read succeed; either failure is logged and
    // the caller's follow-up is skipped.
    this.h.manager.clearDeviceData(
      this.h.device,
      true,
      () =>
        this.h.manager.getStatus(this.h.device, done, error =>
          console.log(T.LOG.statusFailed, error),
        ),
      error => console.log(T.LOG.quickClearFailed, error),
    );
  }

  /**
   * Declining keeps the data on the patch: only the stored transfer marks are reset before
   * leaving.
   */
  onClearUploadDataClose = () => {
    this.h._whiteData(StorageKeys.bluToPhone_complete, '0');
    this.h._whiteData(StorageKeys.bleDataBlock, '0');
    this.h.show({ isVisibleUploadDataSuccessModal: false });
    this.h.goBack();
  };

  /**
   * Setting `MODE_START` matters here: `onClearUploadDataOk` ignores its button under any other
   * title.
   */
  sumbitSuccessBtnClicked = () =>
    this.h.show({
      submitSuccessmodalVisible: false,
      buttonTitle: T.MODE_START,
      checkStr: T.CHECK_TEXTS.stopping,
      uploadDataSuccessFlag: true,
      isVisibleUploadDataSuccessModal: true,
    });

  /**
   * Drawing stops and the progress dialog opens before the command is sent. `runStopRing` runs
   * only on success, so the file pull never begins while the patch has refused to stop.
   */
  stopRecording() {
    this.h.stopDrawTimer();
    this.h.show({
      userInfomodalVisible: false,
      stopCheckmodalVisible: true,
      checkStr: T.CHECK_TEXTS.stopping,
    });
    this.h.manager.stopCollect(this.h.device, stopCommand(), this.runStopRing, (error: unknown) => {
      console.log(T.LOG.stopFailed, error);
      // The dialog would ignore the back key for good: close it and say why.
      this.h.show({ stopCheckmodalVisible: false });
      // A non-empty string from the patch connection is shown as it is; any other error falls back
      // to the general text.
      this.h.toastShow(typeof error === 'string' && error ? error : T.STOP_FAILED, 2000, 200);
      // The recording was not stopped, so a live trace picks up drawing again.
      if (this.h.isRT) this.h.startDrawTimer();
    });
  }

  /** The ring runs to 100 % in 30 steps of 15 ms, then the pull begins. */
  private runStopRing = () => {
    let step = 0;
    // An earlier ring still ticking would start a second pull, so it is cancelled first.
    this.h.ordinary.cancel(this.progressTimer);
    this.progressTimer = this.h.ordinary.every(PROGRESS_TICK_MS, () => {
      if (step <= PROGRESS_STEPS) {
        // Rounded up to whole percents: step 1 gives 4, step 15 gives 50, step 30 gives 100.
        this.h.show({ progressStr: Math.ceil((step * 100) / PROGRESS_STEPS) });
        step += 1;
        return;
      }
      this.h.ordinary.cancel(this.progressTimer);
      this.progressTimer = null;
      // If another step has replaced the stopping text while the ring ran, the pull is not
      // started.
      if (!this.h.state.checkStr.includes('检查停止中')) return;
      this.h.show({ checkStr: T.CHECK_TEXTS.stopped, progressStr: 0 });
      this.h.clearTrace();
      void this.h.getFileFromDevice();
    });
  };
}
