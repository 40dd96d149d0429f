/*
 * Draws a white page with a centred title and a back arrow, using its own header instead of
 * ComHeaderBar.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import type { RootScreenProps } from '../../common/RouteParams';
import { BackArrowIcon } from '../../images/common/BackArrowIcon';

type Props = RootScreenProps<'Member_Page'>;

/** A registered page with its own header and nothing below it; nothing in the app opens it. */
export function Member_Page({ navigation }: Props) {
  // The top margin comes from the shared globals at render time, not from the route, so a later
  // change shows at the next render.
  return (
    <View style={styles.root} testID="Member_Page">
      <View style={[styles.header, { marginTop: appGlobals.statusbar_height }]}>
        <Pressable style={styles.back} onPress={() => navigation.goBack()} testID="header-back">
          <BackArrowIcon />
        </Pressable>
        <AppText style={styles.title}>成员管理</AppText>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, which keeps it out of the layout and leaves the title
 * centred over the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 44, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    justifyContent: 'center',
    paddingLeft: 16,
  },
  title: { fontSize: 18, color: '#333333' },
});

export default Member_Page;
