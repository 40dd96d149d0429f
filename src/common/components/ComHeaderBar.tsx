/*
 * Lays out a screen's top bar as a row of a back area, a one-line title and a right area filled by
 * the children. The title, colours, sizes and children are captured on the first render, while
 * isShowBack and the two callbacks are read from the current props. Presses are passed to the
 * parent and the bar does no navigation itself.
 */
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { BackArrowIcon } from '../../images/common/BackArrowIcon';
import { AppText } from '../AppText';

export interface ComHeaderBarProps {
  title?: string;
  statusbarHeight?: number;
  bgColor?: ColorValue;
  isLongTitle?: boolean;
  isBlodText?: boolean;
  isShowBack?: boolean;
  onBack?: () => void;
  onAction?: () => void;
  /**
   * The element of the first render is kept, together with any handlers closed over in it, so
   * content that must change has to hold its own state.
   */
  children?: ReactNode;
}

/** The 44-high screen header: back area, title, right area (1 : 2 : 1, or 1 : 3 : 1 for a long title). */
export function ComHeaderBar(props: ComHeaderBarProps) {
  // Everything but the back arrow's visibility is taken once, when the bar is created.
  const [fixed] = useState(() => ({
    title: props.title,
    statusbarHeight: props.statusbarHeight ?? 0,
    bgColor: props.bgColor ?? 'transparent',
    isLongTitle: props.isLongTitle ?? false,
    isBlodText: props.isBlodText ?? false,
    children: props.children,
  }));
  // Hiding the arrow leaves its area in place, so the title does not shift and a press there still
  // calls onBack.
  const isShowBack = props.isShowBack ?? true;

  return (
    <View
      testID="header-bar"
      style={[styles.bar, { marginTop: fixed.statusbarHeight, backgroundColor: fixed.bgColor }]}
    >
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        style={styles.left}
        onPress={() => props.onBack?.()}
      >
        {isShowBack ? <BackArrowIcon testID="header-back-arrow" /> : null}
      </Pressable>
      <View testID="header-title-area" style={[styles.middle, { flex: fixed.isLongTitle ? 3 : 2 }]}>
        <AppText
          numberOfLines={1}
          style={[
            styles.title,
            fixed.isLongTitle && styles.longTitle,
            fixed.isBlodText && styles.boldTitle,
          ]}
        >
          {fixed.title}
        </AppText>
      </View>
      <Pressable testID="header-action" style={styles.right} onPress={() => props.onAction?.()}>
        {fixed.children}
      </Pressable>
    </View>
  );
}

/**
 * The side margins come off before the shares are split. On a 375-wide screen 335 remain: 1 : 2 :
 * 1 gives the title 167.5, and 1 : 3 : 1 gives it 201.
 */
const styles = StyleSheet.create({
  bar: { height: 44, width: '100%', flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, height: 44, marginLeft: 20, justifyContent: 'center', alignItems: 'flex-start' },
  middle: { height: 44, justifyContent: 'center', alignItems: 'center' },
  right: { flex: 1, height: 44, marginRight: 20, justifyContent: 'center', alignItems: 'flex-end' },
  title: { fontSize: 24, color: '#000000', textAlign: 'center' },
  longTitle: { fontSize: 12 },
  boldTitle: { fontWeight: '500' },
});

export default ComHeaderBar;
