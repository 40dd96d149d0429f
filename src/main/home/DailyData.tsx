/*
 * Draws three tiles side by side from one fixed table, pairing each table row with the value of
 * the same key. Heart rate and temperature are shown as they come in, while the activity code is
 * first turned into words. Nothing is stored or fetched, so the tiles change when the parent
 * passes new props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { filterSportState } from '../../common/heartRate';
import { pTd } from '../../common/pTd';
import {
  hr_first as HrFirst,
  sport_first as SportFirst,
  tem_first as TemFirst,
} from './images/dailyDataPictures';

export interface DailyDataProps {
  /** Whole beats per minute, or "--". */
  heartRate: number | string;
  /** °C with one decimal, or "--". */
  tempValue: number | string;
  /** Activity code, or "--". */
  sportValue: number | string;
}

/**
 * The key links a row to its entry in the values object and also forms the test ids. Keeping the
 * table constant lets TypeScript check that link, so a new row needs a matching value. An empty
 * unit means that no unit text is drawn.
 */
const TILES = [
  { key: 'heart', label: '平均心率', unit: '次/分', tint: '#FFF0F0', Picture: HrFirst },
  { key: 'temp', label: '体表温度', unit: '°C', tint: '#FFF6EA', Picture: TemFirst },
  { key: 'sport', label: '运动状态', unit: '', tint: '#EDF4FE', Picture: SportFirst },
] as const;

/** The day's heart rate, temperature and motion, as given; the tiles keep nothing. */
export function DailyData({ heartRate, tempValue, sportValue }: DailyDataProps) {
  const values = {
    heart: String(heartRate),
    temp: String(tempValue),
    sport: filterSportState(sportValue),
  };
  // Number and unit are nested in one text element, so they sit on one line and read as a single
  // string such as "72次/分".
  return (
    <View style={styles.row} testID="daily-data">
      {TILES.map(({ key, label, unit, tint, Picture }) => (
        <View key={key} style={[styles.tile, { backgroundColor: tint }]} testID={`daily-${key}`}>
          <Picture size={pTd(30)} />
          <AppText style={styles.valueLine} testID={`daily-${key}-value`}>
            <AppText style={styles.value}>{values[key]}</AppText>
            {unit ? <AppText style={styles.unit}>{unit}</AppText> : null}
          </AppText>
          <AppText style={styles.label}>{label}</AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    width: pTd(105),
    height: pTd(110),
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueLine: { marginTop: pTd(8) },
  value: { fontSize: 20, fontWeight: '600', color: '#222222' },
  unit: { fontSize: 12, color: '#666666' },
  label: { fontSize: 12, color: '#999999', marginTop: pTd(4) },
});
