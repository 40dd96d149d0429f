// The wearer details form and its four pickers: one dialog open at a time.
import React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { AppText, AppTextInput } from '../../common/AppText';
import { ComToast, WheelPicker } from '../../common/components';
import { pTd } from '../../common/pTd';
import { MessageOverlay } from '../../regist_login/MessageOverlay';
import {
  ADD_NAME,
  CLEAR_FORM,
  CONFIRM,
  FORM_TITLE,
  NAME_HEADING,
  NAME_PLACEHOLDER,
  ROW_NAME,
  ROW_SEX,
  ROW_YEAR,
  SEX_HEADING,
  YEAR_HEADING,
} from './ecgDetectionTexts';
import { EditPicture } from './images/detectionPictures';
import { DialogButton, ShadedDialog } from './SessionDialogs';

/**
 * A row is a button, not an input: its value is display only and changes through the dialog that
 * `onPress` opens.
 */
function FormRow(props: { label: string; value: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.formRow}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <AppText style={styles.rowLabel}>{props.label}</AppText>
      <AppText style={styles.rowValue}>{props.value}</AppText>
      <EditPicture />
    </Pressable>
  );
}

/**
 * The three values are texts ready for display, so a field without a choice arrives as its
 * placeholder. The form does not tell the two apart; the check happens behind `checkUserInfoBtn`.
 */
export interface WearerFormProps {
  visible: boolean;
  selectName: string;
  selectYear: string;
  sex: string;
  spinner: boolean;
  spinnerText: string;
  editName: () => void;
  choseYear: () => void;
  choseSex: () => void;
  cleanUserInfoBtn: () => void;
  checkUserInfoBtn: () => void;
  cancle_input_info: () => void;
}

/** "请先完善个人信息" with its three rows; it carries the screen's spinner so messages show above it. */
export function WearerForm(p: WearerFormProps) {
  // The back key and the closing picture share one handler, so both ways out reset the same
  // things. The spinner is tied to `visible` as well, so a message raised while the form is closed
  // is not drawn here.
  return (
    <ShadedDialog
      visible={p.visible}
      onBack={p.cancle_input_info}
      testID="wearer-form"
      cardStyle={styles.card}
      onClosePicture={p.cancle_input_info}
    >
      <AppText style={styles.title}>{FORM_TITLE}</AppText>
      <FormRow label={ROW_NAME} value={p.selectName} onPress={p.editName} testID="form-name" />
      <FormRow label={ROW_YEAR} value={p.selectYear} onPress={p.choseYear} testID="form-year" />
      <FormRow label={ROW_SEX} value={p.sex} onPress={p.choseSex} testID="form-sex" />
      <View style={styles.buttons}>
        <DialogButton text={CLEAR_FORM} onPress={p.cleanUserInfoBtn} testID="form-clear" />
        <DialogButton text={CONFIRM} onPress={p.checkUserInfoBtn} testID="form-confirm" />
      </View>
      <MessageOverlay spinner={p.visible && p.spinner} spinnerText={p.spinnerText} />
    </ShadedDialog>
  );
}

/**
 * Props of a controlled picker: it remembers no choice itself, so the owner has to store what
 * `onChange` reports and hand it back as `selectedValue`.
 */
export interface PickerDialogProps {
  visible: boolean;
  heading: string;
  items: readonly string[];
  /**
   * An index into `items`, not the text of the entry.
   */
  selectedValue: number;
  onChange: (value: number) => void;
  onBack: () => void;
  /**
   * Carries no value: the owner must already know the choice from `onChange`. A wheel that was
   * never moved may have reported nothing, so the owner needs a default for that case.
   */
  onConfirm: () => void;
  /** The name picker's "添加". */
  onAdd?: () => void;
  /**
   * Also the prefix for the parts inside: "name-picker" gives "name-picker-wheel",
   * "name-picker-add" and "name-picker-confirm".
   */
  testID: string;
}

