// The wearer form's presses: the pickers, the new name, the check and the save.
import { getText } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import * as T from './ecgDetectionTexts';
import type { EcgDetectionState } from './ecgDetectionState';
import type { ScreenHost } from './screenHost';
import type { WearerFormActions } from './WearerFormBlock';
import {
  ageOfYear,
  buildYears,
  checkNewName,
  checkWearer,
  cleanName,
  DEFAULT_YEAR_INDEX,
  PLACEHOLDERS,
  readPeople,
  sexCodes,
  sexCodesOfListSex,
  SEXS,
  upsertPerson,
  yearIndexOfAge,
} from './wearerForm';

const thisYear = () => new Date().getFullYear();

type Picker = 'nameInfomodalVisible' | 'yearInfomodalVisible' | 'sexInfomodalVisible';

/**
 * Turns the form's presses into updates of the host. What is displayed goes through `h.show`,
 * while the wearer's details for the rest of the screen are set directly on the host's fields. The
 * handlers are arrow properties, so they can be passed on as bare functions without losing `this`.
 */
export class WearerFormController implements WearerFormActions {
  readonly years: string[] = buildYears(thisYear());

  /** `saved`: the wearer is checked and kept; the screen goes on to the stop or the stress test. */
  constructor(
    private readonly h: ScreenHost,
    private readonly saved: () => void,
  ) {}

  /**
   * Opens the name picker if storage holds at least one wearer, otherwise goes straight to the
   * new-name dialog. A failed read changes nothing and leaves the form open.
   */
  editName = () => {
    getText(StorageKeys.userList).then(
      text => {
        const people = readPeople(text);
        // An empty list is no list: there is nobody to pick.
        if (people && people.length > 0) {
          this.h.show({
            names: people.map(p => p.name),
            userInfomodalVisible: false,
            nameInfomodalVisible: true,
          });
        } else {
          this.h.show({ userInfomodalVisible: false, newNameModalVisible: true });
        }
      },
      () => undefined,
    );
  };

  choseYear = () => this.h.show({ userInfomodalVisible: false, yearInfomodalVisible: true });

  choseSex = () => this.h.show({ userInfomodalVisible: false, sexInfomodalVisible: true });

  /**
   * Uses the updater form so that the index is looked up in the names of the state being updated.
   */
  onChange_names = (i: number) =>
    this.h.show(s => ({ selectNameIndex: i, selectName: s.names[i] }));

  onChange_years = (i: number) => this.h.show({ selectYearIndex: i, selectYear: this.years[i] });

  onChange_sexs = (i: number) => this.h.show({ selectSexIndex: i, sex: SEXS[i] });

  preBtnClick = (which: '1' | '2' | '3' | '4') => {
    if (which === '1') return this.confirmName();
    if (which === '2') return this.confirmYear();
    if (which === '3') return this.confirmSex();
    this.confirmNewName();
  };

  /**
   * Takes over the picked name and, if that wearer is in the stored list, fills in the sex and
   * birth year too.
   */
  private confirmName() {
    let name = this.h.state.selectName;
    // The placeholder still standing means the wheel reported no choice, so the first name counts
    // as picked. It is kept in a local variable because the lines below need it whether or not the
    // state has been updated yet.
    if (name === T.NAME_PLACEHOLDER) {
      name = this.h.state.names[0];
      this.h.show({ selectNameIndex: 0, selectName: name });
    }
    this.h.userName = name;
    getText(StorageKeys.userList).then(
      text => {
        const person = readPeople(text)?.find(p => p.name === name);
        if (person) {
          // The list stores a sex code of its own kind, which also serves as the index into the
          // sex wheel; the host's two codes are derived from it.
          const codes = sexCodesOfListSex(person.sex);
          this.h.userSex = codes.userSex;
          this.h.presSex = codes.presSex;
          this.h.userAge = person.age;
          // The list keeps an age, not a birth year, so the year is worked back: an age of 30 read
          // in 2024 shows as "1994年".
          const year = thisYear() - person.age;
          this.h.show({
            selectSexIndex: codes.listSex,
            sex: codes.sex,
            selectYear: `${year}年`,
            selectYearIndex: yearIndexOfAge(person.age, thisYear()),
          });
        }
        // Runs for an unknown name as well; the sex and year shown before then stay as they were.
        this.h.show({ nameInfomodalVisible: false, userInfomodalVisible: true });
      },
      () => this.h.show({ nameInfomodalVisible: false, userInfomodalVisible: true }),
    );
  }

  /**
   * An untouched year wheel leaves the placeholder in the state, so the entry at the default index
   * is taken instead. The age is computed from the local value, not from the state that is only
   * updated at the end.
   */
  private confirmYear() {
    const selectYear =
      this.h.state.selectYear === T.YEAR_PLACEHOLDER
        ? this.years[DEFAULT_YEAR_INDEX]
        : this.h.state.selectYear;
    this.h.userAge = ageOfYear(selectYear, thisYear());
    this.h._whiteData(StorageKeys.userAge, String(this.h.userAge));
    this.h.show({ selectYear, yearInfomodalVisible: false, userInfomodalVisible: true });
  }

