// The recording screen as drawn: its body, the session dialogs and the wearer form.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { appGlobals } from '../../common/appGlobals';
import { ComHeaderBar } from '../../common/components';
import { HighlightTextButton } from '../../common/HighlightTextButton';
import { pTd } from '../../common/pTd';
import { MessageOverlay } from '../../regist_login/MessageOverlay';
import { DailyData } from '../home/DailyData';
import * as T from './ecgDetectionTexts';
import type { EcgDetectionState } from './ecgDetectionState';
import { RecordingBackground } from './images/recordingPictures';
import { ReviewAndStressButtons } from './ReviewAndStressButtons';
import {
  SessionDialogBlock,
  type ControlDialogActions,
  type SessionDialogActions,
} from './SessionDialogBlock';
import { ScreenToast } from './SessionDialogs';
import { TraceBlock } from './TraceBlock';
import { WearerFormBlock, type WearerFormActions } from './WearerFormBlock';

/**
 * Adds the two actions of the body to those of the session dialogs. One object serves both, since
 * the view passes it on whole to SessionDialogBlock.
 */
export interface EcgDetectionActions extends SessionDialogActions {
  /**
   * Called by the header bar's back button.
   */
  goBack: () => void;
  /**
   * Called from the trace block; the gain itself lives in the state and comes back through
   * `s.gain`.
   */
  onGain: () => void;
}

/**
 * Keeps no state: what it shows comes from `s`, and presses go out through the callbacks. These
 * are read anew at every drawing, so a method replaced on the owner takes effect at the next one.
 */
export function EcgDetectionView(props: {
  /**
   * The dialogs' visibility flags are part of this state, so opening or closing one is a state
   * change in the owner.
   */
  s: EcgDetectionState;
  on: EcgDetectionActions;
  /**
   * The same object drives the main and clear buttons here and the dialogs in SessionDialogBlock,
   * hence the two additions to the dialogs' own actions.
   */
  controls: ControlDialogActions & { check_now: () => void; onManualClearData: () => void };
  /**
   * The first two belong to the lower buttons of the body. The whole object also goes to
   * SessionDialogBlock, next to the other dialog actions.
   */
  stress: {
    jumpToHistoryPage: () => void;
    pressureBtnClick: () => void;
    stressTestAgain: () => void;
  };
  /**
   * The form's callbacks and its list of years come in one object; the block gets the years by
   * themselves and the object as its `on`.
   */
  form: WearerFormActions & { years: readonly string[] };
}) {
  // Three things in the drawing below are easy to break. The main button has its title as key, so
  // a new title builds a new button and drops the old one's inner state. The dialogs, toast and
  // spinner come after the scroll view, so they lie outside the scrolled content and over it. The
  // spinner overlay is held back while the wearer form is open, even if `spinner` is true.
  const { s, on, controls, stress } = props;
  return (
    <View style={styles.screen} testID="EcgDetection">
      <RecordingBackground />
      <ComHeaderBar
        title={T.TITLE}
        statusbarHeight={appGlobals.statusbar_height}
        isBlodText
        onBack={on.goBack}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.infoRow}>
          <View>
            <AppText style={styles.infoLine} testID="time-str">
              {s.timeStr}
            </AppText>
            <AppText style={styles.infoLine} testID="wear-time">
              {s.wear_time}
            </AppText>
          </View>
          <Pressable
            style={styles.clearButton}
            onPress={controls.onManualClearData}
            accessibilityRole="button"
            testID="clear-data"
          >
            <AppText style={styles.clearText}>{T.CLEAR_BUTTON}</AppText>
          </Pressable>
        </View>
        <View style={styles.fullWidth}>
          <TraceBlock gain={s.gain} onGain={on.onGain} />
        </View>
        <HighlightTextButton
          key={s.buttonTitle}
          text={s.buttonTitle}
          width="100%"
          height={pTd(50)}
          borderRadius={pTd(8)}
          backgroundColor="#33A596"
          pressBackgroundColor="rgba(51, 165, 150, 0.5)"
          fontSize={18}
          onPressFunc={controls.check_now}
          testID="main-button"
        />
        <AppText style={styles.hint} testID="stress-hint">
          {s.isShowTestPrompt ? T.STRESS_HINT : ''}
        </AppText>
        <ReviewAndStressButtons
          enabled={s.isCheck_PDF_type}
          preText={s.preText}
          preBackGround={s.preBackGround}
          onReview={stress.jumpToHistoryPage}
          onStress={stress.pressureBtnClick}
        />
        <View style={styles.dailyData} testID="daily-data-place">
          <DailyData
            heartRate={s.heartrateValue}
            tempValue={s.tempValue}
            sportValue={s.sportValue}
          />
        </View>
      </ScrollView>

      <SessionDialogBlock s={s} on={on} controls={controls} stress={stress} />
      <WearerFormBlock s={s} years={props.form.years} on={props.form} />

      <ScreenToast visible={s.isShowToast} text={s.showMessage} width={s.toastWidth} />
      <MessageOverlay spinner={s.spinner && !s.userInfomodalVisible} spinnerText={s.spinnerText} />
    </View>
  );
}

/**
 * Some values depend on each other. The negative margin of `fullWidth` cancels the side padding of
 * `scroll`, so the two must change together or the trace no longer reaches the edges. The minimum
 * height of `hint` keeps its line when the text is empty, so the buttons below do not jump when
 * the hint appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F7F7' },
  scroll: { paddingHorizontal: pTd(16), paddingBottom: pTd(30) },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: pTd(10),
  },
  infoLine: { fontSize: 14, lineHeight: 20, color: '#333333' },
  clearButton: {
    paddingHorizontal: pTd(12),
    height: pTd(30),
    borderRadius: pTd(15),
    borderWidth: 1,
    borderColor: '#33A596',
    justifyContent: 'center',
  },
  clearText: { fontSize: 14, color: '#33A596' },
  // The paper runs from edge to edge of the window.
  fullWidth: { marginHorizontal: -pTd(16) },
  dailyData: { minHeight: pTd(90), marginTop: pTd(16) },
  hint: { fontSize: 14, color: '#E6A23C', textAlign: 'center', marginTop: pTd(8), minHeight: 20 },
});
