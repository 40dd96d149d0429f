/*
 * Shows the state of a running firmware update and offers a retry once it has failed. The update
 * object owns the state: the dialog subscribes to it, draws its latest snapshot and passes the
 * retry press back. No button closes the dialog and the back key is swallowed, so it disappears
 * when the update object says so.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { DialogFrame } from '../../common/components/DialogFrame';
import { pTd } from '../../common/pTd';
import type { FirmwareUpdate } from './firmwareUpdate';
import { deviceUpdateRetryBtn as RetryButton } from './images/firmwarePictures';

const ACCENT = '#33A596';
const SHADE = 'rgba(0,0,0,0.5)';
/**
 * Track width in plain layout units, not scaled by pTd. The fill is computed from the same number,
 * so 40 percent gives 70 of 175; changing one without the other would make the bar wrong.
 */
const BAR_WIDTH = 175;
const BAR_HEIGHT = 8;
// The transfer goes on whatever the user presses.
const ignoreBackKey = () => {};

/** The iOS firmware dialog: the line, the bar and figure while transferring, the red lines and retry after a failure. */
export function FirmwareDialog({ update }: { update: FirmwareUpdate }) {
  // React compares snapshots by identity, so getDialog has to return the same object until
  // something changes; a fresh object on each call would make React render again without end. Both
  // functions are handed over without their object, so they must work without a receiver.
  const d = useSyncExternalStore(update.subscribe, update.getDialog);
  // A failure takes precedence over progress: once failed is set the bar goes, even if
  // progressShown is still true, and the warning lines and retry button take its place.
  return (
    <DialogFrame
      visible={d.shown}
      onBack={ignoreBackKey}
      testID="firmware-dialog"
      shade={SHADE}
      cardStyle={styles.card}
    >
      <AppText style={styles.title}>版本更新提示</AppText>
      <AppText testID="firmware-text" style={styles.text}>
        {d.text}
      </AppText>
      {d.progressShown && !d.failed ? (
        <View style={styles.progress}>
          <View style={styles.barTrack}>
            <View
              testID="firmware-bar"
              style={[styles.bar, { width: (BAR_WIDTH * d.percent) / 100 }]}
            />
          </View>
          <AppText testID="firmware-percent" style={styles.percent}>
            {d.percent + '%'}
          </AppText>
        </View>
      ) : null}
      {d.failed ? (
        <>
          <AppText style={styles.warning}>设备升级中</AppText>
          <AppText style={styles.warning}>请不要把设备从充电盒中取出</AppText>
          <Pressable
            testID="firmware-retry"
            accessibilityRole="button"
            accessibilityLabel="重试"
            style={styles.retry}
            onPress={() => void update.onRetry()}
          >
            <RetryButton width={pTd(150)} height={pTd(40)} />
          </Pressable>
        </>
      ) : null}
    </DialogFrame>
  );
}

/**
 * The track clips its content, so the fill stays inside the rounded ends. The percent text has a
 * minimum width, which limits how much the row shifts as digits are added.
 */
const styles = StyleSheet.create({
  card: { width: pTd(300), paddingVertical: pTd(22), borderRadius: 14, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  text: {
    fontSize: 15,
    color: '#333333',
    marginTop: pTd(16),
    textAlign: 'center',
    marginHorizontal: 16,
  },
  progress: { flexDirection: 'row', alignItems: 'center', marginTop: pTd(18) },
  barTrack: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: '#E3F4F1',
    overflow: 'hidden',
  },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: ACCENT },
  percent: { marginLeft: 10, fontSize: 14, color: ACCENT, minWidth: 40 },
  warning: { fontSize: 14, color: '#FF3B30', marginTop: pTd(8) },
  retry: { marginTop: pTd(18) },
});
