// The link lost and found again, and what an idle patch holding a recording
// asks for when the screen opens or the link comes back.
import { ConnectedDevice } from '../../common/records';
import type { ScreenTimers } from '../../common/ScreenTimers';
import { getText } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import type { MyBleManager } from '../../device/MyBleManager';
import { BleSate } from '../../device/protocol';
import { isOldFirmware } from '../../device/startTestTime';
import * as T from './ecgDetectionTexts';
import { resumeAction } from './resumeDecision';
import type { ReviewAndStressRoad } from './ReviewAndStressRoad';
import type { ScreenHost } from './screenHost';
import { REUPLOAD_DELAY_MS, type SessionControls } from './SessionControls';
import { hasRecordedData, isIdle, isLive } from './sessionStatus';
import { deviceTimeSeconds } from './startTime';

const SPINNER_HIDE_MS = 1000;
const LEAVE_AFTER_FAILED_LINK_MS = 500;

export interface LinkRoadHost extends ScreenHost {
  readonly manager: MyBleManager;
  readonly ordinary: ScreenTimers;
  readonly controls: Pick<SessionControls, 'startCollect'>;
  /** The reads of the opening (the wearer, the phone, the stop time). */
  readonly openingValues: Promise<void>;
  /** A pull ended by the lost link, waiting for the reconnection to take it up. */
  pullStalled: boolean;
  offerPullAgain(): void;
  holdSpinner(text: string): void;
  hideSpinnerAfter(ms: number, then?: () => void): void;
  clearTrace(): void;
  startDrawTimer(): void;
  readonly stress: Pick<ReviewAndStressRoad, 'stopPressureTest'>;
  set_wear_time(): void;
  goBack(): void;
  getFileFromDevice(): Promise<void>;
  reUpload(): void;
}

export class LinkRoad {
  constructor(private readonly h: LinkRoadHost) {}

  onBleConnectStateChange = (state: string) => {
    this.h.clearTrace();
    if (state === BleSate.DISCONNECTED) this.onLinkLost();
    else if (state === BleSate.CONNECTED) this.checkDeviceState();
  };

  private onLinkLost() {
    if (this.h.state.stopCheckmodalVisible) this.h.show({ checkStr: T.CHECK_TEXTS.linkLost });
    else this.h.holdSpinner(T.SPINNERS.linkLost.text);
    this.h.stress.stopPressureTest();
    if (!this.h.device) return;
    this.h.holdSpinner(T.SPINNERS.connecting.text);
    this.h.manager.connectDevice(
      this.h.device,
      () => {
        this.h.hideSpinnerAfter(SPINNER_HIDE_MS);
      },
      error => this.onReconnectFailed(error),
    );
  }

  /** The visit ends; the stored flags stay, so that the next one resumes from them. */
  private onReconnectFailed(error: unknown) {
    console.log('重连失败', error);
    this.h.clearTrace();
    this.h.holdSpinner(T.SPINNERS.connectFailed.text);
    this.h.show({
      stopCheckmodalVisible: false,
      modalVisible: false,
      userInfomodalVisible: false,
      nameInfomodalVisible: false,
      yearInfomodalVisible: false,
      sexInfomodalVisible: false,
      newNameModalVisible: false,
      submitSuccessmodalVisible: false,
    });
    this.h.hideSpinnerAfter(SPINNER_HIDE_MS, () =>
      this.h.ordinary.after(LEAVE_AFTER_FAILED_LINK_MS, () => this.h.goBack()),
    );
  }

  /** After a reconnection: information, status, then what the patch's state asks for. */
  checkDeviceState() {
    if (ConnectedDevice.connectState !== BleSate.CONNECTED) return;
    const id = ConnectedDevice.id;
    this.h.manager.getDeviceInfo(
      id,
      () =>
        this.h.manager.getStatus(
          id,
          () => this.afterReconnectStatus(),
          error => console.log(T.LOG.statusFailed, error),
        ),
      error => console.log('心电助手页获取设备信息异常* ', error),
    );
  }

  private afterReconnectStatus() {
    if (this.h.closed) return;
    this.h.show({ fillCount: ConnectedDevice.FillCount });
    const idleWithData = isIdle(ConnectedDevice) && hasRecordedData(ConnectedDevice);
    if (this.h.pullStalled && !idleWithData) this.h.offerPullAgain();
    if (isIdle(ConnectedDevice)) {
      this.h.isRT = false;
      if (idleWithData) return this.checkDeviceDataIntegrity();
      return this.h.show({ buttonTitle: T.MODE_START });
    }
    this.h.show({ buttonTitle: T.MODE_STOP, forcemodalVisible: false, isCheck_PDF_type: true });
    // Recording to its file only: the live stream is added to the running recording.
    if (!isLive(ConnectedDevice)) return this.h.controls.startCollect(true);
    this.h.startDrawTimer();
    this.h.isRT = true;
    if (isOldFirmware(ConnectedDevice.FW)) return this.readFillCount();
    this.getTestInfo();
  }

  private readFillCount() {
    this.h.manager.getStatus(
      ConnectedDevice.id,
      () => this.h.show({ fillCount: ConnectedDevice.FillCount }),
      error => console.log(T.LOG.statusFailed, error),
    );
  }

  /** The recording's start as the patch tells it, then the status. */
  getTestInfo() {
    this.h.manager.getStartTestTime(
      ConnectedDevice.id,
      time => {
        const seconds = deviceTimeSeconds(time);
        if (seconds !== null && seconds > 0) {
          this.h.check_starttime = seconds;
          this.h._whiteData(StorageKeys.check_starttime, String(seconds));
          this.h.set_wear_time();
        }
        this.readFillCount();
      },
      error => console.log('获取开始测试时间失败》', error),
    );
  }

  /** An idle patch holds a recording: go on from where the session stopped. */
  checkDeviceDataIntegrity() {
    const read = (key: string) => getText(key).catch(() => null);
    void Promise.all([
      read(StorageKeys.bluToPhone_complete),
      read(StorageKeys.upload_complete),
    ]).then(([pulled, uploaded]) => {
      if (this.h.closed) return;
      const action = resumeAction(pulled, uploaded);
      if (this.h.pullStalled && action !== 'pullAgain') this.h.offerPullAgain();
      switch (action) {
        case 'reUpload':
          // The opening's reads land first.
          this.h.ordinary.after(REUPLOAD_DELAY_MS, () => this.h.reUpload());
          return;
        case 'nothing':
          return;
        case 'pullAgain':
          // A transfer the lost link ended is taken up here: no "重试" beside it.
          this.h.pullStalled = false;
          this.h.show({
            buttonTitle: T.MODE_STOP,
            stopCheckmodalVisible: true,
            checkStr: T.CHECK_TEXTS.resuming,
            resendFile: false,
          });
          // The wearer read back at opening goes into the pulled recording's header.
          void this.h.openingValues.then(() => {
            if (!this.h.closed) void this.h.getFileFromDevice();
          });
          return;
        case 'offerClear':
          this.h.show({
            buttonTitle: T.MODE_START,
            forcemodalVisible: false,
            isVisibleUploadDataSuccessModal: true,
          });
          return;
        case 'recordOn':
          this.h.show({
            buttonTitle: T.MODE_STOP,
            forcemodalVisible: false,
            isCheck_PDF_type: true,
          });
          this.h.controls.startCollect(true);
      }
    });
  }
}
