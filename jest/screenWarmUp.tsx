// react-native loads its components on first use, so the first render of a
// test file compiled and loaded about a hundred modules inside the first
// test's time limit (seconds on a cold cache). Rendering them once here moves
// that cost before the first test.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, AppTextInput } from '../src/common/AppText';

const styles = StyleSheet.create({ box: { flex: 1 } });

Keyboard.dismiss();
render(
  <View style={styles.box}>
    <ScrollView>
      <Pressable onPress={() => undefined}>
        <AppText>·</AppText>
      </Pressable>
      <AppTextInput />
    </ScrollView>
    <Modal visible transparent />
  </View>,
).unmount();
