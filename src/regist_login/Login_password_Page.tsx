/*
 * Shows the password login and, until consent is stored, the consent dialog on top of it. On mount
 * it reads consent and the last phone number; those answers decide whether the dialog opens and
 * whether registering is enabled. A login runs local checks first and then hands the overlay,
 * navigation and request to runLogin, which takes it from there. The fields consentGiven and
 * closed live outside state because late callbacks need their current value at once.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { android } from '../common/android';
import { apiConst } from '../common/apiConst';
import { appGlobals } from '../common/appGlobals';
import { EventBus } from '../common/EventBus';
import { pTd } from '../common/pTd';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps } from '../common/RouteParams';
import { getStorageItem, getText, setStorageItem } from '../common/storage';
import { StorageKeys } from '../common/storageKeys';
import { IosBridge, VersionUtils } from '../platform/nativeModules';
import { isAndroid, isIOS } from '../platform/os';
import { permissions } from '../platform/permissions';
import { ConsentModal } from './ConsentModal';
import { ForgetPasswordPicture, QustLoginIcon } from './images/loginIcons';
import { check_number, cleanPassword, cleanPhone, PHONE_INVALID_TEXT } from './inputRules';
import { runLogin } from './loginFlow';
import {
  LoginFrame,
  loginStyles,
  MainButton,
  PasswordField,
  SecondButton,
  TopLink,
} from './loginParts';
import { MessageOverlay } from './MessageOverlay';
import { MessageTimers } from './messageOverlay';
import { loginByPassword } from './signInApi';

export const PASSWORD_TOO_SHORT_TEXT = '密码8位以上';

/**
 * Requested together on mount, on Android only.
 */
const NETWORK_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];

type Props = RootScreenProps<'Login_password_Page'>;

interface State {
  phone: string;
  password: string;
  secureTextEntry: boolean;
  modalVisible: boolean;
  /**
   * Disables only the register button; login stays possible without consent.
   */
  isDisableOperation: boolean;
  spinner: boolean;
  spinnerText: string;
}

/** Sign-in with phone number and password; also where the first-run consent is given. */
export class Login_password_Page extends Root_View<Props, State> {
  /**
   * Starts with the dialog hidden and registering disabled until the consent read answers, so a
   * user who agreed earlier does not see the dialog flash up.
   */
  state: State = {
    phone: '',
    password: '',
    secureTextEntry: true,
    modalVisible: false,
    isDisableOperation: true,
    spinner: false,
    spinnerText: '',
  };

  private readonly overlay = new MessageTimers(s => this.setState(s));
  /** Consent stored or given here; the dialog then never comes back. */
  private consentGiven = false;
  /**
   * Storage reads cannot be called back, so their handlers check this flag before touching the
   * state of an unmounted screen.
   */
  private closed = false;

