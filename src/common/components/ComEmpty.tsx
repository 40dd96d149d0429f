/*
 * Shows a picture with a short no-data text under it, centred in the space the parent gives.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyListPicture } from '../../images/common/EmptyListPicture';
import { AppText } from '../AppText';

/** What a list shows when it has nothing. */
export function ComEmpty() {
  return (
    <View style={styles.fill} testID="empty">
      <EmptyListPicture size={60} />
      <AppText style={styles.text}>暂无数据</AppText>
    </View>
  );
}

/**
 * The flex of 1 needs a parent with height to spare; otherwise there is no free space to centre
 * in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, color: '#999999', fontSize: 14 },
});

export default ComEmpty;
