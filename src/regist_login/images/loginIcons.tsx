/*
 * Draws the vector icons of the sign-in forms with react-native-svg. ForgetPasswordPicture, which
 * draws text, takes a width and a height; every other component draws on a 24 by 24 viewBox and
 * scales it to its `size` prop. The components keep no state, so the caller picks between the two
 * eye icons and between the two agreement ticks. The testID on each root Svg tells which picture
 * is on screen.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

const GREY = '#8A8F99';
const GREEN = '#33A596';

export interface IconProps {
  /**
   * Side of the square the icon fills. Stroke widths are in viewBox units and scale with it: at
   * 20, a stroke of 1.8 comes out 1.5 wide.
   */
  size?: number;
}

/** Icon of the phone field. */
export function PhoneLoginIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-phone_login">
      <Rect
        x={6}
        y={2}
        width={12}
        height={20}
        rx={2.5}
        stroke={GREY}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M10 5 H14" stroke={GREY} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={18.5} r={1.2} fill={GREY} />
    </Svg>
  );
}

/** Icon of the password field. */
export function SmsPasswordIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-sms_password">
      <Rect
        x={4.5}
        y={10}
        width={15}
        height={11}
        rx={2}
        stroke={GREY}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M8 10 V7 A4 4 0 0 1 16 7 V10" stroke={GREY} strokeWidth={1.8} fill="none" />
      <Path d="M12 14 V17" stroke={GREY} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Icon of the SMS code field. */
export function SmsLoginIcon({ size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-sms_login">
      <Path
        d="M4 5 H20 A1.5 1.5 0 0 1 21.5 6.5 V15.5 A1.5 1.5 0 0 1 20 17 H10 L6 20.5 V17 H4 A1.5 1.5 0 0 1 2.5 15.5 V6.5 A1.5 1.5 0 0 1 4 5 Z"
        stroke={GREY}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={8} cy={11} r={1.2} fill={GREY} />
      <Circle cx={12} cy={11} r={1.2} fill={GREY} />
      <Circle cx={16} cy={11} r={1.2} fill={GREY} />
    </Svg>
  );
}

/** The eye button while the password is hidden. */
export function EyeOffIcon({ size = 20 }: IconProps) {
  // The lashes path can do without fill="none" because its three straight segments enclose no
  // area; the curved lid needs it, or the default fill would paint the bow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-yanjing_off">
      <Path
        d="M3 10 C7 15 17 15 21 10"
        stroke={GREY}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M6 13.5 L4.5 16 M12 15 V18 M18 13.5 L19.5 16"
        stroke={GREY}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The eye button while the password shows. */
export function EyeOnIcon({ size = 20 }: IconProps) {
  // Both lids share their end points at y 12 and mirror each other (control points at y 5 and 19),
  // which keeps the pupil at y 12 centred.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-yanjing_on">
      <Path
        d="M2.5 12 C7 5 17 5 21.5 12 C17 19 7 19 2.5 12 Z"
        stroke={GREEN}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} fill={GREEN} />
    </Svg>
  );
}

/** The question mark in front of the password-reset link. */
export function QustLoginIcon({ size = 14 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-qust_login">
      <Circle cx={12} cy={12} r={10} stroke={GREY} strokeWidth={2} fill="none" />
      <Path
        d="M9 9.5 A3 3 0 1 1 13 12.3 C12.3 12.7 12 13.3 12 14"
        stroke={GREY}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17.3} r={1.3} fill={GREY} />
    </Svg>
  );
}

/** The words of the password-reset link, drawn. */
export function ForgetPasswordPicture({
  width = 56,
  height = 14,
}: {
  /**
   * Keep the 56 to 14 ratio when passing other values: by default the drawing is fitted, not
   * stretched, so another ratio leaves empty space.
   */
  width?: number;
  height?: number;
}) {
  // The y of 11.5 is the text's baseline, not its top. Four full-width characters at size 13 take
  // about 52 of the 56 units.
  return (
    <Svg width={width} height={height} viewBox="0 0 56 14" testID="icon-forget_password_login">
      <SvgText x={0} y={11.5} fontSize={13} fill={GREY}>
        忘记密码
      </SvgText>
    </Svg>
  );
}

/** The agreement tick, set. */
export function PrivacySelectIcon({ size = 16 }: IconProps) {
  // Later elements paint over earlier ones, so the white tick has to follow the filled circle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-privavy_select">
      <Circle cx={12} cy={12} r={11} fill={GREEN} />
      <Path
        d="M6.5 12.5 L10.5 16.5 L17.5 8.5"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The agreement tick, not set. */
export function PrivacyNormalIcon({ size = 16 }: IconProps) {
  // The ring's outer edge lies at 10.5 + 0.9 = 11.4, inside the half-width of 12, so it is not
  // clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-privacy_normal">
      <Circle cx={12} cy={12} r={10.5} stroke={GREY} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}
