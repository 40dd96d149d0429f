/*
 * Runs the registration form: shared helpers manage the fields and the code button, while this
 * class adds the agreement tick, its dialog and the final request. Submitting passes three gates
 * in order, the tick, the field checks and then the network. Opening an agreement closes the
 * dialog, and the web page's header back reopens it through `returnData`. Helpers write to
 * component state through callbacks, and those with timers are disposed at unmount.
 */
import React from 'react';
import { View } from 'react-native';
import { apiConst } from '../common/apiConst';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps } from '../common/RouteParams';
import { AccountFields } from './AccountFields';
import { accountFormMessage } from './accountForm';
import { runAccountChange } from './accountFlow';
import { AgreementRow } from './AgreementRow';
import {
  ACCOUNT_FORM_START,
  accountCodeButton,
  accountFieldHandlers,
  type AccountFormPatch,
  type AccountFormState,
} from './accountFormState';
import { check_number } from './inputRules';
import { FormHeader, insetOf, LoginFrame, loginStyles, MainButton } from './loginParts';
import { MessageOverlay } from './MessageOverlay';
import { MessageTimers } from './messageOverlay';
import { RegisterConsentModal } from './RegisterConsentModal';
import { registerAccount, SMS_TEMPLATE } from './signInApi';

export const REGISTER_PENDING_TEXT = '注册中...';
export const REGISTER_OK_TEXT = '注册成功';
export const REGISTER_REFUSED_TEXT = '注册失败';

type Props = RootScreenProps<'Register_Page'>;

interface State extends AccountFormState {
  /**
   * The agreement tick. The code countdown has its own flag, `isSMSSelect`.
   */
  isSelect: boolean;
  isSMSSelect: boolean;
  modalVisible: boolean;
}

/** A new account from a phone number, an SMS code and a password typed twice. */
export class Register_Page extends Root_View<Props, State> {
  // The agreement is never stored: every visit starts with the tick cleared.
  state: State = {
    ...ACCOUNT_FORM_START,
    isSelect: false,
    isSMSSelect: false,
    modalVisible: false,
  };

  /**
   * Field initialisers run from top to bottom, and `codeButton` below receives this object and
   * `patch` by value. Both must stay above it, or it would be given undefined.
   */
  private readonly overlay = new MessageTimers(s => this.setState(s));
  /**
   * The update function gets the latest state and returns just the part that changes, so several
   * updates queued together build on one another.
   */
  private readonly patch: AccountFormPatch = update => this.setState(s => ({ ...s, ...update(s) }));
  private readonly fields = accountFieldHandlers(this.patch);
  private readonly codeButton = accountCodeButton({
    template_code: SMS_TEMPLATE.register,
    overlay: this.overlay,
    setState: this.patch,
    onCounting: isSMSSelect => this.setState({ isSMSSelect }),
  });

  /**
   * Also cancels the delayed return after a successful registration, so leaving early can't cause
   * a second `goBack`.
   */
  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.codeButton.dispose();
    this.overlay.dispose();
  }

  /** The key always goes back to the login page; it never leaves the app from here. */
  _handleBack(): boolean {
    this.props.navigation.goBack();
    // Reports the key as handled, even when there is no screen below to return to.
    return true;
  }

  /**
   * These expose the handlers on the instance and need `fields` to be initialised above them.
   */
  phone_change = this.fields.phone_change;
  sms_change = this.fields.sms_change;
  pd_change = this.fields.pd_change;
  cpd_change = this.fields.cpd_change;
  secureTextEntry_pw1 = this.fields.secureTextEntry_pw1;
  secureTextEntry_pw2 = this.fields.secureTextEntry_pw2;

  check_number = (text: string) => check_number(text);

  /**
   * Toggles from the latest state, so two quick presses cancel out.
   */
  privacy_select = () => this.setState(s => ({ isSelect: !s.isSelect }));

  /**
   * Leaves the tick as it was while hiding the dialog. The inset is normalised on the way, so a
   * route value of '24' is passed on as 24.
   */
  private openPage(uri: string) {
    this.setState({ modalVisible: false });
    this.props.navigation.navigate('WebView_Page', {
      uri,
      statusbarHeight: insetOf(this.props.route.params?.statusbarHeight),
      returnData: this.returnData,
      state: true,
    });
  }

  user_agreement = () => this.openPage(apiConst.uri_UserAgreement);
  privacy_policy = () => this.openPage(apiConst.uri_Secret);

  /** The web page's header back: the dialog again, whichever link opened the page. */
  returnData = () => {
    // The web page holds this callback and could call it after the form has gone, so a closed
    // overlay means state is left alone.
    if (!this.overlay.isClosed) this.setState({ modalVisible: true });
  };

  /**
   * Refusing withdraws an agreement given earlier, unlike the back key, which just hides the
   * dialog.
   */
  modal_false = () => this.setState({ modalVisible: false, isSelect: false });

  /** Only sets the tick: the user presses "立即注册" again. */
  onAgreementRegister = () => this.setState({ modalVisible: false, isSelect: true });

  /**
   * The tick comes first, so an empty form still opens the dialog instead of showing a field
   * message.
   */
  registBtnClicked = () => {
    const { isSelect, phone, sms, pd, cpd } = this.state;
    if (!isSelect) return this.setState({ modalVisible: true });
    const message = accountFormMessage({ phone, sms, pd, cpd });
    // A null message means the fields passed; otherwise it is the text to show, and nothing is
    // sent.
    if (message !== null) return this.overlay.show(message);
    this.net_regist();
  };

  net_regist() {
    const { phone, sms, pd, cpd } = this.state;
    return runAccountChange({
      overlay: this.overlay,
      pendingText: REGISTER_PENDING_TEXT,
      okText: REGISTER_OK_TEXT,
      // The server's text follows the prefix with no separator, so '验证码错误' shows as '注册失败验证码错误'.
      refusedText: msg => REGISTER_REFUSED_TEXT + msg,
      // Sends the values read when submission began, whatever is typed while the request is out.
      send: () => registerAccount(phone, sms, pd, cpd),
      goBack: () => this.props.navigation.goBack(),
    });
  }

  sms_get = () => this.codeButton.sms_get(this.state.phone);

  /**
   * `AccountFields` receives the whole state and all field handlers by spreading, so renaming a
   * shared state field or handler also changes the props it gets.
   */
  render() {
    const { phone, isSelect } = this.state;
    return (
      <LoginFrame
        testID="Register_Page"
        header={<FormHeader title="用户注册" onBack={() => this.props.navigation.goBack()} />}
        statusbarHeight={insetOf(this.props.route.params?.statusbarHeight)}
        accountForm
        phone={phone}
        onPhoneChange={this.phone_change}
        overlays={
          <>
            <RegisterConsentModal
              visible={this.state.modalVisible}
              onUserAgreement={this.user_agreement}
              onPrivacyPolicy={this.privacy_policy}
              onAgree={this.onAgreementRegister}
              onRefuse={this.modal_false}
              onRequestClose={() => this.setState({ modalVisible: false })}
            />
            <MessageOverlay spinner={this.state.spinner} spinnerText={this.state.spinnerText} />
          </>
        }
      >
        <AccountFields {...this.state} {...this.fields} sms_get={this.sms_get} />
        <AgreementRow
          selected={isSelect}
          onToggle={this.privacy_select}
          onUserAgreement={this.user_agreement}
          onPrivacyPolicy={this.privacy_policy}
        />
        <View style={loginStyles.mainButton}>
          <MainButton text="立即注册" onPress={this.registBtnClicked} testID="register-submit" />
        </View>
      </LoginFrame>
    );
  }
}

export default Register_Page;
