// The sign-in screens, reached together.
export { SplashView } from './SplashView';
export {
  LeaderPageFirst,
  LeaderPageSecond,
  LeaderPageLast,
  LeaderPageLast_four,
} from './GuidePages';
export { Login_password_Page } from './Login_password_Page';
export { Login_sms_Page } from './Login_sms_Page';
export { Root_View } from '../common/Root_View';
