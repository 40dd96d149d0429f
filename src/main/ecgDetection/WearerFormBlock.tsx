// The wearer form and its pickers as the recording screen shows them.
import React from 'react';
import type { EcgDetectionState } from './ecgDetectionState';
import { SEXS } from './wearerForm';
import {
  NewNameDialog,
  PICKER_HEADINGS,
  PickerDialog,
  WearerForm,
  type WearerFormProps,
} from './WearerFormDialogs';

/**
 * The handlers the form itself takes. Picking them from `WearerFormProps` keeps their signatures
 * tied to the form, while its displayed values come from the state instead.
 */
type FormPresses =
  | 'editName'
  | 'choseYear'
  | 'choseSex'
  | 'cleanUserInfoBtn'
  | 'checkUserInfoBtn'
  | 'cancle_input_info';

/**
 * Everything the form, the pickers and the new-name dialog can report. The handlers return nothing
 * to the dialogs: a result becomes visible only when the owner changes the state that is passed
 * back in as `s`.
 */
export interface WearerFormActions extends Pick<WearerFormProps, FormPresses> {
  /**
   * The three `onChange_` handlers receive a position in the list given to the matching wheel, so
   * the owner must look it up in that same list.
   */
  onChange_names: (i: number) => void;
  onChange_years: (i: number) => void;
  onChange_sexs: (i: number) => void;
  onCancelNameModal: () => void;
  onCancelDateModal: () => void;
  onCancelSexModal: () => void;
  /**
   * Selects whose confirmation was pressed: '1' the name picker, '2' the year picker, '3' the sex
   * picker, '4' the new-name dialog.
   */
  preBtnClick: (which: '1' | '2' | '3' | '4') => void;
  addNewUserInfo: () => void;
  inputName_method: (text: string) => void;
  onCancelNewNameModal: () => void;
  onNameToastHidden: () => void;
}

/**
 * Holds no state of its own: the five visibility flags in `s` decide what is open, so whoever
 * opens one dialog must close the other in the same update. Names come from the state because they
 * are read from storage, years from the caller and the sexes from a constant. Only the name picker
 * is given `onAdd`, which is why the other two show no add button.
 */
export function WearerFormBlock(props: {
  s: EcgDetectionState;
  years: readonly string[];
  on: WearerFormActions;
}) {
  const { s, on } = props;
  return (
    <>
      <WearerForm
        visible={s.userInfomodalVisible}
        selectName={s.selectName}
        selectYear={s.selectYear}
        sex={s.sex}
        spinner={s.spinner}
        spinnerText={s.spinnerText}
        editName={on.editName}
        choseYear={on.choseYear}
        choseSex={on.choseSex}
        cleanUserInfoBtn={on.cleanUserInfoBtn}
        checkUserInfoBtn={on.checkUserInfoBtn}
        cancle_input_info={on.cancle_input_info}
      />
      <PickerDialog
        visible={s.nameInfomodalVisible}
        heading={PICKER_HEADINGS.name}
        items={s.names}
        selectedValue={s.selectNameIndex}
        onChange={on.onChange_names}
        onBack={on.onCancelNameModal}
        onConfirm={() => on.preBtnClick('1')}
        onAdd={on.addNewUserInfo}
        testID="name-picker"
      />
      <PickerDialog
        visible={s.yearInfomodalVisible}
        heading={PICKER_HEADINGS.year}
        items={props.years}
        selectedValue={s.selectYearIndex}
        onChange={on.onChange_years}
        onBack={on.onCancelDateModal}
        onConfirm={() => on.preBtnClick('2')}
        testID="year-picker"
      />
      <PickerDialog
        visible={s.sexInfomodalVisible}
        heading={PICKER_HEADINGS.sex}
        items={SEXS}
        selectedValue={s.selectSexIndex}
        onChange={on.onChange_sexs}
        onBack={on.onCancelSexModal}
        onConfirm={() => on.preBtnClick('3')}
        testID="sex-picker"
      />
      <NewNameDialog
        visible={s.newNameModalVisible}
        value={s.nameInput}
        onChangeText={on.inputName_method}
        onConfirm={() => on.preBtnClick('4')}
        onCancel={on.onCancelNewNameModal}
        isShowCurrentToast={s.isShowCurrentToast}
        currentToastText={s.currentToastText}
        onToastHidden={on.onNameToastHidden}
      />
    </>
  );
}
