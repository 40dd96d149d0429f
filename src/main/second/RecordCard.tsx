/*
 * Draws one row of the records list as a pressable card. The figure and both tags come from the
 * row rules, worked out anew on each render from the record and the account info, so the card
 * keeps no state of its own. A press hands the whole record back through onPress, and what follows
 * from it is the caller's decision.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { RightArrow, unviewed as Unviewed } from './images/reportPictures';
import { FIGURE_COLORS, rowFigure, rowTags, type RowTag } from './recordRowRules';
import type { AppUserInfo, EcgRecord } from './reportRecords';

/**
 * The badge is optional and follows the text; the text's right margin keeps the two apart.
 */
function Tag({ tag }: { tag: RowTag }) {
  return (
    <View style={[styles.tag, { backgroundColor: tag.color }]} testID="record-tag">
      <AppText style={styles.tagText}>{tag.text}</AppText>
      {tag.badge ? <Unviewed size={14} /> : null}
    </View>
  );
}

/** One record of the records tab: title, date, the two report tags, the figure and an arrow. */
export function RecordCard({
  record,
  info,
  onPress,
}: {
  record: EcgRecord;
  info: AppUserInfo;
  onPress: (record: EcgRecord) => void;
}) {
  // figure.large decides two things together: the font size, 34 or 18, and whether "bpm" stands
  // below. A figure drawn at 18 therefore has no unit, even when its text is a number.
  const figure = rowFigure(record, info);
  // The tags come back in display order, the doctor's second.
  const [first, doctor] = rowTags(record, info);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(record)}
      testID={`record-${String(record.id)}`}
    >
      <View style={styles.left}>
        <AppText style={styles.title}>长程动态检测</AppText>
        <AppText style={styles.date}>{record.createAt ?? ''}</AppText>
        <View style={styles.tags}>
          <Tag tag={first} />
          <Tag tag={doctor} />
        </View>
      </View>
      <View style={styles.right}>
        <AppText
          testID="record-figure"
          style={[styles.figure, { fontSize: figure.large ? 34 : 18, color: figure.color }]}
          numberOfLines={2}
        >
          {figure.text}
        </AppText>
        {figure.large ? <AppText style={styles.bpm}>bpm</AppText> : null}
      </View>
      <RightArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 18,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 16,
    paddingLeft: 16,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { flex: 1 },
  title: { fontSize: 17, color: '#222222', fontWeight: '500' },
  date: { marginTop: 6, fontSize: 13, color: '#999999' },
  tags: { marginTop: 10, flexDirection: 'row' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 6,
    height: 22,
    marginRight: 8,
  },
  tagText: { color: '#FFFFFF', fontSize: 12, marginRight: 2 },
  right: { width: 80, alignItems: 'center', justifyContent: 'center' },
  figure: { textAlign: 'center', fontWeight: '600' },
  bpm: { color: FIGURE_COLORS.teal, fontSize: 18 },
});