/** One of the pickers: the form's title, a heading, the wheel and its buttons. */
export function PickerDialog(p: PickerDialogProps) {
  // Unlike the form, it passes no `onClosePicture`, so leaving without a choice goes through
  // `onBack`. The add button exists only when `onAdd` is given.
  return (
    <ShadedDialog visible={p.visible} onBack={p.onBack} testID={p.testID} cardStyle={styles.card}>
      <AppText style={styles.title}>{FORM_TITLE}</AppText>
      <AppText style={styles.heading}>{p.heading}</AppText>
      <WheelPicker
        items={p.items}
        selectedValue={p.selectedValue}
        onValueChange={p.onChange}
        width={pTd(200)}
        height={175}
        testID={`${p.testID}-wheel`}
      />
      <View style={styles.buttons}>
        {p.onAdd ? (
          <DialogButton text={ADD_NAME} onPress={p.onAdd} testID={`${p.testID}-add`} />
        ) : null}
        <DialogButton text={CONFIRM} onPress={p.onConfirm} testID={`${p.testID}-confirm`} />
      </View>
    </ShadedDialog>
  );
}

/**
 * Keyed by picker, so the caller chooses a heading by name and needs no import of the texts.
 */
export const PICKER_HEADINGS = {
  name: NAME_HEADING,
  year: YEAR_HEADING,
  sex: SEX_HEADING,
} as const;

/**
 * The input is controlled: the owner may clean the typed text before returning it as `value`, and
 * the field then shows the cleaned text.
 */
export interface NewNameDialogProps {
  visible: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  isShowCurrentToast: boolean;
  currentToastText: string;
  /**
   * Must lead to `isShowCurrentToast` becoming false. If the flag stayed true, a second refusal
   * with the same text would change no prop and no new toast would be mounted.
   */
  onToastHidden: () => void;
}

/** The new-name input; a tap beside the field hides the keyboard. */
export function NewNameDialog(p: NewNameDialogProps) {
  // The inner `Pressable` wraps the title, field and button to catch taps beside them. It is
  // marked as not accessible because it would otherwise be grouped into one element for screen
  // readers, hiding the field and the button. The toast lies outside it but inside the dialog, so
  // it belongs to the dialog's own content.
  return (
    <ShadedDialog
      visible={p.visible}
      onBack={p.onCancel}
      testID="new-name"
      cardStyle={styles.card}
      onClosePicture={p.onCancel}
    >
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.inputArea}>
        <AppText style={styles.title}>{FORM_TITLE}</AppText>
        <AppTextInput
          style={styles.input}
          value={p.value}
          onChangeText={p.onChangeText}
          placeholder={NAME_PLACEHOLDER}
          placeholderTextColor="#B5B5B5"
          maxLength={10}
          testID="new-name-input"
        />
        <DialogButton text={CONFIRM} onPress={p.onConfirm} testID="new-name-confirm" />
      </Pressable>
      {p.isShowCurrentToast ? (
        <ComToast isShow text={p.currentToastText} handleHideToast={p.onToastHidden} />
      ) : null}
    </ShadedDialog>
  );
}

/**
 * Evaluated once when the module loads, so the `pTd` sizes are fixed from then on. In a row,
 * `flex: 1` on the value takes the space left by the label and pushes the edit picture to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    width: pTd(310),
    paddingVertical: pTd(20),
    paddingHorizontal: pTd(18),
    borderRadius: 12,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: '500', color: '#333333', marginBottom: pTd(10) },
  heading: { fontSize: 16, color: '#666666', marginBottom: pTd(6) },
  formRow: {
    width: '100%',
    height: pTd(46),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  rowLabel: { width: pTd(80), fontSize: 15, color: '#333333' },
  rowValue: { flex: 1, fontSize: 15, color: '#666666' },
  buttons: { flexDirection: 'row', gap: pTd(16) },
  inputArea: { width: '100%', alignItems: 'center' },
  input: {
    width: '100%',
    height: pTd(42),
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
    paddingHorizontal: 10,
    fontSize: 15,
    color: '#000000',
  },
});
