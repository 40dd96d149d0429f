// The recording screen's own dialogs (the confirm questions are `ComConfirmModal`s).
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../../common/AppText';
import { AText, CircleProgressView, ComCancelButton, DialogFrame } from '../../common/components';
import { pTd } from '../../common/pTd';
import {
  CONFIRM,
  RETRY_BUTTON,
  RETRY_TEXT,
  STRESS_AGAIN,
  START_BUTTON,
  START_PROMPT,
  SUBMIT_OK_LINE1,
  SUBMIT_OK_LINE2,
  SUBMIT_OK_TITLE,
} from './ecgDetectionTexts';

const SHADE = 'rgba(0,0,0,0.5)';
const GREEN = '#33A596';
/**
 * For dialogs that must swallow the back key: `onBack` is required, so ignoring it has to be
 * stated.
 */
const noop = () => {};

/**
 * The button shared by the dialogs in this module. It keeps no pressed or disabled state, so a
 * second quick tap calls `onPress` again unless the owner has hidden the dialog.
 */
export function DialogButton(props: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.button}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <AppText style={styles.buttonText}>{props.text}</AppText>
    </Pressable>
  );
}

/** A card on the shade; `onClosePicture` puts the close picture under it. */
export function ShadedDialog(props: {
  visible: boolean;
  testID: string;
  /**
   * Required even where a dialog may not be closed; those pass `noop`.
   */
  onBack: () => void;
  cardStyle: StyleProp<ViewStyle>;
  /**
   * Left out, no close picture is drawn and the frame gets nothing below the card.
   */
  onClosePicture?: () => void;
  children: React.ReactNode;
}) {
  return (
    <DialogFrame
      visible={props.visible}
      onBack={props.onBack}
      testID={props.testID}
      shade={SHADE}
      cardStyle={props.cardStyle}
      below={props.onClosePicture ? <ComCancelButton onCancel={props.onClosePicture} /> : undefined}
    >
      {props.children}
    </DialogFrame>
  );
}

/** A card of a title and lines over its buttons. */
function TextDialog(props: {
  visible: boolean;
  testID: string;
  onBack: () => void;
  /**
   * Only undefined drops the title; an empty string still renders a text element with its bottom
   * margin.
   */
  title?: string;
  /**
   * Rendered in order with the index as key, which suits lines that hold fixed positions and are
   * never reordered. An empty line is rendered as well.
   */
  lines: string[];
  onClosePicture?: () => void;
  children: React.ReactNode;
}) {
  return (
    <ShadedDialog
      visible={props.visible}
      onBack={props.onBack}
      testID={props.testID}
      cardStyle={styles.card}
      onClosePicture={props.onClosePicture}
    >
      {props.title === undefined ? null : <AppText style={styles.title}>{props.title}</AppText>}
      {props.lines.map((line, i) => (
        <AppText key={i} style={styles.line}>
          {line}
        </AppText>
      ))}
      {props.children}
    </ShadedDialog>
  );
}

/** "按下开始键后开始记录数据" with "开始"; the back key closes it. */
export function StartPrompt(props: { visible: boolean; onStart: () => void; onClose: () => void }) {
  // There is no close picture, so the back key is the only way to dismiss the prompt without
  // starting.
  return (
    <TextDialog
      visible={props.visible}
      onBack={props.onClose}
      testID="start-prompt"
      lines={[START_PROMPT]}
    >
      <DialogButton text={START_BUTTON} onPress={props.onStart} testID="start-button" />
    </TextDialog>
  );
}

/** A failure's three lines with "是" and "否"; the close picture answers "否". */
export function MessageDialog(props: {
  visible: boolean;
  title: string;
  line1: string;
  line2: string;
  onYes: () => void;
  onNo: () => void;
}) {
  // The back key and the close picture both go to `onNo`, so dismissing the dialog has the same
  // effects as pressing "否" and is not a plain close.
  return (
    <TextDialog
      visible={props.visible}
      onBack={props.onNo}
      testID="message-dialog"
      title={props.title}
      lines={[props.line1, props.line2]}
      onClosePicture={props.onNo}
    >
      <View style={styles.row}>
        <DialogButton text="是" onPress={props.onYes} testID="message-yes" />
        <DialogButton text="否" onPress={props.onNo} testID="message-no" />
      </View>
    </TextDialog>
  );
}

