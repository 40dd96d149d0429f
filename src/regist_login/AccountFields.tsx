/*
 * Lays out three controlled inputs and keeps no state: each value, flag and handler arrives by
 * props, so a keystroke goes up through a handler and comes back as a new value. The prop names
 * match the form state and the result of accountFieldHandlers, which lets a page spread both
 * straight in and add only sms_get.
 */
import React from 'react';
import type { accountFieldHandlers, AccountFormState } from './accountFormState';
import { SmsLoginIcon } from './images/loginIcons';
import { FieldRow, PasswordField, SmsCodeButtonView } from './loginParts';

/** The code, password and confirmation rows that registration and password reset share. */
export function AccountFields(
  props: AccountFormState &
    ReturnType<typeof accountFieldHandlers> & {
      /**
       * Takes no phone number, because the phone row lies outside these three; the caller binds
       * it, as Forget_Password_Page does from its own state.
       */
      sms_get: () => void;
    },
) {
  return (
    <>
      <FieldRow
        icon={<SmsLoginIcon />}
        value={props.sms}
        placeholder="输入验证码"
        keyboardType="numeric"
        onChangeText={props.sms_change}
        testID="sms-input"
        right={
          <SmsCodeButtonView
            title={props.sms_title}
            disabled={props.disabled}
            onPress={props.sms_get}
          />
        }
      />
      <PasswordField
        value={props.pd}
        placeholder="输入密码"
        hidden={props.secureTextEntry1}
        onChangeText={props.pd_change}
        onToggle={props.secureTextEntry_pw1}
        testID="password-input"
        eyeTestID="password-eye"
      />
      <PasswordField
        value={props.cpd}
        placeholder="确认密码"
        hidden={props.secureTextEntry2}
        onChangeText={props.cpd_change}
        onToggle={props.secureTextEntry_pw2}
        testID="confirm-input"
        eyeTestID="confirm-eye"
      />
    </>
  );
}