  /**
   * Starts everything without waiting, so the form is usable at once. A refused or failed
   * permission request does not hold up the login.
   */
  componentDidMount(): void {
    super.componentDidMount();
    if (isAndroid()) {
      permissions
        .requestMultiple(NETWORK_PERMISSIONS)
        .catch(error => console.log('申请网络请求权限异常：', error));
    }
    getStorageItem(StorageKeys.isAgreement).then(
      agreed => {
        if (this.closed) return;
        if (agreed) {
          this.consentGiven = true;
          // The flag is set along with the state, so a web page closing later cannot reopen the
          // dialog.
          this.setState({ isDisableOperation: false });
        } else {
          this.setState({ modalVisible: true });
        }
      },
      // Unreadable counts as not given: without the dialog nobody could ever register.
      () => {
        if (!this.closed) this.setState({ modalVisible: true });
      },
    );
    getText(StorageKeys.user_phone).then(
      phone => {
        // An empty or unreadable number leaves the field as it is.
        if (!this.closed && phone) this.setState({ phone });
      },
      () => undefined,
    );
    EventBus.on('web_Unmount', this.onWebUnmount);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Set so that storage answers still on their way are ignored. The event handler must be the
    // same function that was given to on, which holds because onWebUnmount is a property created
    // once per instance.
    this.closed = true;
    this.overlay.dispose();
    EventBus.off('web_Unmount', this.onWebUnmount);
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props, '');
  }

  /**
   * Cleaning happens before the text reaches state, so the field shows exactly what login will
   * check and send: ' 138 0013\t8000 99' becomes 13800138000.
   */
  phone_change = (text: string) => this.setState({ phone: cleanPhone(text) });

  password_change = (text: string) => this.setState({ password: cleanPassword(text) });

  /**
   * Inside the arrow the bare name is the imported function, so this does not call itself.
   */
  check_number = (text: string) => check_number(text);

  /**
   * The phone is checked first, so with both fields wrong only the phone message appears. A
   * password of 7 characters stops here, one of 8 goes on.
   */
  login = () => {
    const { phone, password } = this.state;
    if (!this.check_number(phone)) return this.overlay.show(PHONE_INVALID_TEXT);
    if (password.length <= 7) return this.overlay.show(PASSWORD_TOO_SHORT_TEXT);
    this.net_login();
  };

  /**
   * Phone and password are copied out of state first, so the request carries the values from the
   * moment of the press even if the fields change later. Only a state param of exactly true counts
   * as a login after a lost session, which ends by going back; anything else leads to the tabs.
   */
  net_login() {
    const { phone, password } = this.state;
    return runLogin({
      overlay: this.overlay,
      navigation: this.props.navigation,
      phone,
      state: this.props.route.params?.state === true,
      send: () => loginByPassword(phone, password),
    });
  }

  // The consent dialog comes back after a web page only while consent is still missing;
  // once given, its "不同意" must not be able to quit the app.
  private showConsentAgain() {
    if (!this.closed && !this.consentGiven) this.setState({ modalVisible: true });
  }

  /**
   * One page visit may report back through both this event and returnData; the second call just
   * sets the same flag again.
   */
  private onWebUnmount = () => this.showConsentAgain();

  returnData = () => this.showConsentAgain();

  /**
   * Hides the dialog before opening the page; returnData and web_Unmount are the ways it returns.
   */
  private openPage(uri: string) {
    this.setState({ modalVisible: false });
    this.props.navigation.navigate('WebView_Page', {
      uri,
      statusbarHeight: Number(appGlobals.statusbar_height),
      returnData: this.returnData,
      state: true,
    });
  }

  user_agreement = () => this.openPage(apiConst.uri_UserAgreement);

  privacy_policy = () => this.openPage(apiConst.uri_Secret);

  onAgreementContinue = () => {
    // Not awaited; a failed write is logged by the store helper.
    setStorageItem(StorageKeys.isAgreement, true).catch(() => undefined);
    // Takes effect without waiting for the write. If that write fails, registering still works
    // during this visit, and the dialog appears again when the screen is next opened.
    this.consentGiven = true;
    this.setState({ modalVisible: false, isDisableOperation: false });
  };

  /**
   * Every platform other than iOS takes the VersionUtils path.
   */
  exitAPpp = () => {
    if (isIOS()) IosBridge.exitApp();
    else VersionUtils.quitApp();
  };

  sms_login = () => this.props.navigation.navigate('Login_sms_Page');

  forget_password = () =>
    this.props.navigation.navigate('Forget_Password_Page', {
      statusbarHeight: appGlobals.statusbar_height,
    });

  registBtnClicked = () =>
    this.props.navigation.navigate('Register_Page', {
      statusbarHeight: appGlobals.statusbar_height,
    });

  /**
   * Flips from the latest state, so two quick presses end where they began.
   */
  secureTextEntry_pw = () => this.setState(s => ({ secureTextEntry: !s.secureTextEntry }));

  /**
   * Closing the dialog by onRequestClose records nothing: consentGiven stays false and the
   * register button remains disabled, while the login button has no such condition. The message
   * overlay comes after the dialog in the overlays.
   */
  render() {
    const { phone, password, secureTextEntry } = this.state;
    return (
      <LoginFrame
        testID="Login_password_Page"
        header={<TopLink text="验证码登录" onPress={this.sms_login} />}
        phone={phone}
        onPhoneChange={this.phone_change}
        overlays={
          <>
            <ConsentModal
              visible={this.state.modalVisible}
              onUserAgreement={this.user_agreement}
              onPrivacyPolicy={this.privacy_policy}
              onAgree={this.onAgreementContinue}
              onRefuse={this.exitAPpp}
              onRequestClose={() => this.setState({ modalVisible: false })}
            />
            <MessageOverlay spinner={this.state.spinner} spinnerText={this.state.spinnerText} />
          </>
        }
      >
        <PasswordField
          value={password}
          placeholder="输入密码"
          hidden={secureTextEntry}
          onChangeText={this.password_change}
          onToggle={this.secureTextEntry_pw}
          testID="password-input"
          eyeTestID="password-eye"
        />
        <View style={{ width: pTd(306), alignItems: 'flex-end' }}>
          <Pressable
            onPress={this.forget_password}
            style={{ flexDirection: 'row', alignItems: 'center' }}
            hitSlop={8}
            accessibilityRole="link"
            accessibilityLabel="忘记密码"
            testID="forget-password"
          >
            <QustLoginIcon />
            <View style={{ marginLeft: 4 }}>
              <ForgetPasswordPicture />
            </View>
          </Pressable>
        </View>
        <View style={loginStyles.mainButton}>
          <MainButton text="登录" onPress={this.login} testID="login-button" />
        </View>
        <View style={loginStyles.secondButton}>
          <SecondButton
            text="注册账号"
            onPress={this.registBtnClicked}
            disabled={this.state.isDisableOperation}
            testID="register-button"
          />
        </View>
      </LoginFrame>
    );
  }
}

export default Login_password_Page;
