/*
 * Draws the first tab and keeps it in step with a Bluetooth patch. Connection facts are read from
 * the shared ConnectedDevice record at render time, so a change there shows only after a forced
 * re-render, while battery and daily values live in component state. Manager listeners, EventBus
 * events and an hourly timer feed both. Tapping the device card runs from the consent check to the
 * scan page, whose return callback refreshes the card and, with a patch connected, starts the
 * firmware check. Asynchronous paths test a closed flag before touching the component, because
 * their results can arrive after unmount.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { AppText } from '../../common/AppText';
import { BleSate } from '../../common/bleSate';
import { ComConfirmModal, ComHeaderBar } from '../../common/components';
import { EventBus } from '../../common/EventBus';
import { pTd } from '../../common/pTd';
import { ConnectedDevice } from '../../common/records';
import { Root_View } from '../../common/Root_View';
import type { TabScreenProps } from '../../common/RouteParams';
import { _whiteData } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { MyBleManager, type BleDeviceInfo } from '../../device/MyBleManager';
import { isAndroid } from '../../platform/os';
import { ordinaryTimers } from '../../platform/timers';
import { electricityPicture, isLowBattery, UNKNOWN_LEVEL } from './batteryLevel';
import { ConnectFirstDialog } from './ConnectFirstDialog';
import { DailyData } from './DailyData';
import { FirmwareDialog } from './FirmwareDialog';
import { FirmwareUpdate } from './firmwareUpdate';
import { KnowledgeClassroom } from './KnowledgeClassroom';
import { copySessionToWindow, makeEcgDataFolder, restoreConnectedPatch } from './homeService';
import {
  BatteryPicture,
  CardPatchPicture,
  GuideBookPicture,
  go_blue_first as GoBlueFirst,
  go_check as GoCheck,
  go_green_first as GoGreenFirst,
  go_white_first as GoWhiteFirst,
  icon_help as IconHelp,
} from './images/homePictures';
import { hasLocationConsent, storeLocationConsent } from './locationConsent';
import { firmwareStorageGranted } from './storagePermission';

export const CONSENT_TITLE = '申请权限';
export const CONSENT_TEXT =
  '定位和搜索权限是获取蓝牙设备搜索结果的必须权限，应用需要先获取定位和搜索权限，我们不会获取您的位置信息，仅搜索设备使用，请放心授权';
export const CHARGE_TIP_TEXT = '充电时请以充电盒上指示灯为准';
const DAILY_NOTE = '检测结果仅供参考，请勿用于自行诊断或治疗的依据 。';

const HOUR_MS = 3600000;
/**
 * Delay between the connected event and the first device info request that follows it.
 */
const INFO_AFTER_CONNECT_MS = 100;
/**
 * Counted from the scan page's return callback, so the firmware check starts only after the card
 * has been asked to refresh.
 */
const FIRMWARE_CHECK_AFTER_SCAN_MS = 200;
const CHARGE_TIP_MS = 2000;

const ACCENT = '#33A596';
/**
 * Width of one tile before pTd scaling: 375 less two side paddings of 20 and a gap of 15 leaves
 * 320, so each of the two tiles gets 160. The 20 must match the horizontal padding of the content
 * style, or the gap between the tiles changes.
 */
const CARD_WIDTH = (375 - 20 * 2 - 15) / 2;

type Props = TabScreenProps<'Home'>;

/**
 * Holds only what Home itself tracks. Connection state, device name and id are absent because they
 * are read from ConnectedDevice, so changing them calls for refreshCard rather than setState.
 */
interface State {
  /** Battery percent, or "--" until read since Home opened. */
  electricity: number | string;
  /**
   * Set in the same setState call as electricity and from the same reading, so the low battery
   * label and the percentage agree.
   */
  isLowPower: boolean;
  /**
   * This and the next two values stay "--" until their EventBus event first arrives; Home never
   * requests them itself.
   */
  heartrate: number | string;
  tempValue: number | string;
  sportValue: number | string;
  /**
   * Raised by goToHrTest when no patch is connected. goToConnec lowers it on both of its branches,
   * so this dialog does not stay up alongside the consent one.
   */
  isShowConnectFirst: boolean;
  isShowAuth: boolean;
  isShowChargeTip: boolean;
}

/** The first tab: the device card, the novice guide, the ECG test and the day's values. */
export class Home extends Root_View<Props, State> {
  state: State = {
    electricity: UNKNOWN_LEVEL,
    isLowPower: false,
    heartrate: '--',
    tempValue: '--',
    sportValue: '--',
    isShowConnectFirst: false,
    isShowAuth: false,
    isShowChargeTip: false,
  };

