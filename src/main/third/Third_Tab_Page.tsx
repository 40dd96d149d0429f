/*
 * Draws the tab from two sources that load independently. setUserInfo reads the profile stored on
 * the phone, at mount and again after a 'change_user_info' event, while getUserInfo asks the
 * server for the AI report count on each focus. Both put their result into state, and render works
 * from state alone. Everything that waits checks `closed` before it goes on, so an answer that
 * arrives after unmount changes nothing. The entry cards come from the ENTRIES table, whose
 * callbacks receive the mounted tab and navigate through its props.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { EventBus } from '../../common/EventBus';
import { Root_View } from '../../common/Root_View';
import type { TabScreenProps, UserInfoParam } from '../../common/RouteParams';
import { getText } from '../../common/storage';
import { readStoredProfile } from '../../common/storedProfile';
import { StorageKeys } from '../../common/storageKeys';
import { backgroundTimers } from '../../platform/timers';
import { AVATAR_PICTURES, type AvatarPictureName } from '../../regist_login/images/profilePictures';
import { avatarPictureName } from '../../regist_login/profileForm';
import { RightArrow } from '../second/images/reportPictures';
import { requestUserInfo } from '../second/reportApi';
import { readAppUserInfo, type AppUserInfo } from '../second/reportRecords';

type Props = TabScreenProps<'Third_Tab_Page'>;

interface State {
  /**
   * The whole stored profile, kept to be handed to the edit form; null until one has been read.
   */
  user_info: UserInfoParam | null;
  /**
   * Null only while no profile has been read, since myTabAvatar gives every stored profile a
   * picture.
   */
  avatar: AvatarPictureName | null;
  nick_name: string;
  /**
   * The last count received. It outlives an answer that carries no count, so it can differ from
   * `userInfo`.
   */
  availableHealthReport: number;
  /**
   * Replaced whole by each successful answer.
   */
  userInfo: AppUserInfo;
}

/**
 * Milliseconds, counted from the latest event: events at 0 and 600 ms lead to a single read at
 * 1600 ms.
 */
export const PROFILE_RELOAD_MS = 1000;

/** The avatar of a stored profile: pictures 1 to 6 by number or digit text, else picture 1. */
export function myTabAvatar(avatar: unknown): AvatarPictureName {
  // A value without a picture comes back as 'photo_null'. So 4 and '4' both give 'photo_4', while
  // 0, 7 and undefined end up as 'photo_1'.
  const name = avatarPictureName(avatar);
  return name === 'photo_null' ? 'photo_1' : name;
}

/** The count line: "无限次数" when automatic AI reports are on, else the remaining count. */
export function countText(userInfo: AppUserInfo, availableHealthReport: number): string {
  // Only a strict `true` hides the number; with the flag absent or false, a count of 3 is shown as
  // 3.
  return (
    'AI报告剩余次数：' +
    (userInfo.aiReportActive === true ? '无限次数' : String(availableHealthReport))
  );
}

/**
 * The table is built when the module loads, before a tab exists, so `open` takes the instance and
 * reads its props and height at the press.
 */
type Entry = { title: string; open: (tab: Third_Tab_Page) => void };

/** The entry cards in their order; "账号设置" and "反馈" share one double card. */
export const ENTRIES: Entry[][] = [
  [
    {
      title: '我的订单',
      open: t => t.props.navigation.navigate('MyOrder', { statusbarHeight: t.statusbarHeight }),
    },
  ],
  [
    {
      title: '我的设备',
      open: t => t.props.navigation.navigate('MyEq_Page', { statusbarHeight: t.statusbarHeight }),
    },
  ],
  [
    { title: '账号设置', open: t => void t.openAccount() },
    {
      title: '反馈',
      open: t => t.props.navigation.navigate('Feed_Page', { statusbarHeight: t.statusbarHeight }),
    },
  ],
  [
    {
      title: '帮助中心',
      open: t =>
        t.props.navigation.navigate('WebView_Page', {
          uri: apiConst.uri_Help,
          statusbarHeight: t.statusbarHeight,
        }),
    },
  ],
  [
    {
      title: '关于APP',
      open: t =>
        t.props.navigation.navigate('AboutApp_Page', { statusbarHeight: t.statusbarHeight }),
    },
  ],
];

/** The tab "我的": the profile, the remaining AI report count and the ways into the account pages. */
export class Third_Tab_Page extends Root_View<Props, State> {
  /**
   * What the tab shows before the first reads finish, and goes on showing if nothing is stored and
   * no request succeeds.
   */
  state: State = {
    user_info: null,
    avatar: null,
    nick_name: '',
    availableHealthReport: 0,
    userInfo: {},
  };
  /**
   * Taken once per instance. Digit text such as "20" becomes 20; a missing or non-numeric value
   * becomes 0, so the header margin is never NaN.
   */
  readonly statusbarHeight = Number(appGlobals.statusbar_height) || 0;
  /**
   * Set at unmount and never reset; checked after each await.
   */
  private closed = false;
  /**
   * The pending profile reread, or null when none is waiting.
   */
  private reloadTimer: number | null = null;
  private unsubscribeFocus: (() => void) | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    void this.setUserInfo();
    // `on` and `off` must get the same function, which is why the handler is a field and not an
    // inline arrow.
    EventBus.on('change_user_info', this.onChangeUserInfo);
    // Every showing of the tab, the first included, reads the count again.
    this.unsubscribeFocus = this.props.navigation.addListener(
      'focus',
      () => void this.getUserInfo(),
    );
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Storage reads and requests already under way are not cancelled; this flag makes them return
    // before they set state or navigate.
    this.closed = true;
    // A reread still waiting must not fire once the tab is gone.
    backgroundTimers.clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.unsubscribeFocus?.();
    EventBus.off('change_user_info', this.onChangeUserInfo);
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  private onChangeUserInfo = () => {
    // Restarts the wait, so a burst of events ends in one read and at most one timer is pending.
    backgroundTimers.clearTimeout(this.reloadTimer);
    this.reloadTimer = backgroundTimers.setTimeout(() => {
      // The timer has fired, so its id no longer stands for anything to clear.
      this.reloadTimer = null;
      void this.setUserInfo();
    }, PROFILE_RELOAD_MS);
  };

