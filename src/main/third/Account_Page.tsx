/*
 * Shows the phone number and runs logout as a one-way sequence: announce on the bus, empty the
 * sign-in keys, disconnect the device if the route named one, then reset navigation after a delay.
 * The loggingOut flag ties the handlers together, since back, cancellation and a second logout all
 * check it and do nothing once it is set. It is never set back, so the page stays locked until the
 * reset replaces it. The timer handle is kept so that unmounting can cancel the pending reset.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { androidGoBack } from '../../common/android';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { ComHeaderBar } from '../../common/components';
import { EventBus } from '../../common/EventBus';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { MyBleManager } from '../../device/MyBleManager';
import { backgroundTimers } from '../../platform/timers';
import { emptySignInKeys, LOGIN_RESET } from './signOut';

type Props = RootScreenProps<'Account_Page'>;

/**
 * The account test steps 999 ms and then 1 ms around this value, so the two change together.
 */
export const LOGOUT_RESET_MS = 1000;

/** The signed-in phone, logout and the way to cancellation. */
export class Account_Page extends Root_View<Props> {
  /**
   * Converted to a number once, because the same value is also passed on to Cancle_Page; a string
   * param of '20' leaves here as 20.
   */
  private readonly statusbarHeight =
    Number(this.props.route.params?.statusbarHeight ?? appGlobals.statusbar_height) || 0;
  /**
   * Non-null only while a reset is pending.
   */
  private logoutTimer: number | null = null;
  /** Once logout has begun, leaving the page could cancel the reset after the keys were emptied. */
  private loggingOut = false;

  /**
   * The base class has its own unmount work, so the super call must stay. Clearing the timer keeps
   * a reset from firing through the navigation of a page that has gone.
   */
  componentWillUnmount(): void {
    super.componentWillUnmount();
    backgroundTimers.clearTimeout(this.logoutTimer);
    this.logoutTimer = null;
  }

  _handleBack(): boolean {
    console.log('账号设置物理返回');
    // Returning true without calling androidGoBack claims the key press, so nothing else acts on
    // it during the delay.
    if (this.loggingOut) return true;
    return androidGoBack(this.props);
  }

  private goBack = () => {
    if (!this.loggingOut) this.props.navigation.goBack();
  };

  /**
   * The flag is set before any other step, so a second tap at 400 ms returns at once: the bus is
   * not triggered again and the reset still comes 1000 ms after the first tap.
   */
  logout = () => {
    if (this.loggingOut) return;
    this.loggingOut = true;
    // Goes out before the disconnect below, so listeners hear false before the link drops; the
    // account test pins this order.
    EventBus.trigger('isNeed_connect_auto', false);
    emptySignInKeys();
    // Optional: a page opened without a device, or with an empty one, skips the disconnect and
    // continues to the reset.
    const device = this.props.route.params?.device;
    if (device) MyBleManager.getInstance().disconnectDevice(device);
    this.logoutTimer = backgroundTimers.setTimeout(() => {
      this.logoutTimer = null;
      this.props.navigation.reset(LOGIN_RESET);
    }, LOGOUT_RESET_MS);
  };

  /**
   * Locked as well, because a page opened during the delay would be swept away by the reset.
   */
  private openCancel = () => {
    if (!this.loggingOut)
      this.props.navigation.navigate('Cancle_Page', { statusbarHeight: this.statusbarHeight });
  };

  render() {
    return (
      <View style={styles.root} testID="Account_Page">
        <ComHeaderBar
          title="账号管理"
          statusbarHeight={this.statusbarHeight}
          bgColor="#FFFFFF"
          onBack={this.goBack}
        />
        <View style={styles.phoneBlock}>
          <AppText style={styles.label}>目前登录手机账号</AppText>
          <AppText style={styles.phone} testID="account-phone">
            {appGlobals.user_phone ?? ''}
          </AppText>
        </View>
        <View style={styles.line} />
        <View style={styles.bottom}>
          <Pressable style={styles.logout} onPress={this.logout} testID="logout-button">
            <AppText style={styles.logoutText}>退出登录</AppText>
          </Pressable>
          <Pressable style={styles.cancel} onPress={this.openCancel} testID="cancel-account-button">
            <AppText style={styles.cancelText}>注销账号</AppText>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The button block is pinned 78 above the bottom edge, so its place does not depend on the height
 * of the phone block.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  phoneBlock: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 18 },
  label: { color: '#999999', fontSize: 14 },
  phone: { color: '#333333', fontSize: 20, fontWeight: '600', marginTop: 10 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 20 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 78, alignItems: 'center' },
  logout: {
    width: 275,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#33A596',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 5,
  },
  logoutText: { color: '#FFFFFF', fontSize: 16 },
  cancel: { width: 275, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#33A596', fontSize: 16 },
});

export default Account_Page;
