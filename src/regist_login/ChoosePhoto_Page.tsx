/*
 * Shows six avatars in two rows and holds the marked number in local state until the user
 * confirms. The number comes in through the route, moves with each tap, and goes out through the
 * route's returnData callback on confirm. The other two ways out, the back key and the header
 * arrow, skip that callback, so the opener keeps what it had.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appGlobals } from '../common/appGlobals';
import { ComHeaderBar } from '../common/components';
import { pTd } from '../common/pTd';
import { Root_View } from '../common/Root_View';
import type { RootScreenProps } from '../common/RouteParams';
import {
  AVATAR_PICTURES,
  photo_noselect,
  photo_select,
  photo_sure,
} from './images/profilePictures';

type Props = RootScreenProps<'ChoosePhoto_Page'>;

interface State {
  /** The marked avatar, 1 to 6; none before the route's value is taken over. */
  selectNumber: number | null;
}

/**
 * The literal types from "as const" let renderAvatar build the key photo_1 to photo_6 and have the
 * compiler check it against AVATAR_PICTURES.
 */
const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
] as const;

/** Picks one of the six preset avatars and hands its number to the opener. */
export class ChoosePhoto_Page extends Root_View<Props, State> {
  state: State = { selectNumber: null };

  componentDidMount(): void {
    super.componentDidMount();
    const selectNumber = this.props.route.params?.selectNumber;
    // Without a number in the route the state stays null: no avatar is marked, and confirming
    // before a tap returns nothing.
    if (typeof selectNumber === 'number') this.setState({ selectNumber });
  }

  // The key leaves without a choice, like the arrow.
  _handleBack(): boolean {
    this.props.navigation.goBack();
    // True reports the key as handled, so the press does not also count as leaving the app.
    return true;
  }

  /**
   * Moves the mark only. Tapping 4 and then 2 leaves 2 in state, and the opener hears of 2 alone,
   * once, when onPress runs.
   */
  photo_choose = (number: number) => this.setState({ selectNumber: number });

  // The opener takes the number before the chooser closes, so it shows it on return.
  onPress = () => {
    const { selectNumber } = this.state;
    // Null means no avatar was marked, so the callback is skipped but the page still closes. Both
    // params and returnData are optional, and a route without them just goes back.
    if (selectNumber !== null) this.props.route.params?.returnData?.(selectNumber);
    this.props.navigation.goBack();
  };

  private renderAvatar(number: (typeof ROWS)[number][number]) {
    const Picture = AVATAR_PICTURES[`photo_${number}`];
    // Compares with the one number in state, so at most one avatar carries the selected mark: with
    // 4 in state, avatar 4 gets photo_select and the other five get photo_noselect.
    const Mark = this.state.selectNumber === number ? photo_select : photo_noselect;
    return (
      <Pressable
        key={number}
        onPress={() => this.photo_choose(number)}
        style={styles.avatar}
        accessibilityRole="button"
        accessibilityLabel={`头像${number}`}
        accessibilityState={{ selected: this.state.selectNumber === number }}
        testID={`avatar-${number}`}
      >
        <Picture size={pTd(80)} />
        <View style={styles.mark}>
          <Mark size={pTd(24)} />
        </View>
      </Pressable>
    );
  }

  render() {
    return (
      <View style={styles.screen} testID="ChoosePhoto_Page">
        <ComHeaderBar
          title="选择头像"
          statusbarHeight={appGlobals.statusbar_height}
          isBlodText
          onBack={() => this.props.navigation.goBack()}
        />
        {ROWS.map((row, i) => (
          <View key={i} style={[styles.row, { marginTop: pTd(i === 0 ? 40 : 30) }]}>
            {row.map(number => this.renderAvatar(number))}
          </View>
        ))}
        <Pressable
          onPress={this.onPress}
          style={styles.confirm}
          accessibilityRole="button"
          accessibilityLabel="确定"
          testID="photo-sure"
        >
          {photo_sure({ width: pTd(275), height: pTd(53) })}
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  row: { width: pTd(312), flexDirection: 'row', justifyContent: 'space-between' },
  avatar: { width: pTd(80), height: pTd(80) },
  mark: { position: 'absolute', left: pTd(56), top: pTd(56), width: pTd(24), height: pTd(24) },
  confirm: {
    position: 'absolute',
    bottom: pTd(102.5),
    alignSelf: 'center',
    width: pTd(275),
    height: pTd(53),
    borderRadius: pTd(8),
    overflow: 'hidden',
  },
});

export default ChoosePhoto_Page;
