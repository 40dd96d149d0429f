/*
 * Collects a phone number, an SMS code and a new password twice, checks them, and sends the reset.
 * One state object holds the fields, the code button and the message overlay, and the helpers
 * built in the class fields write to it through callbacks. Pressing the button runs find_pd, which
 * stops at the first form message or goes on to netword; a success shows a text and then leads
 * back one screen.
 */
import React from 'react';
import { View } from 'react-native';
import type { RootScreenProps } from '../common/RouteParams';
import { AccountFields } from './AccountFields';
import { accountFormMessage } from './accountForm';
import { runAccountChange } from './accountFlow';
import {
  ACCOUNT_FORM_START,
  accountCodeButton,
  accountFieldHandlers,
  type AccountFormPatch,
  type AccountFormState,
} from './accountFormState';
import { check_number } from './inputRules';
import { NETWORK_ERROR_TEXT } from './loginAnswer';
import { FormHeader, insetOf, LoginFrame, loginStyles, MainButton } from './loginParts';
import { MessageOverlay } from './MessageOverlay';
import { MessageTimers } from './messageOverlay';
import { resetPassword, SMS_TEMPLATE } from './signInApi';

export const RESET_PENDING_TEXT = '修改中...';
export const RESET_OK_TEXT = '设置成功,请登录';
const DONE_PRESSED = 'rgba(51, 165, 150,0.5)';

type Props = RootScreenProps<'Forget_Password_Page'>;

/**
 * A new password for an account, proven by an SMS code. The page has no
 * back-key handler of its own: the key goes back one screen, and closing ends
 * the countdown and every pending message or return.
 */
export class Forget_Password_Page extends React.Component<Props, AccountFormState> {
  /**
   * Copies the shared start values, so this instance begins with an object of its own.
   */
  state: AccountFormState = { ...ACCOUNT_FORM_START };

  /**
   * The order of these fields matters: codeButton takes overlay and patch while it is being built,
   * and the handlers further down are read from fields. Moving a user above its source would hand
   * it undefined.
   */
  private readonly overlay = new MessageTimers(s => this.setState(s));
  /**
   * Computes each update from the latest state, so two patches in the same batch both survive
   * instead of the second undoing the first.
   */
  private readonly patch: AccountFormPatch = update => this.setState(s => ({ ...s, ...update(s) }));
  private readonly fields = accountFieldHandlers(this.patch);
  // No countdown flag here: the button's disabled state alone keeps it from a second press.
  private readonly codeButton = accountCodeButton({
    template_code: SMS_TEMPLATE.login,
    overlay: this.overlay,
    setState: this.patch,
  });

  componentWillUnmount(): void {
    // Both helpers hold timers that would otherwise set state or go back after the page has
    // closed.
    this.codeButton.dispose();
    this.overlay.dispose();
  }

  phone_change = this.fields.phone_change;
  sms_change = this.fields.sms_change;
  pd_change = this.fields.pd_change;
  cpd_change = this.fields.cpd_change;
  secureTextEntry_pw1 = this.fields.secureTextEntry_pw1;
  secureTextEntry_pw2 = this.fields.secureTextEntry_pw2;

  check_number = (text: string) => check_number(text);

  /**
   * The form check runs first, and a message from it ends the press without a request. Null is the
   * sign that the form may be sent.
   */
  find_pd = () => {
    const message = accountFormMessage(this.state);
    if (message !== null) return this.overlay.show(message);
    this.netword();
  };

  netword() {
    // The values are taken once, at the press, so typing while the request is under way does not
    // change what is sent.
    const { phone, sms, pd, cpd } = this.state;
    return runAccountChange({
      overlay: this.overlay,
      pendingText: RESET_PENDING_TEXT,
      okText: RESET_OK_TEXT,
      // A refusal without a text would leave an empty box.
      refusedText: msg => msg || NETWORK_ERROR_TEXT,
      send: () => resetPassword(phone, sms, pd, cpd),
      goBack: () => this.props.navigation.goBack(),
    });
  }

  /**
   * Reads the phone at the moment of the press, so the code goes to the number now in the field.
   */
  sms_get = () => this.codeButton.sms_get(this.state.phone);

  render() {
    const { phone } = this.state;
    return (
      <LoginFrame
        testID="Forget_Password_Page"
        header={<FormHeader title="忘记密码" onBack={() => this.props.navigation.goBack()} />}
        statusbarHeight={insetOf(this.props.route.params?.statusbarHeight)}
        accountForm
        phone={phone}
        onPhoneChange={this.phone_change}
        overlays={
          <MessageOverlay spinner={this.state.spinner} spinnerText={this.state.spinnerText} />
        }
      >
        <AccountFields {...this.state} {...this.fields} sms_get={this.sms_get} />
        <View style={loginStyles.mainButton}>
          <MainButton
            text="完成"
            onPress={this.find_pd}
            pressedColor={DONE_PRESSED}
            testID="reset-submit"
          />
        </View>
      </LoginFrame>
    );
  }
}

export default Forget_Password_Page;
