// The recording screen's session dialogs, laid over its body.
import React from 'react';
import { ComConfirmModal } from '../../common/components';
import * as T from './ecgDetectionTexts';
import type { EcgDetectionState } from './ecgDetectionState';
import {
  MessageDialog,
  ProgressDialog,
  RetryDialog,
  StartPrompt,
  StressResultDialog,
  SubmitSuccessDialog,
} from './SessionDialogs';

/** The flags a dialog's back key or close picture only clears. */
export type ClosableFlag = 'forcemodalVisible' | 'preTestmodalVisible' | 'resendFile';

/** The screen's own answers to its dialogs. */
export interface SessionDialogActions {
  /**
   * Answers the retry dialog shown by `resendFile`, after a pull that failed.
   */
  onRetryPull: () => void;
  /**
   * Takes only the flags in `ClosableFlag`. The other dialogs close through
   * `ControlDialogActions`, because their answers may also reset stored marks, clear the patch or
   * leave the screen.
   */
  hide: (flag: ClosableFlag) => void;
}

/** The start, stop and clear questions' answers. */
export interface ControlDialogActions {
  /**
   * The members are handed to the dialogs as bare references, so an implementation must not depend
   * on being called as `controls.x()`.
   */
  onStartCollect: () => void;
  check_now_yes: () => void;
  /**
   * Reached by "否", the close picture and the back key alike.
   */
  check_now_no: () => void;
  /**
   * The only way out of the submit dialog, whose back key does nothing.
   */
  sumbitSuccessBtnClicked: () => void;
  onClearDataClose: () => void;
  /**
   * Serves both the manual clear and the clear before a start; the implementation tells them apart
   * by state, not by an argument.
   */
  onClearDataOk: () => void;
  onClearUploadDataClose: () => void;
  onClearUploadDataOk: () => void;
  onDataDurationClose: () => void;
  onDataDurationOk: () => void;
}

/**
 * Holds no state: each dialog follows its own flag in `s`, and nothing here stops two flags from
 * being true at once, so whoever opens one dialog must clear the flag of the last.
 */
export function SessionDialogBlock({
  s,
  on,
  controls: c,
  stress,
}: {
  s: EcgDetectionState;
  on: SessionDialogActions;
  controls: ControlDialogActions;
  /**
   * Only the one method is asked for, so any object that has it will fit.
   */
  stress: { stressTestAgain: () => void };
}) {
  return (
    <>
      <StartPrompt
        visible={s.forcemodalVisible}
        onStart={c.onStartCollect}
        onClose={() => on.hide('forcemodalVisible')}
      />
      <MessageDialog
        visible={s.modalVisible}
        title={s.modal1Title}
        line1={s.modal1Des1}
        line2={s.modal1Des2}
        onYes={c.check_now_yes}
        onNo={c.check_now_no}
      />
      <ProgressDialog
        visible={s.stopCheckmodalVisible}
        checkStr={s.checkStr}
        progressStr={s.progressStr}
        uploadSpeed={s.uploadSpeed}
      />
      <SubmitSuccessDialog visible={s.submitSuccessmodalVisible} onOk={c.sumbitSuccessBtnClicked} />
      <StressResultDialog
        visible={s.preTestmodalVisible}
        title={s.testResultStr}
        reason1={s.testResultReason1}
        reason2={s.testResultReason2}
        onAgain={stress.stressTestAgain}
        onClose={() => on.hide('preTestmodalVisible')}
      />
      <RetryDialog
        visible={s.resendFile}
        onRetry={on.onRetryPull}
        onClose={() => on.hide('resendFile')}
      />
      <ComConfirmModal
        isVisible={s.isVisibleClearDataModal}
        title={T.MANUAL_CLEAR.title}
        text={T.MANUAL_CLEAR.text}
        onClose={c.onClearDataClose}
        onOK={c.onClearDataOk}
      />
      <ComConfirmModal
        isVisible={s.isVisibleUploadDataSuccessModal}
        title={T.CLEAR_UPLOADED.title}
        text={T.CLEAR_UPLOADED.text}
        onClose={c.onClearUploadDataClose}
        onOK={c.onClearUploadDataOk}
      />
      {s.isVisibleDataDurationModal ? (
        // Created when shown: the dialog takes its text once.
        <ComConfirmModal
          isVisible
          title={T.DURATION_TITLE}
          text={s.dataDurationModalDescribeText}
          onClose={c.onDataDurationClose}
          onOK={c.onDataDurationOk}
        />
      ) : null}
    </>
  );
}
