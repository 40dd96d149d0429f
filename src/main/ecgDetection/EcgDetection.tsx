import dayjs from 'dayjs';
import React from 'react';
import { android } from '../../common/android';
import { EventBus } from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { ScreenTimers } from '../../common/ScreenTimers';
import { _whiteData, getText } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { MyBleManager } from '../../device/MyBleManager';
import { BleSate } from '../../device/protocol';
import { isOldFirmware } from '../../device/startTestTime';
import { backgroundTimers, ordinaryTimers, type TimerId } from '../../platform/timers';
import { EcgDetectionView } from './EcgDetectionView';
import { EcgFeed } from './ecgFeed';
import * as T from './ecgDetectionTexts';
import { initialEcgDetectionState, type EcgDetectionState } from './ecgDetectionState';
import { sendFillCountLog } from './fillCountLog';
import { nextGain } from './gain';
import { legacyResumePoint } from './legacyResumePoint';
import { LegacyRoad } from './LegacyRoad';
import { LinkRoad, type LinkRoadHost } from './LinkRoad';
import { LiveValues } from './liveValues';
import { RecordingRoad, type RecordingRoadHost } from './RecordingRoad';
import { zipStillThere } from './recordingUpload';
import { ReviewAndStressRoad, type ReviewAndStressHost } from './ReviewAndStressRoad';
import type { StateUpdate, ToastEntry } from './screenHost';
import { SessionControls, type SessionControlsHost } from './SessionControls';
import type { ClosableFlag } from './SessionDialogBlock';
import { openingDecision } from './sessionStatus';
import { readOpeningValues, type OpeningKey } from './sessionStore';
import { knownStart, wearTimeText, wornSeconds } from './wearTime';
import { WearerFormController } from './WearerFormController';
import { ensureWorkFolder } from './workFolder';

type Props = RootScreenProps<'EcgDetection'>;

type State = EcgDetectionState;

const WEAR_TIME_MS = 60000;
const UPDATE_VIEW_DELAY_MS = 1000;

/**
 * One recording of the patch: start, stop with the wearer's details, clear.
 * Each road lives in a module of its own that this screen owns; the screen
 * holds the state, the session's values, the timers and the listeners, and
 * what the roads share.
 */