  /**
   * A missing or non-numeric height becomes NaN and then 0, so the header and the screens that
   * receive it as a route parameter get a number.
   */
  private readonly statusbarHeight = Number(appGlobals.statusbar_height) || 0;
  private readonly manager = MyBleManager.getInstance();
  /**
   * Ids of pending one-shot timers made by later. Each removes itself when it fires, so unmount
   * clears only those still waiting.
   */
  private readonly timers = new Set<number>();
  private hourlyTimer: number | null = null;
  /**
   * Tells whether the connection listener is registered at the moment. It must change together
   * with each add or remove call, since addConnectListener trusts it to avoid a second
   * registration.
   */
  private connectListenerAdded = false;
  private removeFocusListener: (() => void) | null = null;
  /**
   * Set once at unmount and never reset. Code that resumes after an await, a timer or a Bluetooth
   * callback checks it before updating state or navigating.
   */
  private closed = false;
  /**
   * Receives readStatus as a callback, so the update logic can ask for a current patch status
   * without holding the manager or the device id.
   */
  readonly firmware = new FirmwareUpdate({ readStatus: () => this.readStatus() });

  /**
   * Kept as one list so that mount and unmount pass the very same function objects to on and off;
   * inline handlers created at each place would not match. The casts do no runtime check, so the
   * emitters must send the expected types. The last two events carry no value used here and only
   * redraw the card.
   */
  private readonly busHandlers: [string, (payload: unknown) => void][] = [
    ['heartrate_now', payload => this.setState({ heartrate: payload as number })],
    ['tempValue', payload => this.setState({ tempValue: payload as string })],
    ['sportValue', payload => this.setState({ sportValue: payload as number })],
    ['isNeed_connect_auto', () => this.refreshCard()],
    ['upload_fillCount', () => this.refreshCard()],
  ];

  componentDidMount(): void {
    // Listeners go in before restore starts, so a connection change raised while the patch is
    // being restored is already heard.
    this.addConnectListener();
    this.manager.addDeviceChangeListener(this.onDeviceInfoChangeListener);
    for (const [name, handler] of this.busHandlers) EventBus.on(name, handler);
    super.componentDidMount();
    // These three tasks run without being awaited, so mounting does not wait for storage or
    // Bluetooth and none of them may rely on another having finished.
    void makeEcgDataFolder();
    void copySessionToWindow();
    void this.restore();
    this.hourlyTimer = ordinaryTimers.setInterval(this.onHourlyTick, HOUR_MS);
    this.firmware.open();
    this.removeFocusListener = this.props.navigation.addListener('focus', this.onFocus);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Raised before the cleanup below, so a callback triggered during the teardown already finds
    // Home closed.
    this.closed = true;
    this.firmware.close();
    ordinaryTimers.clearInterval(this.hourlyTimer);
    for (const timer of this.timers) ordinaryTimers.clearTimeout(timer);
    this.timers.clear();
    this.manager.removeDeviceChangeListener(this.onDeviceInfoChangeListener);
    this.manager.removeBleConnectStateChangeListener(this.onBleConnectStateChangeListener_1);
    this.connectListenerAdded = false;
    for (const [name, handler] of this.busHandlers) EventBus.off(name, handler);
    this.removeFocusListener?.();
  }

  /** Disconnects a connected patch first, then goes back or leaves the app. */
  _handleBack(): boolean {
    // The disconnect is only started here. Its callbacks just log, so going back neither waits for
    // the result nor depends on it.
    if (ConnectedDevice.connectState === BleSate.CONNECTED) {
      this.manager.disconnectDevice(
        ConnectedDevice.id,
        () => console.log('返回键断开设备成功'),
        error => console.log('返回键断开设备失败', error),
      );
    }
    return android.androidGoBack(this.props);
  }

  // ---- device link -------------------------------------------------------

  onBleConnectStateChangeListener_1 = (state: string) => {
    if (this.closed) return;
    // The request goes through later, so unmounting within the 100 ms cancels it.
    if (state === BleSate.CONNECTED) this.later(this.readDeviceInfo, INFO_AFTER_CONNECT_MS);
    if (state === BleSate.DISCONNECTED) this.firmware.onDisconnected();
    // The stored update failure count starts again from zero at both ends of a connection. Any
    // other state leaves it alone but still redraws the card below.
    if (state === BleSate.CONNECTED || state === BleSate.DISCONNECTED) {
      _whiteData(StorageKeys.deviceUpdateFailNumber, '0');
    }
    this.refreshCard();
  };

