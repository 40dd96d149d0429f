// Every route of the app with the parameters it takes, in one place, so that
// `navigation.navigate(name, params)` is checked for both.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { ConnectedDeviceRecord } from './records';

/** The header inset that the opening screen passes on. */
type Inset = { statusbarHeight?: number };

/** The stored profile as the My tab keeps it. */
export interface UserInfoParam {
  avatar?: number | string;
  nick_name?: string;
  gender?: number | string;
  age?: number | string;
  height?: number | string;
  weight?: number | string;
  [key: string]: unknown;
}

/** A record of the server's record list; the summary needs only its `id`. */
export interface EcgRecordParam {
  id: string | number;
  [key: string]: unknown;
}

export type TabParamList = {
  Home: undefined;
  Second_Tab_Page: undefined;
  ReportListPage: undefined;
  Third_Tab_Page: undefined;
};

export type RootStackParamList = {
  splashView: undefined;
  Leader_first: undefined;
  Leader_second: undefined;
  Leader_three: undefined;
  Leader_four: undefined;
  /** The screen ignores `state`; the table allows it as for the password login. */
  Login_sms_Page: { state?: boolean } | undefined;
  /** false: a fresh sign-in; true: opened over the current screen after a session loss. */
  Login_password_Page: { state: boolean };
  Info_input_page: Inset & { goType?: number | string; user_info?: UserInfoParam | null };
  /** The inset may come as text that reads as a number. */
  Register_Page: { statusbarHeight?: number | string };
  Forget_Password_Page: { statusbarHeight?: number | string };
  Tab_Page: NavigatorScreenParams<TabParamList> | undefined;
  ScanPage: Inset & {
    device: unknown;
    returnData?: (device: ConnectedDeviceRecord) => void;
  };
  EcgDetection: Inset & {
    device: string;
    fillCount?: number;
    state?: number | string;
    /** Epoch seconds; Home passes 0. */
    startTimeValue: number | string;
  };
  HistotyPage: Inset & {
    SampleRate: number;
    /** JSON text of the samples. */
    arrStr: string;
    /** Passed by some callers; the page does not read it. */
    heartrateString?: string | number;
    time: string;
    /** Missing or 0 draws at 1. */
    gain?: number;
  };
  AboutApp_Page: Inset;
  DetailReportPage: Inset & {
    item: { id: string | number; [key: string]: unknown };
    uploadList?: () => void;
  };
  MyOrder: Inset;
  DeductList: Record<string, never> | undefined;
  Account_Page: Inset & { device?: string | null };
  Cancle_Page: Inset;
  Member_Page: undefined;
  MyEq_Page: Inset;
  Report_Page: Inset & { user_phone?: string };
  Feed_Page: Inset;
  WebView_Page: {
    uri: string;
    /** A number, or a text holding one. */
    statusbarHeight?: number | string;
    titleText?: string;
    /** When true, the header's back arrow calls `returnData` with "1" first. */
    state?: boolean;
    returnData?: (text: string) => void;
  };
  PressureTestPage: Inset & { mask: number | string; disrc: string };
  ChoosePhoto_Page: { selectNumber?: number; returnData?: (avatar: number) => void };
  /** From a list: `dataItem`; from the deep link: `ecgDataId` (and `toPage`, unused), as text. */
  SimpleReport: { dataItem: EcgRecordParam } | { ecgDataId: string; toPage?: string };
  ReportPage: { dataItem: { name: string; ossid: string; wearStartTime: string | number } };
  Payment: {
    ecgId: string | number;
    aiManualReportCount: number;
    reportType: 'aiManualReport' | 'dynamicReport';
  };
  /** Either may be absent. */
  EcgReadService: { dataItem: { ecgId?: string | number; reportId?: string | number } };
  HeartRateKnowledge: undefined;
  ExceptionHandle: undefined;
  HealthManagement: undefined;
  VideoContent: undefined;
  VideoFullscreen: { videoUrl: string; onDismissFullscreen?: () => void };
};

export type RootRouteName = keyof RootStackParamList;

/** Props of a screen of the root stack. */
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/** Props of a tab of `Tab_Page`; it can open routes of the root stack too. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

// `useNavigation()` and `navigationRef` know the routes without a type argument.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
