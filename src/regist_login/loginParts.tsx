// Look and pieces shared by the login, registration and password-reset forms.
import React from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { AppText, AppTextInput } from '../common/AppText';
import { appGlobals } from '../common/appGlobals';
import { ComHeaderBar } from '../common/components/ComHeaderBar';
import { HighlightTextButton } from '../common/HighlightTextButton';
import { pTd } from '../common/pTd';
import { Logo } from '../images/common/logo';
import { EyeOffIcon, EyeOnIcon, PhoneLoginIcon, SmsPasswordIcon } from './images/loginIcons';

export const LOGIN_GREEN = '#33A596';
const PRESSED_GREEN = 'rgba(51, 165, 150, 0.7)';

/** A grey input row: icon, field and, at its right end, an optional control. */
export function FieldRow(props: {
  icon: React.ReactNode;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  right?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={loginStyles.inputRow}>
      <View style={loginStyles.inputIcon}>{props.icon}</View>
      <AppTextInput
        style={loginStyles.input}
        value={props.value}
        placeholder={props.placeholder}
        placeholderTextColor="#B0B3B8"
        onChangeText={props.onChangeText}
        keyboardType={props.keyboardType ?? 'default'}
        secureTextEntry={props.secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        testID={props.testID}
      />
      {props.right}
    </View>
  );
}

/** A password row: hidden while `hidden`, with the eye button that toggles it. */
export function PasswordField(props: {
  value: string;
  placeholder: string;
  hidden: boolean;
  onChangeText: (text: string) => void;
  onToggle: () => void;
  testID: string;
  eyeTestID: string;
}) {
  return (
    <FieldRow
      icon={<SmsPasswordIcon />}
      value={props.value}
      placeholder={props.placeholder}
      secureTextEntry={props.hidden}
      onChangeText={props.onChangeText}
      testID={props.testID}
      right={
        <Pressable
          onPress={props.onToggle}
          hitSlop={8}
          style={loginStyles.eye}
          accessibilityRole="button"
          accessibilityLabel={props.hidden ? '显示密码' : '隐藏密码'}
          testID={props.eyeTestID}
        >
          {props.hidden ? <EyeOffIcon /> : <EyeOnIcon />}
        </Pressable>
      }
    />
  );
}

/** The green main button ("登录", "立即注册", "完成"). */
export function MainButton({
  text,
  onPress,
  testID,
  pressedColor = PRESSED_GREEN,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
  pressedColor?: string;
}) {
  return (
    <HighlightTextButton
      text={text}
      width={pTd(306)}
      height={pTd(53)}
      borderRadius={pTd(7.5)}
      backgroundColor={LOGIN_GREEN}
      pressBackgroundColor={pressedColor}
      textColor="#FFFFFF"
      pressTextColor="#FFFFFF"
      fontSize={24}
      onPressFunc={onPress}
      testID={testID}
    />
  );
}

/** The second button, green text on white ("注册账号"). */
export function SecondButton(props: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <HighlightTextButton
      text={props.text}
      width={pTd(306)}
      height={pTd(28)}
      backgroundColor="#FFFFFF"
      pressBackgroundColor="#FFFFFF"
      textColor={props.disabled ? '#B5B5B5' : LOGIN_GREEN}
      pressTextColor={PRESSED_GREEN}
      fontSize={16}
      disabled={props.disabled}
      onPressFunc={props.onPress}
      testID={props.testID}
    />
  );
}

/** The code button at the right end of the code field; its label counts down. */
export function SmsCodeButtonView(props: {
  title: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[loginStyles.codeButton, props.disabled && loginStyles.codeButtonDisabled]}
      disabled={props.disabled}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      testID="sms-code-button"
    >
      <AppText style={loginStyles.codeButtonText} testID="sms-code-label">
        {props.title}
      </AppText>
    </Pressable>
  );
}

/** The small text link at the top right ("验证码登录", "账号密码登录"). */
export function TopLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <View style={loginStyles.topLinkRow}>
      <Pressable onPress={onPress} hitSlop={8} accessibilityRole="link">
        <AppText style={loginStyles.topLink}>{text}</AppText>
      </Pressable>
    </View>
  );
}

/** The titled header of the registration and reset forms: back arrow at the left, title in the middle. */
export function FormHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return <ComHeaderBar title={title} isBlodText onBack={onBack} />;
}

/** The header inset a form was opened with: a number, or text that reads as one. */
export function insetOf(statusbarHeight: number | string | undefined): number {
  const inset = Number(statusbarHeight ?? appGlobals.statusbar_height);
  return Number.isFinite(inset) ? inset : appGlobals.statusbar_height;
}

/**
 * The frame the sign-in forms share: the white page below the status bar, a
 * scroll whose taps outside a field close the keyboard, the header (a top
 * link or a titled header), the logo and the phone row. The rest of the form
 * comes as children; `overlays` (dialogs, the message box) sit over the scroll.
 */
export function LoginFrame(props: {
  testID: string;
  header: React.ReactNode;
  /** Distance of the header from the top; the status bar's height when not given. */
  statusbarHeight?: number;
  /** The forms that make or change an account show the wide logo and ask for a phone number. */
  accountForm?: boolean;
  phone: string;
  onPhoneChange: (text: string) => void;
  children: React.ReactNode;
  overlays?: React.ReactNode;
}) {
  const inset = props.statusbarHeight ?? appGlobals.statusbar_height;
  return (
    <View style={[loginStyles.screen, { paddingTop: inset }]} testID={props.testID}>
      <ScrollView contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable style={loginStyles.column} onPress={Keyboard.dismiss} accessible={false}>
          {props.header}
          {props.accountForm ? (
            <View style={loginStyles.wideLogo}>
              <Logo width={pTd(53)} height={pTd(53)} />
            </View>
          ) : (
            <View style={loginStyles.logo}>
              <Logo width={pTd(80)} height={pTd(80)} />
            </View>
          )}
          <FieldRow
            icon={<PhoneLoginIcon />}
            value={props.phone}
            placeholder={props.accountForm ? '输入手机号码' : '输入账号'}
            keyboardType="numeric"
            onChangeText={props.onPhoneChange}
            testID="phone-input"
          />
          {props.children}
        </Pressable>
      </ScrollView>
      {props.overlays}
    </View>
  );
}

export const loginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingBottom: pTd(30) },
  topLinkRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: pTd(20),
    height: 44,
    alignItems: 'center',
  },
  topLink: { fontSize: 15, color: '#393D46' },
  logo: { marginTop: pTd(30), marginBottom: pTd(40) },
  wideLogo: {
    width: pTd(160),
    height: pTd(53),
    marginTop: pTd(50),
    marginBottom: pTd(40),
    alignItems: 'center',
  },
  eye: { paddingHorizontal: pTd(6) },
  inputRow: {
    width: pTd(306),
    height: pTd(41.5),
    borderRadius: pTd(7.5),
    backgroundColor: '#F4F4F4',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: pTd(12),
    paddingRight: pTd(6),
    marginBottom: pTd(18),
  },
  inputIcon: { width: pTd(24), alignItems: 'center', marginRight: pTd(8) },
  // minWidth 0: a browser input has a natural width that would push the code button out
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: 15, color: '#393D46', padding: 0 },
  codeButton: {
    width: pTd(91.5),
    height: pTd(32.5),
    borderRadius: pTd(6),
    backgroundColor: LOGIN_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonDisabled: { backgroundColor: '#99D2CB' },
  codeButtonText: { color: '#FFFFFF', fontSize: 14 },
  mainButton: { marginTop: pTd(30) },
  secondButton: { marginTop: pTd(16) },
});
