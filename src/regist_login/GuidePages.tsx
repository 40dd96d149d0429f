/*
 * Four guide screens that share one layout and lead from one to the next in a fixed order. Each
 * page supplies its step number, texts and pictures, and GuideLayout adds the title, the banner
 * and the button. The first three pages only navigate on; the fourth stores the flag for a
 * finished guide and replaces the whole stack with the login page.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../common/AppText';
import { HighlightTextButton } from '../common/HighlightTextButton';
import { pTd } from '../common/pTd';
import type { RootScreenProps } from '../common/RouteParams';
import { _whiteData } from '../common/storage';
import { StorageKeys } from '../common/storageKeys';
import {
  AttachPicture,
  ChargePicture,
  ChargeStrip,
  GuideBanner,
  PeelPicture,
  UploadPicture,
  WearPicture,
} from './images/guidePictures';

/**
 * Stands above the styles because StyleSheet.create reads it while the module loads.
 */
const TEXT_COLOR = '#393D46';

/**
 * Holds what the four pages have in common, so a change to the title, the banner or the button
 * here reaches all of them. The page content goes between the banner and a spacer, and the button
 * comes last.
 */
function GuideLayout(props: {
  /**
   * Picks the banner's state; each page passes its own place in the order, so inserting a page
   * means renumbering those after it and widening this type.
   */
  step: 1 | 2 | 3 | 4;
  children: React.ReactNode;
  buttonText: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <SafeAreaView style={styles.safe} testID={props.testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <AppText style={styles.title}>心贴佩戴及数据上传指引</AppText>
        <View style={styles.banner}>
          <GuideBanner step={props.step} width={pTd(278.5)} height={pTd(51)} />
        </View>
        {props.children}
        <View style={styles.spacer} />
        <View style={styles.buttonRow}>
          <HighlightTextButton
            text={props.buttonText}
            width={pTd(163)}
            height={pTd(37)}
            borderRadius={pTd(8)}
            backgroundColor="rgb(51, 165, 150)"
            pressBackgroundColor="rgba(51, 165, 150,0.5)"
            textColor="#ffffff"
            pressTextColor="#ffffff"
            onPressFunc={props.onPress}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Without lines the text wraps as far as it needs. A number caps it, as on the third page, where
 * the long fourth instruction gets two lines.
 */
function StepText({ children, lines }: { children: string; lines?: number }) {
  return (
    <AppText style={styles.stepText} numberOfLines={lines}>
      {children}
    </AppText>
  );
}

export function LeaderPageFirst({ navigation }: RootScreenProps<'Leader_first'>) {
  const next = () => {
    console.log('下一步');
    // Pushes the next page on top of this one, so going back returns to the earlier step. Only the
    // end of the guide clears the stack.
    navigation.navigate('Leader_second');
  };
  return (
    <GuideLayout step={1} buttonText="下一步" onPress={next} testID="Leader_first">
      <View style={styles.picture}>
        <ChargePicture width={pTd(323)} height={pTd(203)} />
      </View>
      <AppText style={styles.text}>使用前，先将心贴进行充电</AppText>
      <View style={styles.picture}>
        {/* the strip keeps its pixel size on every screen */}
        <ChargeStrip width={258} height={12} />
      </View>
    </GuideLayout>
  );
}

export function LeaderPageSecond({ navigation }: RootScreenProps<'Leader_second'>) {
  const next = () => {
    console.log('下一步');
    // The route names follow their own count and do not match the component names: Leader_three
    // opens LeaderPageLast, which is not the last page.
    navigation.navigate('Leader_three');
  };
  return (
    <GuideLayout step={2} buttonText="下一步" onPress={next} testID="Leader_second">
      <StepText>1. 撕下电极片正面(白色)保护膜；</StepText>
      <View style={styles.picture}>
        <PeelPicture side="front" width={pTd(209)} height={pTd(130)} />
      </View>
      <StepText>2. 将主机粘贴到已撕掉白色贴膜的那面；</StepText>
      <View style={styles.picture}>
        <AttachPicture width={pTd(227)} height={pTd(139)} />
      </View>
    </GuideLayout>
  );
}

/**
 * The third of four pages. It shares PeelPicture with the page before and selects the other side
 * of the electrode through side.
 */
export function LeaderPageLast({ navigation }: RootScreenProps<'Leader_three'>) {
  return (
    <GuideLayout
      step={3}
      buttonText="下一步"
      onPress={() => navigation.navigate('Leader_four')}
      testID="Leader_three"
    >
      <StepText>3. 撕下电极片背面(底部)保护膜；</StepText>
      <View style={styles.picture}>
        <PeelPicture side="back" width={pTd(209)} height={pTd(130)} />
      </View>
      <StepText lines={2}>4. 用酒精棉片清洁胸部，干燥后将心贴按照图上位置和方向贴到胸部；</StepText>
      <View style={styles.picture}>
        <WearPicture width={pTd(227)} height={pTd(139)} />
      </View>
    </GuideLayout>
  );
}

/**
 * Ends the guide. The write is started first and the stack is replaced right after, so the user
 * reaches the login page without waiting for storage.
 */
export function LeaderPageLast_four({ navigation }: RootScreenProps<'Leader_four'>) {
  const finish = () => {
    console.log('完成');
    // Not awaited: a failed write is logged, and the guide then shows at the next start.
    _whiteData(StorageKeys.useFirst, '1');
    // A reset, not a navigate: it drops the four guide pages, so the back key on the login page
    // cannot lead into them again. Index 0 points at the only route in the new list.
    navigation.reset({
      index: 0,
      routes: [{ name: 'Login_password_Page', params: { state: false } }],
    });
  };
  return (
    <GuideLayout step={4} buttonText="完成" onPress={finish} testID="Leader_four">
      <StepText>5. 数据上传时间较久，建议在夜间设备充电时连接蓝牙进行数据上传。</StepText>
      <View style={styles.picture}>
        <UploadPicture width={pTd(247)} height={pTd(354.5)} />
      </View>
    </GuideLayout>
  );
}

/**
 * column and spacer work together. flexGrow lets the column fill a tall screen, where the spacer
 * takes the spare height and pushes the button to the bottom; on a short screen the spacer shrinks
 * to its minHeight and the page scrolls.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 2, paddingBottom: pTd(24) },
  title: { fontSize: pTd(20), fontWeight: '500', color: TEXT_COLOR, marginTop: pTd(24) },
  banner: { marginTop: pTd(20), marginBottom: pTd(12) },
  picture: { marginVertical: pTd(12) },
  text: { fontSize: pTd(14), fontWeight: '400', color: TEXT_COLOR, marginVertical: pTd(8) },
  stepText: {
    width: pTd(293),
    fontSize: pTd(14),
    fontWeight: '400',
    color: TEXT_COLOR,
    marginTop: pTd(12),
  },
  spacer: { flex: 1, minHeight: pTd(20) },
  buttonRow: { alignItems: 'center' },
});
