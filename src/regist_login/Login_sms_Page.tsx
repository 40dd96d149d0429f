/*
 * Draws the SMS sign-in screen and turns its two fields into a code request or a login. Field
 * handlers clean the text before it enters state, and button handlers read it from there. The
 * message timers and the code button live outside React state and report through `setState`
 * callbacks, so whatever they change reaches the screen by a normal render. Both must be disposed
 * at unmount, because their timers can outlast the component.
 */
import React from 'react';
import { View } from 'react-native';
import { android } from '../common/android';
import { appGlobals } from '../common/appGlobals';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps } from '../common/RouteParams';
import { getText } from '../common/storage';
import { StorageKeys } from '../common/storageKeys';
import { SmsLoginIcon } from './images/loginIcons';
import {
  check_number,
  cleanPhone,
  cleanSmsCode,
  PHONE_INVALID_TEXT,
  SMS_CODE_LENGTH,
} from './inputRules';
import { runLogin } from './loginFlow';
import {
  FieldRow,
  LoginFrame,
  loginStyles,
  MainButton,
  SecondButton,
  SmsCodeButtonView,
  TopLink,
} from './loginParts';
import { MessageOverlay } from './MessageOverlay';
import { MessageTimers } from './messageOverlay';
import { SmsCodeButton } from './smsCodeButton';
import { SMS_TITLE_IDLE } from './smsCountdown';
import { loginBySms, requestSmsCode, SMS_TEMPLATE } from './signInApi';

export const SMS_CODE_TOO_SHORT_TEXT = '验证码不足6位';

type Props = RootScreenProps<'Login_sms_Page'>;

interface State {
  phone: string;
  sms: string;
  sms_title: string;
  /**
   * Follows the code countdown; the button itself is disabled through `disable`.
   */
  isSelect: boolean;
  disable: boolean;
  spinner: boolean;
  spinnerText: string;
}

/** Sign-in with phone number and a code sent by SMS. */
export class Login_sms_Page extends Root_View<Props, State> {
  state: State = {
    phone: '',
    sms: '',
    sms_title: SMS_TITLE_IDLE,
    isSelect: false,
    disable: false,
    spinner: false,
    spinnerText: '',
  };

  private readonly overlay = new MessageTimers(s => this.setState(s));
  private readonly codeButton = new SmsCodeButton({
    template_code: SMS_TEMPLATE.login,
    guardWhileCounting: true,
    send: requestSmsCode,
    // State has no `counting` field, so it is split off and stored as `isSelect`. A change that
    // leaves it out, such as one carrying just `sms_title: '59s'`, keeps the previous `isSelect`.
    onChange: ({ counting, ...rest }) =>
      this.setState(s => ({ ...s, ...rest, isSelect: counting ?? s.isSelect })),
    showMessage: text => this.overlay.show(text),
  });
  /**
   * Tells the storage read started on mount that the screen has gone, since that promise can't be
   * cancelled.
   */
  private closed = false;

  componentDidMount(): void {
    super.componentDidMount();
    // An absent or empty stored number leaves the field as it is, and a failed read is swallowed
    // so that the user can simply type one.
    getText(StorageKeys.user_phone).then(
      phone => {
        if (!this.closed && phone) this.setState({ phone });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    this.codeButton.dispose();
    this.overlay.dispose();
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props, '');
  }

  phone_change = (text: string) => this.setState({ phone: cleanPhone(text) });

  /**
   * Cleaning caps the length, so '12a4567' is stored as '12a456' and `sms_login` is left to catch
   * codes that are too short.
   */
  sms_change = (text: string) => this.setState({ sms: cleanSmsCode(text) });

  check_number = (text: string) => check_number(text);

  /**
   * The phone is checked first, so with both fields wrong the user sees the phone message. Either
   * failure returns before a request is made.
   */
  sms_login = () => {
    const { phone, sms } = this.state;
    if (!this.check_number(phone)) return this.overlay.show(PHONE_INVALID_TEXT);
    if (sms.length !== SMS_CODE_LENGTH) return this.overlay.show(SMS_CODE_TOO_SHORT_TEXT);
    this.net_login();
  };

  net_login() {
    const { phone, sms } = this.state;
    // Always a fresh login: this page is never the one a session loss opened.
    return runLogin({
      overlay: this.overlay,
      navigation: this.props.navigation,
      phone,
      state: false,
      // Uses the values read when the login began, so edits made afterwards don't change the
      // request.
      send: () => loginBySms(phone, sms),
    });
  }

  /**
   * Passes the number as typed; a bad one is reported through the `showMessage` callback given to
   * the code button.
   */
  sms_get = () => this.codeButton.sms_get(this.state.phone);

  /**
   * Relies on the password login being the screen directly below this one.
   */
  password_login = () => this.props.navigation.goBack();

  registBtnClicked = () =>
    this.props.navigation.navigate('Register_Page', {
      statusbarHeight: appGlobals.statusbar_height,
    });

  render() {
    const { phone, sms, sms_title, disable } = this.state;
    return (
      <LoginFrame
        testID="Login_sms_Page"
        header={<TopLink text="账号密码登录" onPress={this.password_login} />}
        phone={phone}
        onPhoneChange={this.phone_change}
        overlays={
          <MessageOverlay spinner={this.state.spinner} spinnerText={this.state.spinnerText} />
        }
      >
        <FieldRow
          icon={<SmsLoginIcon />}
          value={sms}
          placeholder="输入验证码"
          keyboardType="numeric"
          onChangeText={this.sms_change}
          testID="sms-input"
          right={<SmsCodeButtonView title={sms_title} disabled={disable} onPress={this.sms_get} />}
        />
        <View style={loginStyles.mainButton}>
          <MainButton text="登录" onPress={this.sms_login} testID="login-button" />
        </View>
        <View style={loginStyles.secondButton}>
          <SecondButton text="注册账号" onPress={this.registBtnClicked} testID="register-button" />
        </View>
      </LoginFrame>
    );
  }
}

export default Login_sms_Page;
