// The review snippet and the stress test: the countdown, the file, the analysis.
import { EventBus } from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import type { RootScreenProps } from '../../common/RouteParams';
import type { ScreenTimers } from '../../common/ScreenTimers';
import type { MyBleManager } from '../../device/MyBleManager';
import { historyPageParams } from '../second/historyPageParams';
import { saveSnippet } from '../second/snippetSave';
import * as T from './ecgDetectionTexts';
import { PRE_BACKGROUND } from './ecgDetectionState';
import type { ScreenHost } from './screenHost';
import { COUNTING_BACKGROUND, StressCountdown } from './stressCountdown';
import { saveStressFile, uploadStressFile } from './stressTest';

export interface ReviewAndStressHost extends ScreenHost {
  readonly manager: MyBleManager;
  readonly background: ScreenTimers;
  readonly props: RootScreenProps<'EcgDetection'>;
}

/**
 * A stress test runs from the form through the countdown, the file and the analysis to the result
 * page. The host's istest marks it as taken from the first press until it ends, and the 'istest'
 * event tells listeners when the counting begins and ends.
 */
export class ReviewAndStressRoad {
  private readonly countdown: StressCountdown;
  /**
   * Set only while an analysis is awaited; null means there is nothing to abort.
   */
  private stressRequest: AbortController | null = null;

  /**
   * Each new countdown text goes straight onto the stress button, and the end of the count leads
   * on to saving and sending.
   */
  constructor(private readonly h: ReviewAndStressHost) {
    this.countdown = new StressCountdown(h.background, {
      text: preText => h.show({ preText, preBackGround: COUNTING_BACKGROUND }),
      done: () => this.onCountdownDone(),
    });
  }

  /** The screen closes: an analysis on its way is dropped. */
  abort() {
    this.stressRequest?.abort();
  }

  /** The form's wearer is kept for a stress test: the countdown begins. */
  startAfterForm() {
    this.h.show({ isShowTestPrompt: true, userInfomodalVisible: false });
    this.setPreText();
    EventBus.trigger('istest', true);
  }

  /**
   * Saves the snippet first and opens the history page only with a saved one; every other outcome
   * ends in its own toast. The closed check comes right after the wait, since the screen may have
   * gone meanwhile.
   */
  jumpToHistoryPage = async () => {
    const out = await saveSnippet(this.h.manager, {
      isShowTestPrompt: this.h.state.isShowTestPrompt,
      sampleRate: ConnectedDevice.SampleRate,
      heartrateValue: this.h.state.heartrateValue,
      gain: this.h.state.gain,
    });
    if (this.h.closed) return;
    if (out.kind === 'stressRunning') return this.h.toast(T.TOASTS.stressRunning);
    if (out.kind === 'tooShort') return this.h.toast(T.TOASTS.linkUnder60s);
    if (out.kind === 'failed') return this.h.toast(T.TOASTS.snippetNotSaved);
    this.h.props.navigation.navigate(
      'HistotyPage',
      historyPageParams(out.snippet, this.h.props.route.params.statusbarHeight),
    );
  };

  /**
   * The failure dialog is closed before the check, so it goes away even when a test is already
   * taken. istest is set as the form opens, not when counting starts, so a second press cannot
   * open another test.
   */
  pressureBtnClick = () => {
    this.h.show({ preTestmodalVisible: false });
    if (this.h.istest) return;
    this.h.istest = true;
    this.h.show({ userInfomodalVisible: true });
  };

  setPreText() {
    this.countdown.start();
  }

  /**
   * The button returns to its resting look while the progress dialog takes over. istest stays true
   * here, because the analysis is still part of the test.
   */
  private onCountdownDone() {
    EventBus.trigger('istest', false);
    this.h.show({
      preText: T.STRESS_TITLE,
      preBackGround: PRE_BACKGROUND,
      isShowTestPrompt: false,
      stopCheckmodalVisible: true,
      checkStr: T.CHECK_TEXTS.grading,
      progressStr: 0,
    });
    void this.saveStressData();
  }

  async saveStressData() {
    // Without a saved file nothing is sent: the test is released and the failure dialog shown. On
    // success the release is left to uploadTestBleData.
    if (await saveStressFile(this.h.manager.getEcgBuffer(), ConnectedDevice.SampleRate)) {
      return this.uploadTestBleData();
    }
    // A new test must stay possible.
    this.h.istest = false;
    this.showStressFailure();
  }

  async uploadTestBleData() {
    // A fresh controller for each upload, since an aborted one cannot be used again.
    this.stressRequest = new AbortController();
    const answer = await uploadStressFile(
      { sampleRate: ConnectedDevice.SampleRate, age: this.h.userAge, sex: this.h.presSex },
      this.stressRequest.signal,
    );
    this.stressRequest = null;
    // After a close neither the dialogs nor the navigation are touched, whatever the answer was.
    if (this.h.closed) return;
    this.h.istest = false;
    if (answer.kind === 'bad') return this.showStressFailure();
    this.h.show({ stopCheckmodalVisible: false });
    // Score and statement go on as route parameters. The progress dialog was closed just before,
    // so it does not stay open on this screen.
    this.h.props.navigation.navigate('PressureTestPage', {
      mask: answer.mask,
      disrc: answer.disrc,
      statusbarHeight: Number(this.h.props.route.params.statusbarHeight) || 0,
    });
  }

  /**
   * Shared by a file that could not be saved and a bad answer: the progress dialog gives way to
   * the one with the reasons.
   */
  private showStressFailure() {
    this.h.show({
      stopCheckmodalVisible: false,
      preTestmodalVisible: true,
      testResultStr: T.STRESS_RESULT.title,
      testResultReason1: T.STRESS_RESULT.reason1,
      testResultReason2: T.STRESS_RESULT.reason2,
    });
  }

  /**
   * Repeats the test without the form, so the wearer's values from the last time are used. istest
   * is set here because the failure released it.
   */
  stressTestAgain = () => {
    this.h.istest = true;
    this.h.show({
      isShowTestPrompt: true,
      preTestmodalVisible: false,
      userInfomodalVisible: false,
    });
    this.setPreText();
    EventBus.trigger('istest', true);
  };

  /** The link went while counting: the test ends silently, nothing is written or sent. */
  stopPressureTest() {
    // Outside a countdown there is nothing to undo, so a lost link then leaves istest and the
    // button as they are.
    if (!this.countdown.running) return;
    this.countdown.stop();
    this.h.istest = false;
    this.h.show({
      preText: T.STRESS_TITLE,
      preBackGround: PRE_BACKGROUND,
      isShowTestPrompt: false,
    });
    EventBus.trigger('istest', false);
  }
}
