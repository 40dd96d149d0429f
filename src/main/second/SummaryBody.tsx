/*
 * Turns one `SummaryView` into the stacked cards of a record's summary, holding no state and
 * handling no presses. `SummaryBody` hands the time strings straight to `TimeColumn`, while the
 * numbers first go through `scoreText` or `figureText`. The `high` flag is used twice, for a
 * `Badge` beside the score and for the badge inside the average tile, so both change together. The
 * helper components depend only on their props and share the one style sheet at the end.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { tileIcons } from './images/reportPictures';
import { figureText, scoreText, type SummaryView } from './recordSummary';
import { RING_COLOR, ScoreRing } from './ScoreRing';

/**
 * The chip behind this text uses the same colour as `rgba(26,204,182,0.12)`, since 1A, CC and B6
 * are 26, 204 and 182; change both together.
 */
const TEAL = '#1ACCB6';
/**
 * Applied inline, because `styles.anomalies` sets no colour of its own.
 */
const ANOMALY_RED = '#FF0505';

function TimeColumn({
  label,
  big,
  small,
  testID,
}: {
  label: string;
  big: string;
  /**
   * Left out for the duration, which has no date. The check is against `undefined`, so an empty
   * string would still render a line and take its top margin.
   */
  small?: string;
  testID: string;
}) {
  return (
    <View style={styles.timeColumn} testID={testID}>
      <View style={styles.chip}>
        <AppText style={styles.chipText}>{label}</AppText>
      </View>
      <AppText style={styles.timeBig}>{big}</AppText>
      {small !== undefined ? <AppText style={styles.timeSmall}>{small}</AppText> : null}
    </View>
  );
}

/**
 * The hidden state is opacity 0, so the text stays in the tree and in the layout: with only `low`
 * set, 心率偏低 still sits in the second slot. The test id tells the states apart, for example
 * `badge-high-shown` against `badge-high-hidden`.
 */
function Badge({ text, shown, testID }: { text: string; shown: boolean; testID: string }) {
  // A hidden badge keeps its place.
  return (
    <View
      style={[styles.badge, !shown && styles.hidden]}
      testID={`${testID}-${shown ? 'shown' : 'hidden'}`}
    >
      <AppText style={styles.badgeText}>{text}</AppText>
    </View>
  );
}

/**
 * Unlike `Badge`, the badge here is not mounted at all when the flag is false or missing. Its text
 * and test id are fixed, so it fits only a tile about a high heart rate; `SummaryBody` passes the
 * flag to the average tile alone.
 */
function FigureTile({
  icon: Icon,
  label,
  value,
  note,
  badge,
  testID,
}: {
  /**
   * A component taking no props, not a finished element. It is renamed to `Icon` on destructuring
   * because JSX reads a lower-case tag as a built-in element.
   */
  icon: () => React.JSX.Element;
  label: string;
  value: string;
  note?: string;
  badge?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.tile} testID={testID}>
      <Icon />
      <AppText style={styles.tileLabel}>{label}</AppText>
      <View style={styles.tileValueRow}>
        <AppText style={styles.tileValue}>{value}</AppText>
        {badge ? (
          <View style={styles.badge} testID="tile-badge-high">
            <AppText style={styles.badgeText}>心率偏高</AppText>
          </View>
        ) : null}
      </View>
      {note !== undefined ? <AppText style={styles.tileNote}>{note}</AppText> : null}
    </View>
  );
}