/** Stopping, pulling and uploading: no button, and the back key does nothing. */
export function ProgressDialog(props: {
  visible: boolean;
  checkStr: string;
  /**
   * A percentage from 0 to 100: it feeds the ring, whose full turn is 100, and is printed inside
   * it with "%".
   */
  progressStr: number;
  /**
   * Ready-made text, shown without formatting.
   */
  uploadSpeed: string;
}) {
  // Since the user cannot close it, the owner must clear `visible` on every outcome, failures
  // included. `stopRecording` does so when the stop command fails.
  return (
    <ShadedDialog
      visible={props.visible}
      onBack={noop}
      testID="progress-dialog"
      cardStyle={styles.card}
    >
      <AppText style={styles.line} testID="progress-text">
        {props.checkStr}
      </AppText>
      <View style={styles.ring}>
        <CircleProgressView
          raduis={47}
          progressWidth={5}
          baseProgressWidth={5}
          totalNum={100}
          progress={props.progressStr}
        >
          <AText value={`${props.progressStr}%`} />
        </CircleProgressView>
      </View>
      <AppText style={styles.small} testID="upload-speed">
        {props.uploadSpeed}
      </AppText>
    </ShadedDialog>
  );
}

/** "提交成功"; only its "确定" closes it. */
export function SubmitSuccessDialog(props: { visible: boolean; onOk: () => void }) {
  // The back key is swallowed because the flow has to continue through `onOk`, which moves the
  // screen's state on to the question about clearing the uploaded data.
  return (
    <TextDialog
      visible={props.visible}
      onBack={noop}
      testID="submit-success"
      title={SUBMIT_OK_TITLE}
      lines={[SUBMIT_OK_LINE1, SUBMIT_OK_LINE2]}
    >
      <DialogButton text={CONFIRM} onPress={props.onOk} testID="submit-success-ok" />
    </TextDialog>
  );
}

/** The pull failed: "重试" pulls again; the back key closes it. */
export function RetryDialog(props: { visible: boolean; onRetry: () => void; onClose: () => void }) {
  // Closing only hides the offer; another pull needs the button.
  return (
    <TextDialog
      visible={props.visible}
      onBack={props.onClose}
      testID="retry-dialog"
      lines={[RETRY_TEXT]}
    >
      <DialogButton text={RETRY_BUTTON} onPress={props.onRetry} testID="retry-button" />
    </TextDialog>
  );
}

/** The stress test's result with "再测一次"; the close picture and the back key only close it. */
export function StressResultDialog(props: {
  visible: boolean;
  title: string;
  reason1: string;
  reason2: string;
  onAgain: () => void;
  onClose: () => void;
}) {
  // Testing again and closing are separate callbacks: `onAgain` is not accompanied by `onClose`,
  // so hiding the result on a new test is up to the owner.
  return (
    <TextDialog
      visible={props.visible}
      onBack={props.onClose}
      testID="stress-result"
      title={props.title}
      lines={[props.reason1, props.reason2]}
      onClosePicture={props.onClose}
    >
      <DialogButton text={STRESS_AGAIN} onPress={props.onAgain} testID="stress-again" />
    </TextDialog>
  );
}

/** The screen's toast: a dark box of the given width, hidden by its owner's timer. */
export function ScreenToast(props: { visible: boolean; text: string; width: number }) {
  // Nothing is mounted while hidden, so the layer exists only as long as the toast shows.
  if (!props.visible) return null;
  // `pointerEvents="none"` lets touches through to the screen below; without it the layer, which
  // fills its parent, would block every tap while the toast is up. The width is used as given,
  // without `pTd`, so the 200 passed by `stopRecording` arrives as 200.
  return (
    <View style={styles.toastLayer} pointerEvents="none" testID="screen-toast">
      <View style={[styles.toastBox, { width: props.width }]} testID="screen-toast-box">
        <AppText style={styles.toastText}>{props.text}</AppText>
      </View>
    </View>
  );
}

/**
 * Box sizes of cards and buttons mostly go through `pTd`, while font sizes are plain numbers. The
 * button's radius is given as half its height, 20 to 40, for fully rounded ends, so change the two
 * together. `card` is shared by the text dialogs and the progress dialog.
 */
const styles = StyleSheet.create({
  card: {
    width: pTd(300),
    paddingVertical: pTd(24),
    paddingHorizontal: pTd(20),
    borderRadius: 12,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: '500', color: '#333333', marginBottom: pTd(12) },
  line: { fontSize: 16, lineHeight: 24, color: '#333333', textAlign: 'center' },
  ring: { marginVertical: pTd(16) },
  small: { fontSize: 13, color: '#666666' },
  row: { flexDirection: 'row', gap: pTd(16) },
  button: {
    marginTop: pTd(20),
    minWidth: pTd(100),
    height: pTd(40),
    borderRadius: pTd(20),
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pTd(16),
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastBox: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
