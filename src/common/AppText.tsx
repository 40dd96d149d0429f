import React from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps them
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

// React 19 ignores defaultProps on function components, so the app's text
// ignores the system font scale through these wrappers; the lint rule
// no-restricted-imports keeps screens from using Text and TextInput directly.
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(
  function AppTextInput(props, ref) {
    return <TextInput {...props} ref={ref} allowFontScaling={false} />;
  },
);
