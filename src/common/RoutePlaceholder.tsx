/*
 * Shows a route's name and lists its parameters as rows of text. The component splits the
 * parameter object into keys and values and sends each value through a formatter that copes with
 * whatever type the caller passed. Test IDs carry the route name and the parameter keys, so single
 * rows can be addressed.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';

// Stands in for a screen that is not built yet: it shows its route and what it was given.

function describe(value: unknown): string {
  // Functions and undefined come first because `JSON.stringify` returns undefined for both, which
  // would leave the row's value blank.
  if (typeof value === 'function') return '[function]';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  try {
    // The replacer keeps nested callbacks visible: { a: 1, cb: fn } becomes
    // {"a":1,"cb":"[function]"}, where a plain call would drop `cb`.
    return JSON.stringify(value, (_key, v) => (typeof v === 'function' ? '[function]' : v));
  } catch {
    // Reached when stringifying throws, as it does for a cyclic object or a BigInt.
    return String(value);
  }
}

export function RoutePlaceholder({ route }: { route: { name: string; params?: object } }) {
  const params = Object.entries(route.params ?? {});
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <AppText style={styles.name} testID="placeholder-route">
        {route.name}
      </AppText>
      <ScrollView style={styles.list}>
        {params.length === 0 ? <AppText style={styles.none}>无参数</AppText> : null}
        {params.map(([key, value]) => (
          <View key={key} style={styles.row} testID={`param-${key}`}>
            <AppText style={styles.key}>{key}</AppText>
            <AppText style={styles.value}>{describe(value)}</AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 60, paddingHorizontal: 20 },
  name: {
    fontSize: 20,
    color: '#333333',
    fontWeight: '500',
    textAlign: 'center',
    marginBottom: 16,
  },
  list: { flex: 1 },
  none: { color: '#999999', fontSize: 14, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  key: { width: 120, color: '#666666', fontSize: 14 },
  value: { flex: 1, color: '#333333', fontSize: 14 },
});

export default RoutePlaceholder;
