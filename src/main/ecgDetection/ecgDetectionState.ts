// What the recording screen shows, and how it opens.
import * as T from './ecgDetectionTexts';
import { DEFAULT_YEAR_INDEX, PLACEHOLDERS } from './wearerForm';

/** The stress button's colour at rest. */
export const PRE_BACKGROUND = '#61B5A3';

/**
 * One flat state for the screen and its dialogs, so a partial update can close one dialog and open
 * the next in a single step. Nothing in the type stops two visibility flags from being true
 * together; the code that sets them has to see to that.
 */
export interface EcgDetectionState {
  buttonTitle: string;
  forcemodalVisible: boolean;
  stopCheckmodalVisible: boolean;
  checkStr: string;
  progressStr: number;
  uploadSpeed: string;
  modalVisible: boolean;
  /**
   * This title and the two lines below have the same keys as `UPLOAD_FAILED` and `LEGACY_REJECTED`
   * in the texts, so either object fits into a state update as it is.
   */
  modal1Title: string;
  modal1Des1: string;
  modal1Des2: string;
  submitSuccessmodalVisible: boolean;
  isVisibleUploadDataSuccessModal: boolean;
  uploadDataSuccessFlag: boolean;
  isVisibleClearDataModal: boolean;
  /** The clear question was asked by the main button before a new start (not the "清除数据" button). */
  clearBeforeStart: boolean;
  isVisibleDataDurationModal: boolean;
  dataDurationModalDescribeText: string;
  isCheck_PDF_type: boolean;
  wear_time: string;
  timeStr: string;
  /**
   * Optional and missing from the initial state, so readers must allow for `undefined`.
   */
  fillCount?: number;
  spinner: boolean;
  spinnerText: string;
  isShowToast: boolean;
  showMessage: string;
  toastWidth: number;
  isShowTestPrompt: boolean;
  preText: string;
  preBackGround: string;
  /** Display gain of the live trace: 1, 2 or 0.5. */
  gain: number;
  /** The pull failed: the retry dialog. */
  resendFile: boolean;
  preTestmodalVisible: boolean;
  testResultStr: string;
  testResultReason1: string;
  testResultReason2: string;
  /** Beats per minute, or "--" until the first measurement of this visit. */
  heartrateValue: number | string;
  tempValue: string;
  sportValue: number | string;
  // the wearer form
  userInfomodalVisible: boolean;
  nameInfomodalVisible: boolean;
  newNameModalVisible: boolean;
  yearInfomodalVisible: boolean;
  sexInfomodalVisible: boolean;
  /**
   * The name, year and sex hold display texts. An unset field contains its placeholder, not an
   * empty string, so a test for "not chosen" has to compare with the placeholder.
   */
  selectName: string;
  selectYear: string;
  sex: string;
  names: string[];
  /**
   * The wheel positions are kept apart from the texts: at the start `selectYearIndex` already
   * points at the default year while `selectYear` still shows the placeholder.
   */
  selectNameIndex: number;
  selectYearIndex: number;
  selectSexIndex: number;
  nameInput: string;
  isShowCurrentToast: boolean;
  currentToastText: string;
}

/**
 * A function rather than a shared constant, so each call gives a new object with its own `names`
 * array. `PLACEHOLDERS` supplies the name, year and sex texts; keys written after the spread would
 * win over equal ones inside it.
 */
export const initialEcgDetectionState = (): EcgDetectionState => ({
  buttonTitle: T.MODE_START,
  forcemodalVisible: false,
  stopCheckmodalVisible: false,
  checkStr: T.CHECK_TEXTS.stopping,
  progressStr: 0,
  uploadSpeed: '',
  modalVisible: false,
  modal1Title: '',
  modal1Des1: '',
  modal1Des2: '',
  submitSuccessmodalVisible: false,
  isVisibleUploadDataSuccessModal: false,
  uploadDataSuccessFlag: false,
  isVisibleClearDataModal: false,
  clearBeforeStart: false,
  isVisibleDataDurationModal: false,
  dataDurationModalDescribeText: '',
  isCheck_PDF_type: false,
  wear_time: '',
  timeStr: '',
  spinner: false,
  spinnerText: '',
  isShowToast: false,
  showMessage: '',
  toastWidth: T.TOAST_DEFAULT_WIDTH,
  isShowTestPrompt: false,
  preText: T.STRESS_TITLE,
  preBackGround: PRE_BACKGROUND,
  gain: 1,
  resendFile: false,
  preTestmodalVisible: false,
  testResultStr: '',
  testResultReason1: '',
  testResultReason2: '',
  heartrateValue: '--',
  tempValue: '--',
  sportValue: '--',
  userInfomodalVisible: false,
  nameInfomodalVisible: false,
  newNameModalVisible: false,
  yearInfomodalVisible: false,
  sexInfomodalVisible: false,
  ...PLACEHOLDERS,
  names: [],
  selectNameIndex: 0,
  selectYearIndex: DEFAULT_YEAR_INDEX,
  selectSexIndex: 0,
  nameInput: '',
  isShowCurrentToast: false,
  currentToastText: '',
});