  /**
   * The argument is ignored and the level comes from ConnectedDevice.power, so that record has to
   * be current before this listener is called.
   */
  onDeviceInfoChangeListener = (_info: BleDeviceInfo) => {
    if (this.closed) return;
    this.setState({
      electricity: ConnectedDevice.power,
      isLowPower: isLowBattery(ConnectedDevice.power),
    });
  };

  readDeviceInfo = () => {
    this.manager.getDeviceInfo(
      ConnectedDevice.id,
      info => {
        // The shared record is updated even when Home has closed, because it outlives this
        // component; only the setState below depends on Home still being mounted.
        ConnectedDevice.power = info.ADC;
        if (!this.closed)
          this.setState({ electricity: info.ADC, isLowPower: isLowBattery(info.ADC) });
      },
      error => console.log('首页获取设备信息失败', error),
    );
  };

  private onHourlyTick = () => {
    // Without a connected patch this tick is skipped, and the interval keeps running for the next
    // hour.
    if (ConnectedDevice.connectState === BleSate.CONNECTED) this.readDeviceInfo();
  };

  private async restore(): Promise<void> {
    const result = await restoreConnectedPatch(this.manager);
    // Any result other than 'restored' leaves the card as drawn. After a restore the battery is
    // read directly, without waiting for a connected event.
    if (this.closed || result !== 'restored') return;
    this.refreshCard();
    this.readDeviceInfo();
  }

  private addConnectListener(): void {
    // Runs at mount and again on each focus, so the flag turns repeated calls into no-ops. Only
    // after goToHrTest has removed the listener does a focus register it again.
    if (this.connectListenerAdded) return;
    this.manager.addBleConnectStateChangeListener(this.onBleConnectStateChangeListener_1);
    this.connectListenerAdded = true;
  }

  /** Back from the recording screen: Home hears connections again. */
  private onFocus = () => {
    // The redraw also picks up connection changes that happened while the listener was removed.
    if (this.closed) return;
    this.addConnectListener();
    this.refreshCard();
  };

  // ---- navigation --------------------------------------------------------

  /** The scan page calls this whenever it goes back. */
  returnData_scan = (_device?: unknown) => {
    if (this.closed) return;
    // The card is redrawn whether or not a patch was connected, while the firmware check below
    // needs a connection. The device argument is unused because ConnectedDevice holds the outcome.
    this.refreshCard();
    if (ConnectedDevice.connectState !== BleSate.CONNECTED) return;
    this.later(() => void this.startFirmwareCheck(), FIRMWARE_CHECK_AFTER_SCAN_MS);
  };

  private async startFirmwareCheck(): Promise<void> {
    // On other platforms the first operand is false, so no permission is asked for and the check
    // goes straight on. On Android a refusal ends it silently.
    if (isAndroid() && !(await firmwareStorageGranted())) return;
    // Checked again because the user may have left Home while the permission request was open.
    if (!this.closed) this.getFwInfo();
  }

  /** The patch firmware check: the server's offer, the image, the gate and the transfer. */
  getFwInfo(): void {
    void this.firmware.getFwInfo();
  }

  /** The status afresh, so that the firmware gate never decides on an old one. */
  private readStatus(): Promise<boolean> {
    // A failed read resolves to false instead of rejecting, so the caller handles one boolean and
    // needs no catch for it. A successful read gives only true; the status itself is not passed on
    // here.
    return new Promise(resolve =>
      this.manager.getStatus(
        ConnectedDevice.id,
        () => resolve(true),
        error => {
          console.log('固件升级前读取状态失败', error);
          resolve(false);
        },
      ),
    );
  }

  goToConnec = async () => {
    const granted = await hasLocationConsent();
    if (this.closed) return;
    // Without stored consent the tap ends in the consent dialog. Agreeing leads back here through
    // onAuth, and the second pass then finds the consent and opens the scan page.
    if (!granted) {
      this.setState({ isShowConnectFirst: false, isShowAuth: true });
      return;
    }
    this.setState({ isShowConnectFirst: false, isShowAuth: false });
    // The scan page gets returnData_scan as a route parameter. It is an arrow property, so it
    // keeps its binding to this Home instance when called from there.
    this.props.navigation.navigate('ScanPage', {
      device: null,
      statusbarHeight: this.statusbarHeight,
      returnData: this.returnData_scan,
    });
  };

  onAuth = async () => {
    // The write must finish first, because goToConnec reads the consent back from storage; with an
    // earlier read the dialog could open again.
    await storeLocationConsent(true);
    await this.goToConnec();
  };

