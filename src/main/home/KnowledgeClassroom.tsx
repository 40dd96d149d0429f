import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../common/AppText';
import { pTd } from '../../common/pTd';
import { KNOWLEDGE_CARDS, type KnowledgeRoute } from '../../health/healthContent';
import { ArrowRight } from '../../images/common/ArrowRight';
import { KnowledgeIcon } from './images/knowledgePictures';

/**
 * The knowledge cards at the end of Home: fixed content; a tap anywhere on a
 * card, its paragraphs included, opens the card's page.
 */
export function KnowledgeClassroom({
  navigation,
}: {
  navigation: { navigate(route: KnowledgeRoute): void };
}) {
  return (
    <View testID="KnowledgeClassroom">
      {KNOWLEDGE_CARDS.map(card => (
        <Pressable
          key={card.route}
          style={styles.card}
          onPress={() => navigation.navigate(card.route)}
          accessibilityRole="button"
          testID={`knowledge-card-${card.route}`}
        >
          <View style={styles.header}>
            <KnowledgeIcon picture={card.icon} />
            <AppText style={styles.title}>{card.title}</AppText>
            <ArrowRight />
          </View>
          {card.entries.map(entry => (
            <View key={entry.title} style={styles.entry}>
              <AppText style={styles.entryTitle}>{entry.title}</AppText>
              <AppText style={styles.paragraph} testID="knowledge-paragraph">
                {entry.paragraph}
              </AppText>
            </View>
          ))}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: pTd(16), marginTop: pTd(12) },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: pTd(10), fontSize: 16, fontWeight: '600', color: '#222222' },
  entry: { marginTop: pTd(10), marginLeft: pTd(35) },
  entryTitle: { fontSize: 14, color: '#333333', marginBottom: pTd(3) },
  paragraph: { fontSize: 12, lineHeight: 18, color: '#999999' },
});
