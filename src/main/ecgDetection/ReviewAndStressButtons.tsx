import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { pTd } from '../../common/pTd';
import { REVIEW_CAPTION, REVIEW_TITLE, STRESS_CAPTION } from './ecgDetectionTexts';
import { HistoryPicture, StressPicture } from './images/recordingPictures';

export interface ReviewAndStressButtonsProps {
  /** While false a dimming cover lies over each button and takes its touches. */
  enabled: boolean;
  preText: string;
  preBackGround: string;
  onReview: () => void;
  onStress: () => void;
}

function Cover({ testID }: { testID: string }) {
  return <View style={styles.cover} onStartShouldSetResponder={() => true} testID={testID} />;
}

/** "心电回看" and the stress button side by side, each with its caption. */
export function ReviewAndStressButtons({ enabled, preText, preBackGround, onReview, onStress }: ReviewAndStressButtonsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <View>
          <Pressable
            onPress={onReview}
            disabled={!enabled}
            style={[styles.button, styles.review]}
            accessibilityRole="button"
            testID="review-button"
          >
            <HistoryPicture />
            <AppText style={styles.title}>{REVIEW_TITLE}</AppText>
          </Pressable>
          {enabled ? null : <Cover testID="review-cover" />}
        </View>
        <AppText style={styles.caption}>{REVIEW_CAPTION}</AppText>
      </View>
      <View style={styles.column}>
        <View>
          <Pressable
            onPress={onStress}
            disabled={!enabled}
            style={[styles.button, { backgroundColor: preBackGround }]}
            accessibilityRole="button"
            testID="stress-button"
          >
            <StressPicture />
            <AppText style={styles.title}>{preText}</AppText>
          </Pressable>
          {enabled ? null : <Cover testID="stress-cover" />}
        </View>
        <AppText style={styles.caption}>{STRESS_CAPTION}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: pTd(16) },
  column: { width: '48%' },
  button: {
    height: pTd(64),
    borderRadius: pTd(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: pTd(8),
  },
  review: { backgroundColor: '#4A9FD8' },
  title: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
  cover: { ...StyleSheet.absoluteFill, borderRadius: pTd(10), backgroundColor: 'rgba(0,0,0,0.2)' },
  caption: { fontSize: 13, color: '#666666', textAlign: 'center', marginTop: pTd(6) },
});
