import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../common/AppText';
import { appGlobals } from '../common/appGlobals';
import { ComHeaderBar } from '../common/components';
import { pTd } from '../common/pTd';
import type { IllustrationProps } from './images/healthIcons';

export interface HealthPageLook {
  barTitle: string;
  /** The smaller line above the heading, where the page has one. */
  overline?: string;
  heading: string;
  headingColor: string;
  tint: string;
  Illustration: React.ComponentType<IllustrationProps>;
  /** Only the card scrolls; the header row stays in view. */
  cardScrolls?: boolean;
}

/**
 * The frame of the advice pages and the video page: the header bar, then on
 * the page's tint the header row (heading and illustration) and a white card
 * with rounded top corners reaching at least to the bottom.
 */
export function HealthPageFrame({
  look,
  onBack,
  testID,
  children,
}: {
  look: HealthPageLook;
  onBack: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const { Illustration } = look;
  const headerRow = (
    <View style={styles.headerRow} testID="health-header-row">
      <View style={styles.headings}>
        {look.overline ? <AppText style={styles.overline}>{look.overline}</AppText> : null}
        <AppText style={[styles.heading, { color: look.headingColor }]} testID="health-heading">
          {look.heading}
        </AppText>
      </View>
      <Illustration width={pTd(122)} height={pTd(122)} />
    </View>
  );
  return (
    <View style={[styles.page, { backgroundColor: look.tint }]} testID={testID}>
      <ComHeaderBar
        title={look.barTitle}
        statusbarHeight={appGlobals.statusbarHeight}
        onBack={onBack}
      />
      {look.cardScrolls ? (
        <View style={styles.fill}>
          {headerRow}
          <ScrollView
            style={styles.card}
            contentContainerStyle={styles.cardInside}
            testID="health-card"
          >
            {children}
          </ScrollView>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} testID="health-scroll">
          {headerRow}
          <View style={[styles.card, styles.cardInside, styles.fill]} testID="health-card">
            {children}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** The titled entries of a card: a bold title, then its paragraphs indented. */
export function AdviceEntries({
  entries,
}: {
  entries: readonly { title: string; lines: readonly string[] }[];
}) {
  return (
    <>
      {entries.map(entry => (
        <View key={entry.title} style={styles.entry} testID="advice-entry">
          <AppText style={styles.entryTitle}>{entry.title}</AppText>
          {entry.lines.map(line => (
            <AppText key={line} style={styles.line} testID="advice-line">
              {line}
            </AppText>
          ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: pTd(24),
    paddingRight: pTd(16),
    paddingVertical: pTd(8),
  },
  headings: { flex: 1 },
  overline: { fontSize: 20, fontWeight: 'bold', color: '#33a596', marginBottom: pTd(6) },
  heading: { fontSize: 28, fontWeight: 'bold' },
  card: { backgroundColor: '#FFFFFF', borderTopLeftRadius: pTd(20), borderTopRightRadius: pTd(20) },
  cardInside: { paddingHorizontal: pTd(20), paddingTop: pTd(22), paddingBottom: pTd(30) },
  entry: { marginBottom: pTd(18) },
  entryTitle: { fontSize: 16, fontWeight: 'bold', color: '#222222', marginBottom: pTd(8) },
  line: {
    fontSize: 14,
    lineHeight: 22,
    color: '#555555',
    paddingLeft: pTd(12),
    marginBottom: pTd(4),
  },
});
