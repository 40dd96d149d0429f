import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { backgroundTimers } from '../../platform/timers';
import { AppText } from '../AppText';

export interface ComToastProps {
  isShow?: boolean;
  text?: string;
  handleHideToast?: () => void;
}

export const TOAST_MS = 2000;

/**
 * A toast shows once: from its creation (when `isShow` was true) until 2000 ms
 * later, when it hides itself and calls `handleHideToast` once. Parents create
 * a fresh one for each showing.
 */
export function ComToast(props: ComToastProps) {
  const [fixed] = useState(() => ({ isShow: props.isShow === true, text: props.text }));
  const [hidden, setHidden] = useState(false);
  const latest = useRef(props);
  const fired = useRef(false);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!fixed.isShow || fired.current) return undefined;
    // The background kind keeps counting while the app is in the background.
    const timer = backgroundTimers.setTimeout(() => {
      fired.current = true;
      latest.current.handleHideToast?.();
      setHidden(true);
    }, TOAST_MS);
    return () => backgroundTimers.clearTimeout(timer);
  }, [fixed]);

  if (!fixed.isShow || hidden) return null;
  return (
    <View style={styles.layer} testID="toast">
      <View style={styles.box}>
        <AppText style={styles.text}>{fixed.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    height: 50,
    borderRadius: 8,
    backgroundColor: '#000000',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  text: { width: 200, color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});

export default ComToast;