  private confirmSex() {
    const codes = sexCodes(this.h.state.sex);
    this.h.userSex = codes.userSex;
    this.h.presSex = codes.presSex;
    this.h._whiteData(StorageKeys.userSex, codes.userSex);
    this.h.show({ sex: codes.sex, sexInfomodalVisible: false, userInfomodalVisible: true });
  }

  /**
   * Only an accepted name reaches the host and closes the dialog. Text of the wrong kind raises
   * the spinner and an empty name the toast, and in both cases the dialog stays open for another
   * try.
   */
  private confirmNewName() {
    const { nameInput, selectName } = this.h.state;
    const verdict = checkNewName(nameInput, selectName);
    if (verdict.kind === 'notText') return this.h.spinnerShow(verdict.text, T.SPINNERS.notText.ms);
    if (verdict.kind === 'empty') {
      return this.h.show({ isShowCurrentToast: true, currentToastText: T.NAME_PLACEHOLDER });
    }
    this.h.userName = nameInput;
    // A non-empty value here is what makes a later cancel of this dialog keep the name instead of
    // showing the placeholder.
    this.h.initSelectName = selectName;
    this.h.show({ newNameModalVisible: false, userInfomodalVisible: true });
  }

  addNewUserInfo = () => this.h.show({ nameInfomodalVisible: false, newNameModalVisible: true });

  /**
   * Writes the cleaned text to both the input and the form's name, so the field shows the cleaned
   * form at once and the two agree when the name is confirmed.
   */
  inputName_method = (text: string) => {
    const name = cleanName(text);
    this.h.userName = name;
    this.h.show({ nameInput: name, selectName: name });
  };

  onCancelNewNameModal = () => {
    const selectName = this.h.initSelectName ? this.h.state.selectName : T.NAME_PLACEHOLDER;
    this.h.initSelectName = '';
    this.h.show({ selectName, newNameModalVisible: false, userInfomodalVisible: true });
  };

  onNameToastHidden = () => this.h.show({ isShowCurrentToast: false });

  // A picker left by the back key closes the form too; nothing is sent to the patch.
  private leavePicker(picker: Picker) {
    this.h.istest = false;
    // The cast is needed because a computed key of a union type widens to a plain string key,
    // which the state's type would not accept.
    this.h.show({ [picker]: false, userInfomodalVisible: false, isCheck_PDF_type: true } as Pick<
      EcgDetectionState,
      Picker | 'userInfomodalVisible' | 'isCheck_PDF_type'
    >);
  }

  onCancelNameModal = () => this.leavePicker('nameInfomodalVisible');

  onCancelDateModal = () => this.leavePicker('yearInfomodalVisible');

  onCancelSexModal = () => this.leavePicker('sexInfomodalVisible');

  /**
   * Resets the displayed choices only; the host's fields and the stored values are not touched.
   */
  cleanUserInfoBtn = () => this.h.show({ ...PLACEHOLDERS });

  cancle_input_info = () => {
    this.h.istest = false;
    this.h.show({
      isShowTestPrompt: false,
      userInfomodalVisible: false,
      isCheck_PDF_type: true,
      ...PLACEHOLDERS,
      nameInput: '',
    });
  };

  /**
   * Checks the three displayed texts first and stops at a failure, before anything is written.
   * After that the host's fields, the single stored values and the wearer list are all filled from
   * the same local copies, so they agree even if the state changes while the list is being read.
   */
  checkUserInfoBtn = () => {
    const { selectName, selectYear, sex } = this.h.state;
    const failure = checkWearer({ selectName, selectYear, sex });
    if (failure) return this.h.spinnerShow(failure, T.FORM_SPINNER_MS);
    // What was just checked is what is kept and sent.
    const age = ageOfYear(selectYear, thisYear());
    const codes = sexCodes(sex);
    this.h.userName = selectName;
    this.h.userAge = age;
    this.h.userSex = codes.userSex;
    this.h.presSex = codes.presSex;
    this.h._whiteData(StorageKeys.userName, selectName);
    this.h._whiteData(StorageKeys.userSex, codes.userSex);
    this.h._whiteData(StorageKeys.userAge, String(age));
    const person = { age, sex: codes.listSex, name: selectName };
    // The second argument handles only a failed read: an error thrown while the list is being
    // rebuilt does not reach it.
    getText(StorageKeys.userList).then(
      text => this.afterWearerSaved(JSON.stringify(upsertPerson(readPeople(text), person))),
      () => this.afterWearerSaved(JSON.stringify([person])),
    );
  };

  private afterWearerSaved(list: string) {
    this.h._whiteData(StorageKeys.userList, list);
    // The list is written even when the screen closed during the read; only the step to what
    // follows is held back.
    if (!this.h.closed) this.saved();
  }
}
