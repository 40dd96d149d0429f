/*
 * Builds the app's root stack from one table that pairs route names with screen components. The
 * component maps that table to `Stack.Screen` elements, so a new route takes an entry here and its
 * parameters in `RootStackParamList`. The types reject a name that the list lacks, but they do not
 * notice a listed route without a table entry; navigating to such a route would find no screen.
 * Table order does not decide which screen opens first, since `initialRouteName` does.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  LeaderPageFirst,
  LeaderPageLast,
  LeaderPageLast_four,
  LeaderPageSecond,
} from '../regist_login/GuidePages';
import { ChoosePhoto_Page } from '../regist_login/ChoosePhoto_Page';
import { Forget_Password_Page } from '../regist_login/Forget_Password_Page';
import { Info_input_page } from '../regist_login/Info_input_page';
import { Login_password_Page } from '../regist_login/Login_password_Page';
import { Login_sms_Page } from '../regist_login/Login_sms_Page';
import { ExceptionHandle } from '../health/ExceptionHandle';
import { HealthManagement } from '../health/HealthManagement';
import { HeartRateKnowledge } from '../health/HeartRateKnowledge';
import { VideoContent } from '../health/VideoContent';
import { VideoFullscreen } from '../health/VideoFullscreen';
import { EcgDetection } from '../main/ecgDetection/EcgDetection';
import { SearchDevice } from '../main/ecgDetection/SearchDevice';
import { Register_Page } from '../regist_login/Register_Page';
import { DetailReportPage } from '../main/second/DetailReportPage';
import { Report_Page } from '../main/second/Report_Page';
import { ReportPageComp } from '../main/second/ReportPageComp';
import { SimpleReport } from '../main/second/SimpleReport';
import { Payment } from '../main/second/Payment';
import { AboutApp_Page } from '../main/third/AboutApp_Page';
import { Account_Page } from '../main/third/Account_Page';
import { Cancle_Page } from '../main/third/Cancle_Page';
import { DeductList } from '../main/third/DeductList';
import { Feed_Page } from '../main/third/Feed_Page';
import { Member_Page } from '../main/third/Member_Page';
import { MyEq_Page } from '../main/third/MyEq_Page';
import { MyOrder } from '../main/third/MyOrder';
import { EcgReadService } from '../main/second/EcgReadService';
import { HistotyPage } from '../main/second/HistotyPage';
import { PressureTestPage } from '../main/ecgDetection/PressureTestPage';
import { SplashView } from '../regist_login/SplashView';
import type { RootRouteName, RootStackParamList } from './RouteParams';
import { Tab_Page } from './Tab_Page';
import { WebView_Page } from './WebView_Page';

/**
 * Typed with the parameter list, so that the compiler checks the names given to `Stack.Screen` and
 * to `initialRouteName` against its keys.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One row of the route table. The component's props are left open, so the compiler does not notice
 * a screen paired with the wrong route; whoever edits the table has to match the screen's expected
 * parameters with those listed for the name. The gesture flag can be false or absent, as its type
 * has no true.
 */
export interface RouteEntry {
  /**
   * Must be unique in the table: it serves as the React key as well as the route name, and a
   * navigator refuses two screens of the same name.
   */
  name: RootRouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each route's screen takes its own route props
  component: React.ComponentType<any>;
  /** The swipe-back gesture; left at the platform's default when not given. */
  gestureEnabled?: false;
}

/** Every route of the app, in order. A route whose screen is not built yet shows a placeholder. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'splashView', component: SplashView },
  { name: 'Leader_first', component: LeaderPageFirst },
  { name: 'Leader_second', component: LeaderPageSecond },
  { name: 'Leader_three', component: LeaderPageLast },
  { name: 'Leader_four', component: LeaderPageLast_four },
  { name: 'Login_sms_Page', component: Login_sms_Page },
  { name: 'Login_password_Page', component: Login_password_Page },
  { name: 'Info_input_page', component: Info_input_page },
  { name: 'Register_Page', component: Register_Page },
  { name: 'Forget_Password_Page', component: Forget_Password_Page },
  { name: 'Tab_Page', component: Tab_Page },
  // A half-done connection, recording or payment must not be left by a swipe.
  { name: 'ScanPage', component: SearchDevice, gestureEnabled: false },
  { name: 'EcgDetection', component: EcgDetection, gestureEnabled: false },
  { name: 'HistotyPage', component: HistotyPage },
  { name: 'AboutApp_Page', component: AboutApp_Page },
  { name: 'DetailReportPage', component: DetailReportPage },
  { name: 'MyOrder', component: MyOrder },
  { name: 'DeductList', component: DeductList },
  { name: 'Account_Page', component: Account_Page },
  { name: 'Cancle_Page', component: Cancle_Page },
  { name: 'Member_Page', component: Member_Page },
  { name: 'MyEq_Page', component: MyEq_Page },
  { name: 'Report_Page', component: Report_Page },
  { name: 'Feed_Page', component: Feed_Page },
  { name: 'WebView_Page', component: WebView_Page, gestureEnabled: false },
  { name: 'PressureTestPage', component: PressureTestPage },
  { name: 'ChoosePhoto_Page', component: ChoosePhoto_Page },
  { name: 'SimpleReport', component: SimpleReport },
  { name: 'ReportPage', component: ReportPageComp },
  { name: 'Payment', component: Payment },
  { name: 'EcgReadService', component: EcgReadService },
  { name: 'HeartRateKnowledge', component: HeartRateKnowledge },
  { name: 'ExceptionHandle', component: ExceptionHandle },
  { name: 'HealthManagement', component: HealthManagement },
  { name: 'VideoContent', component: VideoContent },
  { name: 'VideoFullscreen', component: VideoFullscreen },
];

/** The root stack: screens draw their own headers; the splash comes first. */
export function RootStack() {
  // Hiding the header here applies to the whole stack, so a new screen without its own back
  // control can be left just by gesture or back key. The gesture option is passed on when the flag
  // is exactly false: ScanPage gets { gestureEnabled: false }, while HistotyPage gets undefined
  // and keeps the platform's behaviour. Turning an absent flag into an explicit value would
  // override that default.
  return (
    <Stack.Navigator initialRouteName="splashView" screenOptions={{ headerShown: false }}>
      {ROUTES.map(route => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={route.gestureEnabled === false ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

export default RootStack;