/** The time card, the score card, the advice and the four figure tiles of a record. */
export function SummaryBody({ summary }: { summary: SummaryView }) {
  // The score goes to the ring as the raw number and to the text through `scoreText`. The anomaly
  // count turns red from 1 upwards and is black at 0. Both tip lines are rendered whatever they
  // hold, read by position from `tips`.
  const s = summary;
  return (
    <View style={styles.body}>
      <View style={[styles.card, styles.timeCard]}>
        <TimeColumn label="开始时间" big={s.startTime} small={s.startDate} testID="start-time" />
        <TimeColumn label="结束时间" big={s.endTime} small={s.endDate} testID="end-time" />
        <TimeColumn label="检测时长" big={s.duration} testID="duration" />
      </View>

      <View style={[styles.card, styles.scoreCard]}>
        <ScoreRing percent={s.score}>
          <AppText style={styles.score} testID="score">
            {scoreText(s.score)}
          </AppText>
          <AppText style={styles.scoreLabel}>综合评分</AppText>
        </ScoreRing>
        <View style={styles.scoreSide}>
          <View style={styles.anomalyRow}>
            <AppText
              testID="anomalies"
              style={[styles.anomalies, { color: s.anomalies > 0 ? ANOMALY_RED : '#000000' }]}
            >
              {String(s.anomalies)}
            </AppText>
            <AppText style={styles.anomalyLabel}>项指标异常</AppText>
          </View>
          <View style={styles.badges} testID="gauge-badges">
            <Badge text="心率偏高" shown={s.high} testID="badge-high" />
            <Badge text="心率偏低" shown={s.low} testID="badge-low" />
          </View>
        </View>
      </View>

      <View style={styles.card}>
        <AppText style={styles.adviceTitle}>健康建议</AppText>
        <AppText style={styles.tip} testID="tip-1">
          {s.tips[0]}
        </AppText>
        <AppText style={styles.tip} testID="tip-2">
          {s.tips[1]}
        </AppText>
      </View>

      <View style={styles.tiles}>
        <FigureTile
          icon={tileIcons.average}
          label="平均心率(bpm)"
          value={figureText(s.avgHr)}
          badge={s.high}
          testID="tile-average"
        />
        <FigureTile
          icon={tileIcons.beats}
          label="总心博数(次)"
          value={figureText(s.totalBeats)}
          testID="tile-beats"
        />
        <FigureTile
          icon={tileIcons.fastest}
          label="最快心率(bpm)"
          value={figureText(s.fastest.rate)}
          note={'发生于 ' + s.fastest.time}
          testID="tile-fastest"
        />
        <FigureTile
          icon={tileIcons.slowest}
          label="最慢心率(bpm)"
          value={figureText(s.slowest.rate)}
          note={'发生于 ' + s.slowest.time}
          testID="tile-slowest"
        />
      </View>
    </View>
  );
}

/**
 * The negative top margin of `body` pulls the cards 36 up over whatever precedes them. Two tiles
 * take 97% of a row, so a third wraps, and `space-between` turns the remaining 3% into the gap: on
 * a 375 wide parent the padding leaves 343, each tile is about 166 and the gap about 10. `badge`
 * serves both `Badge` and `FigureTile`.
 */
const styles = StyleSheet.create({
  body: { marginTop: -36, paddingHorizontal: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, marginBottom: 12 },
  timeCard: { flexDirection: 'row', justifyContent: 'space-between' },
  timeColumn: { flex: 1, alignItems: 'center' },
  chip: {
    backgroundColor: 'rgba(26,204,182,0.12)',
    borderRadius: 10,
    paddingHorizontal: 8,
    height: 20,
    justifyContent: 'center',
  },
  chipText: { color: TEAL, fontSize: 12 },
  timeBig: { marginTop: 8, fontSize: 18, fontWeight: '600', color: '#222222' },
  timeSmall: { marginTop: 4, fontSize: 12, color: '#999999' },
  scoreCard: { flexDirection: 'row', alignItems: 'center' },
  score: { fontSize: 30, fontWeight: '700', color: RING_COLOR },
  scoreLabel: { fontSize: 12, color: '#666666' },
  scoreSide: { flex: 1, marginLeft: 20 },
  anomalyRow: { flexDirection: 'row', alignItems: 'baseline' },
  anomalies: { fontSize: 26, fontWeight: '700' },
  anomalyLabel: { marginLeft: 4, fontSize: 15, color: '#333333' },
  badges: { flexDirection: 'row', marginTop: 10 },
  badge: {
    backgroundColor: '#FFECEC',
    borderRadius: 4,
    paddingHorizontal: 6,
    height: 20,
    justifyContent: 'center',
    marginRight: 8,
  },
  hidden: { opacity: 0 },
  badgeText: { color: '#FF5C4E', fontSize: 12 },
  adviceTitle: { fontSize: 16, fontWeight: '600', color: '#222222', marginBottom: 8 },
  tip: { fontSize: 14, color: '#555555', lineHeight: 22 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48.5%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  tileLabel: { marginTop: 6, fontSize: 13, color: '#666666' },
  tileValueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  tileValue: { fontSize: 24, fontWeight: '700', color: '#222222', marginRight: 6 },
  tileNote: { marginTop: 4, fontSize: 12, color: '#999999' },
});
