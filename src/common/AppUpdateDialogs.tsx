/*
 * Draws the two self-update dialogs from the state of an AppUpdate object and hands the button
 * presses back to it. The component keeps no state of its own: the object decides which dialog is
 * visible, how wide the bar is and what text stands below it.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  line_refresh as LineRefresh,
  no_fresh as NoFresh,
  yes_fresh as YesFresh,
} from '../images/common/updatePictures';
import { AppText } from './AppText';
import { DialogFrame } from './components/DialogFrame';
import type { AppUpdate } from './appUpdate';
import { pTd } from './pTd';

/**
 * Shared by the bar, its frame and the progress text, so the three keep one colour.
 */
const ACCENT = '#33A596';
const SHADE = 'rgba(0,0,0,0.5)';
// Neither dialog gives way to the back key.
const ignoreBackKey = () => {};

/** The update dialog and the progress dialog of the self-update, drawn above every screen. */
export function AppUpdateDialogs({ update }: { update: AppUpdate }) {
  // These functions, like `cancel` and `update` below, are passed without their object, so they
  // must work without `this` from the call. `getState` must return the same object until something
  // changes, or React would keep rendering.
  const state = useSyncExternalStore(update.subscribe, update.getState);
  return (
    <>
      <DialogFrame
        visible={state.updateShown}
        onBack={ignoreBackKey}
        testID="update-dialog"
        shade={SHADE}
        cardStyle={styles.card}
      >
        <AppText style={styles.title}>版本更新提示</AppText>
        <View style={styles.line}>
          <LineRefresh width={pTd(240)} />
        </View>
        <AppText style={styles.text}>当前版本过低，是否立即更新</AppText>
        <View style={styles.buttons}>
          <Pressable
            testID="update-cancel"
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={update.cancel}
          >
            <NoFresh width={pTd(110)} height={pTd(40)} />
          </Pressable>
          <Pressable
            testID="update-ok"
            accessibilityRole="button"
            accessibilityLabel="更新"
            onPress={update.update}
          >
            <YesFresh width={pTd(110)} height={pTd(40)} />
          </Pressable>
        </View>
      </DialogFrame>
      <DialogFrame
        visible={state.progressShown}
        onBack={ignoreBackKey}
        testID="update-progress-dialog"
        shade={SHADE}
        cardStyle={styles.progressCard}
      >
        <View style={styles.barFrame}>
          <View testID="update-progress-bar" style={[styles.bar, { width: state.progressWidth }]} />
        </View>
        <AppText testID="update-progress-text" style={styles.progressText}>
          {state.progressText}
        </AppText>
      </DialogFrame>
    </>
  );
}

/**
 * In `barFrame` the padding is reduced by the border's 1, so border and padding together take
 * pTd(3) on each side. That leaves pTd(280) less twice pTd(3) for a full bar; a change to these
 * numbers must be matched by the widths in `progressWidth`.
 */
const styles = StyleSheet.create({
  card: {
    width: pTd(300),
    paddingTop: pTd(22),
    paddingBottom: pTd(22),
    borderRadius: 14,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  line: { marginTop: pTd(12), marginBottom: pTd(18) },
  text: { fontSize: 16, color: '#333333', textAlign: 'center', marginHorizontal: 16 },
  buttons: {
    marginTop: pTd(26),
    width: pTd(256),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  progressCard: {
    paddingVertical: pTd(24),
    paddingHorizontal: pTd(10),
    borderRadius: 14,
    alignItems: 'center',
  },
  barFrame: {
    width: pTd(280),
    height: pTd(14),
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: pTd(7),
    justifyContent: 'center',
    paddingHorizontal: pTd(3) - 1,
  },
  bar: { height: pTd(8), borderRadius: pTd(4), backgroundColor: ACCENT },
  progressText: { marginTop: pTd(10), fontSize: 15, color: ACCENT },
});

export default AppUpdateDialogs;