  onRefuse = () => {
    // Unlike onAuth, nothing here reads the stored value back, so the dialog closes without
    // waiting for the write.
    void storeLocationConsent(false);
    this.setState({ isShowAuth: false });
  };

  goToHrTest = () => {
    if (ConnectedDevice.connectState !== BleSate.CONNECTED) {
      this.setState({ isShowConnectFirst: true });
      return;
    }
    // Home stops listening before the recording screen opens, so connection changes there trigger
    // no device info request or firmware handling from here. Clearing the flag is what lets
    // onFocus register the listener again; if it stayed true, Home would remain deaf to
    // connections after returning.
    this.manager.removeBleConnectStateChangeListener(this.onBleConnectStateChangeListener_1);
    this.connectListenerAdded = false;
    this.props.navigation.navigate('EcgDetection', {
      device: ConnectedDevice.id,
      startTimeValue: 0,
      statusbarHeight: this.statusbarHeight,
    });
  };

  goToGuide = () => {
    this.props.navigation.navigate('WebView_Page', {
      uri: apiConst.uri_NewLeader,
      statusbarHeight: this.statusbarHeight,
    });
  };

  showChargeTip = () => {
    this.setState({ isShowChargeTip: true });
    // Each tap has its own timer; the earliest one hides the tip.
    this.later(() => this.setState({ isShowChargeTip: false }), CHARGE_TIP_MS);
  };

  // ---- helpers -----------------------------------------------------------

  private later(fn: () => void, ms: number): void {
    // The callback runs after this method has returned, so the id is already assigned and in the
    // set when it is deleted.
    const timer = ordinaryTimers.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(timer);
  }

  /** The card reads `ConnectedDevice` when it renders. */
  private refreshCard(): void {
    // ConnectedDevice lies outside React state, so changing it schedules no render; forceUpdate
    // makes the card read it again.
    if (!this.closed) this.forceUpdate();
  }

  // ---- layout ------------------------------------------------------------

  private renderDeviceCard() {
    // Read once per render, so colours, texts, battery block and picture all follow the same
    // connection state even though the record is shared.
    const connected = ConnectedDevice.connectState === BleSate.CONNECTED;
    const text = connected ? styles.textOnAccent : styles.textOnTint;
    return (
      <Pressable
        testID="device-card"
        accessibilityRole="button"
        style={[styles.tile, connected ? styles.cardConnected : styles.cardIdle]}
        onPress={() => void this.goToConnec()}
      >
        <View style={styles.tileTitleRow}>
          <AppText style={[styles.tileTitle, text]}>连接设备</AppText>
          {connected ? <GoWhiteFirst /> : <GoGreenFirst />}
        </View>
        <AppText
          testID="device-name"
          style={[styles.deviceName, text]}
          numberOfLines={1}
          ellipsizeMode="middle"
        >
          {connected ? ConnectedDevice.deviceName : ''}
        </AppText>
        <AppText testID="device-state" style={[styles.deviceState, text]}>
          {connected ? '设备已连接' : '设备未连接'}
        </AppText>
        <View style={styles.batteryRow}>
          {connected ? (
            <View testID="battery" style={styles.battery}>
              <View style={styles.batteryLine}>
                <BatteryPicture picture={electricityPicture(this.state.electricity)} />
                <AppText testID="battery-level" style={[styles.batteryText, text]}>
                  {this.state.electricity + '%'}
                </AppText>
              </View>
              {this.state.isLowPower ? (
                <AppText testID="low-battery" style={[styles.lowBattery, text]}>
                  低电量
                </AppText>
              ) : null}
            </View>
          ) : (
            <View style={styles.battery} />
          )}
          <Pressable
            testID="charge-help"
            accessibilityRole="button"
            accessibilityLabel="充电说明"
            hitSlop={8}
            onPress={this.showChargeTip}
          >
            <IconHelp color={connected ? '#FFFFFF' : ACCENT} />
          </Pressable>
        </View>
        <View style={styles.cardPicture} pointerEvents="none">
          <CardPatchPicture connected={connected} size={pTd(46)} />
        </View>
      </Pressable>
    );
  }

  private renderGuideTile() {
    return (
      <Pressable
        testID="novice-guide"
        accessibilityRole="button"
        style={[styles.tile, styles.guide]}
        onPress={this.goToGuide}
      >
        <View style={styles.tileTitleRow}>
          <AppText style={[styles.tileTitle, styles.guideText]}>新手引导</AppText>
          <GoBlueFirst />
        </View>
        <View style={styles.guidePicture} pointerEvents="none">
          <GuideBookPicture size={pTd(64)} />
        </View>
      </Pressable>
    );
  }

