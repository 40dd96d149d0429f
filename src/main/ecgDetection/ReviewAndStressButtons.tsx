/*
 * Draws two buttons of the same build in a row, one for the review and one for the stress test. It
 * holds no state: the parent passes in the handlers, the shared enabled switch and the stress
 * button's changing text and colour. The review button's title and colour are fixed here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { pTd } from '../../common/pTd';
import { REVIEW_CAPTION, REVIEW_TITLE, STRESS_CAPTION } from './ecgDetectionTexts';
import { HistoryPicture, StressPicture } from './images/recordingPictures';

export interface ReviewAndStressButtonsProps {
  /** While false a dimming cover lies over each button and takes its touches. */
  enabled: boolean;
  /**
   * Title and colour of the stress button; the parent changes both while its countdown runs.
   */
  preText: string;
  preBackGround: string;
  onReview: () => void;
  onStress: () => void;
}

/** A button with its picture and caption; while not enabled a cover lies over it and takes its touches. */
function CoveredButton(props: {
  enabled: boolean;
  title: string;
  caption: string;
  picture: React.ReactNode;
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  // The cover comes after the Pressable, so it lies on top, and by claiming the responder it keeps
  // a touch from reaching what is below. The Pressable is disabled as well, which also tells
  // accessibility services about it. The caption stays outside the cover and is not dimmed.
  return (
    <View style={styles.column}>
      <View>
        <Pressable
          onPress={props.onPress}
          disabled={!props.enabled}
          style={[styles.button, { backgroundColor: props.colour }]}
          accessibilityRole="button"
          testID={`${props.testID}-button`}
        >
          {props.picture}
          <AppText style={styles.title}>{props.title}</AppText>
        </Pressable>
        {props.enabled ? null : (
          <View
            style={styles.cover}
            onStartShouldSetResponder={() => true}
            testID={`${props.testID}-cover`}
          />
        )}
      </View>
      <AppText style={styles.caption}>{props.caption}</AppText>
    </View>
  );
}

/** "心电回看" and the stress button side by side, each with its caption. */
export function ReviewAndStressButtons({
  enabled,
  preText,
  preBackGround,
  onReview,
  onStress,
}: ReviewAndStressButtonsProps) {
  return (
    <View style={styles.row}>
      <CoveredButton
        enabled={enabled}
        title={REVIEW_TITLE}
        caption={REVIEW_CAPTION}
        picture={<HistoryPicture />}
        colour={REVIEW_COLOUR}
        onPress={onReview}
        testID="review"
      />
      <CoveredButton
        enabled={enabled}
        title={preText}
        caption={STRESS_CAPTION}
        picture={<StressPicture />}
        colour={preBackGround}
        onPress={onStress}
        testID="stress"
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at rendering,
 * after the module has loaded.
 */
const REVIEW_COLOUR = '#4A9FD8';

/**
 * Two columns of 48% leave 4% of the row as the gap between them. The cover repeats the button's
 * corner radius so that its dimming does not show past the corners.
 */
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
  title: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
  cover: { ...StyleSheet.absoluteFill, borderRadius: pTd(10), backgroundColor: 'rgba(0,0,0,0.2)' },
  caption: { fontSize: 13, color: '#666666', textAlign: 'center', marginTop: pTd(6) },
});