  /** The stored profile; nothing stored (or unreadable) leaves the block as it is. */
  async setUserInfo(): Promise<void> {
    const profile = await readStoredProfile();
    // The tab may have unmounted during the read, so `closed` is tested after the await and not
    // before it.
    if (!profile || this.closed) return;
    // The cast checks nothing, so the two displayed fields are made fit here: { avatar: '4',
    // nick_name: 5 } gives 'photo_4' and an empty name.
    this.setState({
      user_info: profile as UserInfoParam,
      avatar: myTabAvatar(profile.avatar),
      nick_name: typeof profile.nick_name === 'string' ? profile.nick_name : '',
    });
  }

  /**
   * Only an 'ok' result changes state. A failure is logged, and any other kind leaves the
   * displayed count without a log line.
   */
  async getUserInfo(): Promise<void> {
    const result = await requestUserInfo();
    if (this.closed) return;
    if (result.kind === 'ok') {
      const userInfo = readAppUserInfo(result.data);
      // The updater form lets a missing count fall back to the one in state at that moment. With 3
      // on display, an answer without a count keeps 3, while an answer of 0 shows 0, because `??`
      // replaces only null and undefined.
      this.setState(s => ({
        userInfo,
        availableHealthReport: userInfo.availableHealthReports ?? s.availableHealthReport,
      }));
    } else if (result.kind === 'failed') {
      console.log('【我的】获取用户信息异常：', result.error);
    }
  }

  /** The patch logout disconnects is the one stored when the entry is pressed. */
  async openAccount(): Promise<void> {
    // A failed read and an empty text both become undefined, and the `device` parameter is then
    // left out altogether.
    const device = (await getText(StorageKeys.connectDevice).catch(() => null)) || undefined;
    // Without this check, a tab closed during the read would still navigate.
    if (this.closed) return;
    this.props.navigation.navigate('Account_Page', {
      statusbarHeight: this.statusbarHeight,
      ...(device ? { device } : {}),
    });
  }

  /**
   * Without a stored profile the `user_info` key is absent rather than null.
   */
  private onEdit = () => {
    this.props.navigation.navigate('Info_input_page', {
      ...(this.state.user_info ? { user_info: this.state.user_info } : {}),
      statusbarHeight: this.statusbarHeight,
    });
  };

  render() {
    const { avatar, nick_name, userInfo, availableHealthReport } = this.state;
    // A null avatar leaves the coloured disc empty.
    const Avatar = avatar ? AVATAR_PICTURES[avatar] : null;
    return (
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.content}
        testID="Third_Tab_Page"
      >
        <View style={[styles.header, { marginTop: this.statusbarHeight }]}>
          <AppText style={styles.title}>我的</AppText>
        </View>
        <View style={styles.profile}>
          <View style={styles.disc} testID={avatar ? `avatar-${avatar}` : 'avatar-none'}>
            {Avatar ? <Avatar size={52} /> : null}
          </View>
          <AppText style={styles.nick} numberOfLines={1} ellipsizeMode="tail" testID="nick-name">
            {nick_name}
          </AppText>
          <Pressable style={styles.edit} onPress={this.onEdit} testID="edit-profile">
            <AppText style={styles.editText}>编辑资料</AppText>
            <RightArrow size={12} color="#FFFFFF" />
          </Pressable>
        </View>
        <Pressable
          style={styles.count}
          onPress={() => this.props.navigation.navigate('DeductList', {})}
          testID="count-line"
        >
          <AppText style={styles.countText}>{countText(userInfo, availableHealthReport)}</AppText>
          <RightArrow size={14} />
        </Pressable>
        {ENTRIES.map(card => (
          <View key={card[0].title} style={styles.card}>
            {card.map((entry, i) => (
              <Pressable
                key={entry.title}
                style={[styles.entry, i > 0 ? styles.dashed : null]}
                onPress={() => entry.open(this)}
                testID={`entry-${entry.title}`}
              >
                <AppText style={styles.entryText}>{entry.title}</AppText>
                <RightArrow size={14} color="#FFFFFF" />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * The disc's radius of 26 is half its 52 side, which makes it a circle of the avatar's size.
 * `dashed` goes to each entry after the first in a card, so a divider appears only where a card
 * holds several entries.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingBottom: 30 },
  header: { height: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#333333', fontWeight: '600' },
  profile: { width: 320, flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  disc: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#33A596', overflow: 'hidden' },
  nick: { flex: 1, marginHorizontal: 12, fontSize: 18, color: '#333333', fontWeight: '600' },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#33A596',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  editText: { color: '#FFFFFF', fontSize: 13, marginRight: 2 },
  count: {
    width: 320,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  countText: { color: '#333333', fontSize: 15 },
  card: {
    width: 320,
    marginTop: 15,
    borderRadius: 10,
    backgroundColor: '#33A596',
    overflow: 'hidden',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    height: 64,
  },
  dashed: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: 'rgba(255,255,255,0.6)' },
  entryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});

export default Third_Tab_Page;
