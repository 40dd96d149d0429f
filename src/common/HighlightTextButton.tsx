/*
 * Draws a pressable text box whose colours follow a pressed flag held in state. Touch-in and
 * touch-out set and clear the flag, and each redraw picks the press pair or the normal pair of
 * colours for box and label. Because the label is state from the first render, a parent that needs
 * another text has to mount a new instance, for example with a different `key`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, type ColorValue, type DimensionValue } from 'react-native';
import { AppText } from './AppText';

export interface HighlightTextButtonProps {
  text?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  backgroundColor?: ColorValue;
  /**
   * Falls back to black, not to `backgroundColor`: a button given #33A596 alone turns #000000
   * while pressed.
   */
  pressBackgroundColor?: ColorValue;
  textColor?: ColorValue;
  pressTextColor?: ColorValue;
  fontSize?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  borderRadius?: number;
  disabled?: boolean;
  onPressFunc?: () => void;
  onLongPressFunc?: () => void;
  testID?: string;
}

/** A text button that changes its colours, without dimming, while a finger is on it. */
export function HighlightTextButton(props: HighlightTextButtonProps) {
  // The label is taken once; every other property is read at each redraw.
  const [label] = useState(() => {
    console.log('接收的参数', props);
    return props.text ?? '没有设定';
  });
  const [pressed, setPressed] = useState(false);
  const disabled = props.disabled ?? false;
  // `pressed` may still be true when the button is disabled during a touch; masking it here gives
  // the normal colours at once, whatever the flag holds.
  const showPressed = pressed && !disabled;

  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => props.onPressFunc?.()}
      onLongPress={() => props.onLongPressFunc?.()}
      style={[
        styles.box,
        {
          width: props.width,
          height: props.height,
          paddingLeft: props.paddingLeft ?? 0,
          paddingRight: props.paddingRight ?? 0,
          paddingTop: props.paddingTop ?? 0,
          paddingBottom: props.paddingBottom ?? 0,
          borderRadius: props.borderRadius,
          backgroundColor: showPressed
            ? (props.pressBackgroundColor ?? '#000000')
            : (props.backgroundColor ?? '#000000'),
        },
      ]}
    >
      <AppText
        style={{
          fontSize: props.fontSize ?? 17,
          color: showPressed ? (props.pressTextColor ?? '#FFFFFF') : (props.textColor ?? '#FFFFFF'),
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

export default HighlightTextButton;
