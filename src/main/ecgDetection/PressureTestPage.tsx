/*
 * Shows one stress score, passed in through the route, as a gauge with a statement under it. The
 * score goes through two pure functions: one picks the word, the colours and the dial, the other
 * the pointer's angle. The page keeps no state beyond the moment it was opened, so the same
 * parameters draw the same result. The header's arrow and the back handler both leave by the same
 * navigation call.
 */
import dayjs from 'dayjs';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import {
  DialPicture,
  LegendPicture,
  PointerPicture,
  StressBackground,
} from './images/stressPictures';
import { pointerDegrees, scoreClass } from './stressScore';

type Props = RootScreenProps<'PressureTestPage'>;

/** The stress score of one test on its gauge, with the service's statement. */
export class PressureTestPage extends Root_View<Props> {
  /**
   * Taken once for the page object, so a later render does not move the date and time shown. It is
   * the moment the page was opened, not a time that came with the result.
   */
  private readonly opened = dayjs();

  /**
   * True tells the caller that the key press has been dealt with here, so no further back action
   * should follow.
   */
  _handleBack(): boolean {
    this.props.navigation.goBack();
    return true;
  }

  render() {
    // The score may be a number or a text such as "无数据", so it is printed with String and not
    // calculated with here. A status bar height that is not a number falls back to 0 below.
    const { mask, disrc, statusbarHeight } = this.props.route.params;
    // One lookup supplies word, colours and dial together, so they cannot disagree: 60 gives "偏大"
    // in #FFBC49 on the yellow dial, while 59 is still "正常" in #13DEB5.
    const shown = scoreClass(mask);
    // Within the gauge the order of the children is the stacking order: the dial lies lowest, then
    // the pointer, then the texts in the centre. The outer pointer view fixes the position and
    // only the inner one turns, so a score of 50 rotates it by 90° without moving its box.
    return (
      <View style={styles.root} testID="pressure-page">
        <StressBackground />
        <ComHeaderBar
          title="压力测试"
          statusbarHeight={Number(statusbarHeight) || 0}
          onBack={() => this.props.navigation.goBack()}
        />
        <AppText style={styles.heading}>心电图测量结果</AppText>
        <View style={styles.sheet}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.when}>
              <AppText style={styles.date}>{this.opened.format('YYYY-MM-DD')}</AppText>
              <AppText style={styles.date}>{this.opened.format('HH:mm:ss')}</AppText>
            </View>
            <View style={styles.gauge}>
              <DialPicture kind={shown.dial} />
              <View style={styles.pointer} testID="pointer">
                <View
                  style={{ transform: [{ rotate: `${pointerDegrees(mask)}deg` }] }}
                  testID="pointer-turn"
                >
                  <PointerPicture />
                </View>
              </View>
              <View style={styles.centre}>
                <AppText style={styles.level}>当前压力水平</AppText>
                <View style={styles.scoreLine}>
                  <AppText style={[styles.score, { color: shown.scoreColor }]} testID="score">
                    {String(mask)}
                  </AppText>
                  <AppText style={styles.unit}>分</AppText>
                </View>
                <View style={[styles.badge, { backgroundColor: shown.badgeColor }]} testID="badge">
                  <AppText style={styles.badgeText}>{shown.word}</AppText>
                </View>
              </View>
            </View>
            <LegendPicture />
            <AppText style={styles.resultTitle}>分析结果</AppText>
            <AppText style={styles.statement}>{disrc}</AppText>
          </ScrollView>
        </View>
      </View>
    );
  }
}

/**
 * The pointer box is centred on the gauge by numbers: 6.5 on the left, 279 wide and 6.5 left over
 * make 292. A change of the gauge's width or of the dial's size needs new values for pointer and
 * centre, which are placed absolutely.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { marginTop: 12, marginLeft: 20, fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
  sheet: {
    flex: 1,
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { alignItems: 'center', paddingBottom: 40 },
  when: { flexDirection: 'row', gap: 12, marginTop: 16 },
  date: { fontSize: 14, color: '#666666' },
  gauge: { width: 292, height: 274, marginTop: 8, alignItems: 'center' },
  pointer: { position: 'absolute', top: 23, left: 6.5, width: 279, height: 274 },
  centre: { position: 'absolute', top: 110, left: 0, right: 0, alignItems: 'center' },
  level: { fontSize: 14, color: '#666666' },
  scoreLine: { flexDirection: 'row', alignItems: 'flex-end' },
  score: { fontSize: 40, fontWeight: 'bold' },
  unit: { fontSize: 14, color: '#999999', marginBottom: 8, marginLeft: 2 },
  badge: {
    width: 55,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  badgeText: { fontSize: 12, color: '#FFFFFF', fontWeight: 'bold' },
  resultTitle: {
    alignSelf: 'flex-start',
    marginLeft: 20,
    marginTop: 20,
    fontSize: 16,
    fontWeight: '500',
    color: '#333333',
  },
  statement: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 8,
    fontSize: 14,
    lineHeight: 22,
    color: '#666666',
  },
});

/**
 * The same class as the named export, so either form of import gets this page.
 */
export default PressureTestPage;