  /**
   * The tip and the dialogs come after the ScrollView so that they lie above the page. The tip
   * layer covers the whole screen but lets touches through, so the page stays usable while it
   * shows.
   */
  render() {
    return (
      <View style={styles.root} testID="Home">
        <ComHeaderBar
          title="Zelvio"
          isShowBack={false}
          isBlodText
          statusbarHeight={this.statusbarHeight}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.tiles}>
            {this.renderDeviceCard()}
            {this.renderGuideTile()}
          </View>

          <AppText style={styles.sectionTitle}>心电监测</AppText>
          <Pressable
            testID="go-check"
            accessibilityRole="button"
            accessibilityLabel="心电监测"
            onPress={this.goToHrTest}
          >
            <GoCheck width={pTd(335)} height={pTd(110)} />
          </Pressable>

          <AppText style={styles.sectionTitle}>日常数据</AppText>
          <AppText style={styles.note}>{DAILY_NOTE}</AppText>
          <View style={styles.dailyData}>
            <DailyData
              heartRate={this.state.heartrate}
              tempValue={this.state.tempValue}
              sportValue={this.state.sportValue}
            />
          </View>
          <KnowledgeClassroom navigation={this.props.navigation} />
        </ScrollView>

        {this.state.isShowChargeTip ? (
          <View style={styles.tipLayer} pointerEvents="none" testID="charge-tip">
            <View style={styles.tipBox}>
              <AppText style={styles.tipText}>{CHARGE_TIP_TEXT}</AppText>
            </View>
          </View>
        ) : null}

        <ConnectFirstDialog
          visible={this.state.isShowConnectFirst}
          onClose={() => this.setState({ isShowConnectFirst: false })}
          onConnect={() => void this.goToConnec()}
        />
        <FirmwareDialog update={this.firmware} />
        <ComConfirmModal
          isVisible={this.state.isShowAuth}
          title={CONSENT_TITLE}
          text={CONSENT_TEXT}
          otherProps={{ closeText: '拒绝', okText: '授权' }}
          onClose={this.onRefuse}
          onOK={() => void this.onAuth()}
        />
      </View>
    );
  }
}

/**
 * Built once when the module loads, so pTd sizes are fixed from then on; font sizes are left
 * unscaled. The name's right margin follows from the picture: 46 wide at 6 from the edge, it
 * reaches 52 inward, while the tile padding of 14 plus the margin of 48 ends the text at 62,
 * leaving 10 clear. The note's negative margin cuts the section title's gap from 10 to 6.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F6F8F8' },
  content: { paddingHorizontal: pTd(20), paddingBottom: pTd(30) },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: pTd(12) },
  tile: {
    width: pTd(CARD_WIDTH),
    height: pTd(150),
    borderRadius: 14,
    paddingHorizontal: pTd(14),
    paddingTop: pTd(14),
    overflow: 'hidden',
  },
  cardConnected: { backgroundColor: ACCENT },
  cardIdle: { backgroundColor: '#E3F4F1' },
  guide: { backgroundColor: '#E7F0FD' },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tileTitle: { fontSize: 17, fontWeight: '600' },
  textOnAccent: { color: '#FFFFFF' },
  textOnTint: { color: ACCENT },
  guideText: { color: '#4A8CF0' },
  // Clear of the patch picture at the right.
  deviceName: { fontSize: 13, marginTop: pTd(10), height: 18, marginRight: pTd(48) },
  deviceState: { fontSize: 14, marginTop: pTd(2), marginRight: pTd(40) },
  batteryRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: pTd(8),
  },
  battery: { minHeight: 34, justifyContent: 'flex-end' },
  batteryLine: { flexDirection: 'row', alignItems: 'center' },
  batteryText: { fontSize: 13, marginLeft: 5 },
  lowBattery: { fontSize: 12, marginTop: 2 },
  cardPicture: { position: 'absolute', right: pTd(6), top: pTd(40), opacity: 0.9 },
  guidePicture: { position: 'absolute', right: pTd(12), bottom: pTd(12) },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '600',
    color: '#222222',
    marginTop: pTd(22),
    marginBottom: pTd(10),
  },
  note: { fontSize: 12, color: '#999999', marginTop: -pTd(4) },
  dailyData: { marginTop: pTd(12) },
  tipLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipBox: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  tipText: { color: '#FFFFFF', fontSize: 15 },
});

export default Home;