export class EcgDetection
  extends Root_View<Props, State>
  implements SessionControlsHost, RecordingRoadHost, LinkRoadHost, ReviewAndStressHost
{
  readonly manager = MyBleManager.getInstance();
  readonly background = new ScreenTimers(backgroundTimers);
  readonly ordinary = new ScreenTimers(ordinaryTimers);
  readonly legacy = new LegacyRoad(this);
  readonly controls = new SessionControls(this);
  readonly newer = new RecordingRoad(this);
  readonly link = new LinkRoad(this);
  readonly stress = new ReviewAndStressRoad(this);
  readonly form = new WearerFormController(this, () => this.afterWearerSaved());
  closed = false;
  private toastTimer: TimerId | null = null;
  private spinnerTimer: TimerId | null = null;

  // Held values of the session.
  device = '';
  check_starttime: number | string = 0;
  check_endtime: number | string | null = null;
  userName: string | null = null;
  userAge: number | string | null = null;
  userSex: string | null = null;
  presSex: number | null = null;
  user_phone: string | null = null;
  bleDataBlock: number | string = 0;
  failId = '';
  istest = false;
  isRT = false;
  initSelectName = '';
  /** The live samples on their way to the trace. */
  private readonly feed = new EcgFeed({ isRT: () => this.isRT });
  private readonly liveValues = new LiveValues({
    heartrate: bpm => this.show({ heartrateValue: bpm }),
    temp: text => this.show({ tempValue: text }),
    sport: code => this.show({ sportValue: code }),
  });

  constructor(props: Props) {
    super(props);
    this.state = initialEcgDetectionState();
    void ensureWorkFolder();
  }

  componentDidMount(): void {
    const params = this.props.route.params;
    this.setState({ timeStr: dayjs().format('YYYY-MM-DD') });
    this.device = params.device;
    this.check_starttime = params.startTimeValue;
    this.set_wear_time();
    this.background.every(WEAR_TIME_MS, () => {
      if (this.isRT) this.set_wear_time();
    });
    this.setState({ fillCount: ConnectedDevice.FillCount });
    this.openingValues = readOpeningValues(this.takeOpeningValue);
    this.decideSession();
    super.componentDidMount();
    EventBus.on('update_view', this.onUpdateView);
    EventBus.trigger('isNeed_connect_auto', false);
    this.startHeartRateBatch();
    this.manager.addBleConnectStateChangeListener(this.link.onBleConnectStateChange);
    this.manager.addEcgDataListener(this.onEcgDataListener);
    this.manager.addTempDataListener(this.onTempData);
    this.manager.addImuDataListener(this.onImuData);
  }

  componentWillUnmount(): void {
    this.stress.abort();
    this.legacy.stopResultPolling();
    this.stopDrawTimer();
    this.stopHeartRateBatch();
    this.background.dispose();
    this.ordinary.dispose();
    super.componentWillUnmount();
    this.closed = true;
    EventBus.trigger('isNeed_connect_auto', true);
    this.manager.removeEcgDataListener(this.onEcgDataListener);
    this.manager.removeTempDataListener(this.onTempData);
    this.manager.removeImuDataListener(this.onImuData);
    this.manager.removeBleConnectStateChangeListener(this.link.onBleConnectStateChange);
    EventBus.off('update_view', this.onUpdateView);
  }

  // An answer of the patch may arrive after the screen has closed.
  show(state: StateUpdate, then?: () => void) {
    if (!this.closed) this.setState(state as Pick<State, keyof State>, then);
  }

  _handleBack(): boolean {
    // The dialogs take the key themselves; the progress dialog keeps it.
    if (this.state.stopCheckmodalVisible) return true;
    if (this.state.isShowToast) {
      this.background.cancel(this.toastTimer);
      this.setState({ isShowToast: false });
      return true;
    }
    return android.androidGoBack(this.props, '');
  }

  private decideSession() {
    switch (openingDecision(ConnectedDevice)) {
      case 'resume':
        this.link.checkDeviceDataIntegrity();
        return;
      case 'startPrompt':
        this.setState({ buttonTitle: T.MODE_START, forcemodalVisible: true });
        return;
      case 'addLive':
        this.setState({
          buttonTitle: T.MODE_STOP,
          forcemodalVisible: false,
          isCheck_PDF_type: true,
        });
        this.controls.startCollect(true);
        return;
      case 'liveNow':
        this.setState({
          buttonTitle: T.MODE_STOP,
          forcemodalVisible: false,
          isCheck_PDF_type: true,
        });
        this.isRT = true;
        this.startDrawTimer();
    }
  }

  private takeOpeningValue = (key: OpeningKey, value: string) => {
    switch (key) {
      case StorageKeys.user_phone:
        this.user_phone = value;
        return;
      case StorageKeys.check_endtime:
        this.check_endtime = value;
        return;
      case StorageKeys.userName:
        this.userName = value;
        return;
      case StorageKeys.userAge:
        this.userAge = value;
        return;
      case StorageKeys.userSex:
        this.userSex = value;
        return;
      case StorageKeys.bleDataBlock:
        this.bleDataBlock = value;
        return;
      case StorageKeys.failId:
        this.failId = value;
    }
  };

  // ---- shared operations

  _whiteData(key: string, text: string) {
    _whiteData(key, text);
  }

  toastShow(text: string, ms: number, width: number) {
    this.background.cancel(this.toastTimer);
    this.show({ isShowToast: true, showMessage: text, toastWidth: width });
    this.toastTimer = this.background.after(ms, () => this.show({ isShowToast: false }));
  }

  /** One of the screen's fixed toasts. */
  toast(entry: ToastEntry) {
    this.toastShow(entry.text, entry.ms, entry.width);
  }

  spinnerShow(text: string, ms: number) {
    this.holdSpinner(text);
    this.hideSpinnerAfter(ms);
  }

  /** The worn-time line: from the stored start when there is one, else from the blocks recorded. */
  set_wear_time() {
    getText(StorageKeys.check_starttime).then(
      stored => {
        if (stored) this.check_starttime = stored;
        const seconds = wornSeconds({
          start: knownStart(stored),
          fillCount: ConnectedDevice.FillCount,
          sampleRate: ConnectedDevice.SampleRate,
          nowMs: Date.now(),
        });
        this.show({ wear_time: wearTimeText(seconds) });
      },
      () => undefined,
    );
  }

  /** The fill-count log of a stop. */
  upload_log(t: number, text: string, value: number | string) {
    sendFillCountLog(this.user_phone, t, text, value);
  }

  /** The spinner stays until something hides it. */
  holdSpinner(text: string) {
    this.background.cancel(this.spinnerTimer);
    this.show({ spinner: true, spinnerText: text });
  }

  hideSpinnerAfter(ms: number, then?: () => void) {
    this.background.cancel(this.spinnerTimer);
    this.spinnerTimer = this.background.after(ms, () => {
      this.show({ spinner: false, spinnerText: '' });
      then?.();
    });
  }

  goBack = () => {
    EventBus.trigger('isNeed_connect_auto', false);
    this.props.navigation.popToTop();
  };

  /** A dialog's back key or close picture. */
  hide = (flag: ClosableFlag) => this.setState({ [flag]: false } as Pick<State, ClosableFlag>);

  // ---- the trace and the live values

  clearTrace() {
    this.feed.clear();
  }

  startDrawTimer() {
    this.feed.startDrawTimer();
  }

  stopDrawTimer() {
    this.feed.stopDrawTimer();
  }

  onGain = () => this.setState(s => ({ gain: nextGain(s.gain) }));

  startHeartRateBatch() {
    this.liveValues.sendDataToAlgorthm();
  }

  stopHeartRateBatch() {
    this.liveValues.stopBatches();
  }

  // The live samples go to the trace (and the beat detector's batch); temperature and motion to the live values.
  onEcgDataListener = this.feed.onEcgDataListener;
  onTempData = this.liveValues.onTempDataListener;
  onImuData = this.liveValues.onImuDataListener;

  // ---- what the pulls and uploads of both firmwares share

  /** The reads of the opening (the wearer, the phone, the stop time). */
  openingValues: Promise<void> = Promise.resolve();
  /** An upload of this visit is on its way: nothing starts a second one beside it. */
  uploading = false;
  /** A pull ended by the lost link, waiting for the reconnection to take it up. */
  pullStalled = false;

  offerPullAgain() {
    this.pullStalled = false;
    this.show({ stopCheckmodalVisible: false, resendFile: true });
  }

  onPullFailed(message: string) {
    console.log('文件接收失败 ' + message);
    // The link went: the reconnection pulls again, and only offers "重试" when it does not.
    if (ConnectedDevice.connectState !== BleSate.CONNECTED && this.state.stopCheckmodalVisible) {
      this.pullStalled = true;
      return this.show({ checkStr: T.CHECK_TEXTS.linkLost });
    }
    this.offerPullAgain();
  }

  /** A session loss has opened the login page: its texts are set, but no dialog opens over it. */
  uploadFailed(openDialog: boolean) {
    this.show({
      ...T.UPLOAD_FAILED,
      checkStr: T.CHECK_TEXTS.submitting,
      stopCheckmodalVisible: false,
      ...(openDialog ? { modalVisible: true } : {}),
    });
  }

  /** The repeat of an upload, by the firmware's build date; one in flight reports for itself. */
  reUpload() {
    // An accepted upload whose result is being polled is not sent again.
    if (this.uploading || this.closed || this.legacy.polling) return;
    this.show({
      stopCheckmodalVisible: true,
      modalVisible: false,
      checkStr: T.CHECK_TEXTS.submitting,
      progressStr: 0,
    });
    if (isOldFirmware(ConnectedDevice.FW)) return this.legacy.txtToZip();
    getText(StorageKeys.zipPath)
      .catch(() => null)
      .then(zipPath =>
        zipStillThere(zipPath).then(there => {
          if (this.closed) return;
          // Without the zip the patch still holds the recording: offer to pull it again.
          if (!there || !zipPath)
            return this.show({ stopCheckmodalVisible: false, resendFile: true });
          this.newer.md5_method(zipPath);
        }),
      );
  }

  /** After a login that a session loss opened. */
  onUpdateView = (value?: unknown) => {
    if (value !== true) return;
    this.background.after(UPDATE_VIEW_DELAY_MS, () => this.reUpload());
  };

  /** Grows with every hand-over to the older firmware's pull. */
  private legacyStartTurn = 0;

  /** Hands over to the pull that fits the patch's firmware. */
  getFileFromDevice(): Promise<void> {
    // No heart-rate batches while the recording comes over the link.
    this.stopHeartRateBatch();
    if (!isOldFirmware(ConnectedDevice.FW)) {
      this.newer.startSendFile_New();
      return Promise.resolve();
    }
    this.legacy.halt();
    const turn = ++this.legacyStartTurn;
    return legacyResumePoint(this.manager, this.device).then(start => {
      // A later hand-over measures again; only the last one pulls.
      if (this.closed || turn !== this.legacyStartTurn) return;
      if (start.kind === 'unread') this.onPullFailed(start.reason);
      if (start.kind === 'ok') this.legacy.startLegacyPull(start.block, start.size);
    });
  }

  /** "重试" of the retry dialog: the pull goes on from what the phone already holds. */
  onRetryPull = () => {
    this.setState({ resendFile: false });
    void this.getFileFromDevice();
  };

  // ---- the wearer kept

  /** The form's wearer is kept: the stress test's countdown, or the stop. */
  private afterWearerSaved() {
    if (this.istest) return this.stress.startAfterForm();
    this.controls.stopRecording();
  }

  // ---- view

  render() {
    return (
      <EcgDetectionView
        s={this.state}
        on={this}
        controls={this.controls}
        stress={this.stress}
        form={this.form}
      />
    );
  }
}

export default EcgDetection;
