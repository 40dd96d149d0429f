/*
 * Draws the scan page and turns taps on its rows into connecting, disconnecting or switching
 * patches. The scan cycle makes the manager search, the manager reports lists back, and the shared
 * `ConnectedDevice` record decides what a tap means. A connection then runs as a chain: connect,
 * remember the patch, read its status, read its start time, store that, hand the record to the
 * opener and go back, with 500 ms before each of the two reads and before the closing. Answers can
 * arrive late, so the callbacks check `closed` and, within the chain, whether `connecting` is
 * still their patch.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { android } from '../../common/android';
import { AppText } from '../../common/AppText';
import { BleSate } from '../../common/bleSate';
import { ComHeaderBar } from '../../common/components';
import { EventBus } from '../../common/EventBus';
import { pTd } from '../../common/pTd';
import { ConnectedDevice } from '../../common/records';
import { Root_View } from '../../common/Root_View';
import type { RootScreenProps } from '../../common/RouteParams';
import { _whiteData, KeyValueCache } from '../../common/storage';
import { StorageKeys } from '../../common/storageKeys';
import { MyBleManager, type BleDeviceRecord } from '../../device/MyBleManager';
import type { DeviceTime } from '../../device/protocol';
import { BleUtils } from '../../platform/nativeModules';
import { isAndroid } from '../../platform/os';
import { permissions } from '../../platform/permissions';
import { backgroundTimers, ordinaryTimers, type Timers } from '../../platform/timers';
import { save_connect_info } from '../../common/deviceConnects';
import { PatchPicture, RadarPicture } from './images/scanPictures';
import { ScanCycle } from './scanCycle';
import { checkStartTime } from './startTime';
import { SwitchDeviceDialog } from './SwitchDeviceDialog';

/**
 * Serves twice: as the text the hidden box falls back to, and as the visible text while a switch
 * connects the new patch.
 */
export const MESSAGE_AT_REST = '正在连接中...';
const CONNECTING_TEXT = '正在连接...';
const DISCONNECTED_TEXT = '设备断开成功';
const DISCONNECT_FAILED_TEXT = '设备断开失败';
const TIMEOUT_TEXT = '连接超时';
const CONNECTED_TEXT = '连接成功';
const BLUETOOTH_OFF_TEXT = '请打开蓝牙';

/**
 * Display times of the notices: this one for both outcomes of a disconnection, the next for a
 * connection that fails, the third for a patch that connected but couldn't be read.
 */
const NOTICE_MS = 1500;
const CONNECT_FAIL_MS = 1000;
const SEQUENCE_FAIL_MS = 2000;
const BLUETOOTH_OFF_MS = 1000;
/**
 * Pause before each further step of the connection chain. Three of them put at least 1500 ms
 * between the connection and the closing of the page.
 */
const STEP_MS = 500;
const RADAR_MS = 1000;

type Props = RootScreenProps<'ScanPage'>;

interface State {
  /**
   * Replaced as a whole by each scan result and emptied when Bluetooth goes off.
   */
  deviceList: BleDeviceRecord[];
  /** The list layer appears with the first scan result and stays. */
  isShowList: boolean;
  isShowMessage: boolean;
  messageText: string;
  isShowSwitch: boolean;
  /**
   * Seconds since the opening. It keeps growing, and `radarFrame` reduces it to a picture.
   */
  radarCount: number;
}

/** Radar picture for the frame count: 1 from the opening, then 1, 2, 3 by the count modulo 3. */
export function radarFrame(count: number): 1 | 2 | 3 {
  // Count 4 leaves remainder 1 and gives frame 1, count 5 gives 2 and count 6 gives 3. Count 0
  // also leaves remainder 0, and the test for `count > 0` keeps it on frame 1.
  const k = count % 3;
  if (k === 2) return 2;
  if (k === 0 && count > 0) return 3;
  return 1;
}

/**
 * Accepts a number or a text: 31 and "31" both give 31. Anything without leading digits, such as
 * undefined, gives null.
 */
const sdkFrom = (value: unknown): number | null => {
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
};

/** Finds patches nearby and connects, disconnects or switches them. */
export class SearchDevice extends Root_View<Props, State> {
  state: State = {
    deviceList: [],
    isShowList: false,
    isShowMessage: false,
    messageText: MESSAGE_AT_REST,
    isShowSwitch: false,
    radarCount: 0,
  };

  /**
   * A missing height becomes NaN, which `|| 0` turns into 0.
   */
  private readonly statusbarHeight = Number(this.props.route.params?.statusbarHeight) || 0;
  /**
   * Must stay above `cycle`: fields are initialised in order, and the cycle receives the manager
   * during its own initialisation.
   */
  private readonly manager = MyBleManager.getInstance();
  /**
   * Null until the platform answers after mounting, and for good where the page doesn't ask, as on
   * iOS.
   */
  private sdkInt: number | null = null;
  private readonly cycle = new ScanCycle({
    isAndroid,
    bleUtils: BleUtils,
    permissions,
    manager: this.manager,
    // Passed as a function because the value arrives after the cycle has been built. A plain value
    // would stay null.
    sdkInt: () => this.sdkInt,
    onBluetoothOff: () => this.showNotice(BLUETOOTH_OFF_TEXT, BLUETOOTH_OFF_MS, backgroundTimers),
    timers: backgroundTimers,
  });
  private radarTimer: number | null = null;
  /**
   * The timer of the notice on show, together with the timer set that made it, since an id has to
   * be cleared in its own set.
   */
  private messageTimer: { timers: Timers; id: number } | null = null;
  /**
   * Pending pauses of the connection chain, kept so that closing the page can cancel them.
   */
  private readonly sequenceTimers = new Set<number>();
  /** The patch tapped or chosen in the switch dialog while it is being connected. */
  private connecting: BleDeviceRecord | null = null;
  /**
   * The patch waiting behind the switch dialog. It is read only once the old patch has been let
   * go, and the next opening of the dialog overwrites it.
   */
  private chosen: BleDeviceRecord | null = null;
  /**
   * Set at unmounting and never taken back. Callbacks held by the manager may still run afterwards
   * and must not touch the page.
   */
  private closed = false;

  componentDidMount(): void {
    if (isAndroid()) {
      BleUtils.getSDK_INT(sdk => {
        this.sdkInt = sdkFrom(sdk);
      });
    }
    // Both listeners are registered before the cycle starts, so results of the first scan can't be
    // missed.
    this.manager.addScanResultCallBack(this.onScanResult, this.onScanError);
    this.manager.addBleStateChangeListener(this.onBleStateChange);
    this.radarTimer = backgroundTimers.setInterval(() => {
      this.setState(state => ({ radarCount: state.radarCount + 1 }));
    }, RADAR_MS);
    this.cycle.start();
    super.componentDidMount();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Comes before the stopping calls, so that a report they cause finds the page already closed.
    this.closed = true;
    this.manager.stopScanDevice();
    this.cycle.stop();
    backgroundTimers.clearInterval(this.radarTimer);
    this.clearMessageTimer();
    for (const timer of this.sequenceTimers) ordinaryTimers.clearTimeout(timer);
    this.sequenceTimers.clear();
    // Removal needs the same function objects that were registered. The handlers are arrow fields
    // for that reason, which also binds `this`.
    this.manager.removeScanResultCallBack(this.onScanResult, this.onScanError);
    this.manager.removeBleStateChangeListener(this.onBleStateChange);
  }

  /**
   * Tells the opener first and then goes back, in the same order as the header arrow.
   */
  _handleBack(): boolean {
    this.leave();
    return android.androidGoBack(this.props);
  }

  private onHeaderBack = () => {
    this.leave();
    this.props.navigation.goBack();
  };

  /** Home hears of every return, whatever the connection state. */
  private leave(): void {
    // The event goes out before the record is handed back. The opener receives the shared record
    // itself, connected or not.
    EventBus.trigger('isNeed_connect_auto', false);
    this.props.route.params?.returnData?.(ConnectedDevice);
  }

  // ---- manager reports ---------------------------------------------------

  onScanResult = (list: BleDeviceRecord[]) => {
    // The first result, even an empty one, brings up the list layer.
    if (this.closed) return;
    this.setState({ deviceList: list, isShowList: true });
  };

  /**
   * Not shown to the user. The rows already on screen stay.
   */
  onScanError = (error: unknown) => {
    console.log('搜索设备出错', error);
  };

  onBleStateChange = (state: string) => {
    // Other adapter states are ignored. When the adapter goes off the rows vanish, but the layer
    // stays because `isShowList` isn't changed.
    if (this.closed || state !== 'PoweredOff') return;
    this.setState({ deviceList: [] });
    if (isAndroid()) BleUtils.enableBle();
  };

  // ---- taps --------------------------------------------------------------

  onDevicePress = (device: BleDeviceRecord) => {
    // Decided by the shared record and not by the mark on the row, which may be older than the
    // current state.
    switch (ConnectedDevice.connectState) {
      case BleSate.DISCONNECTED:
        // Set before `connect` is called, because the callbacks compare against it and would drop
        // an answer that came at once.
        this.connecting = device;
        this.showMessage(CONNECTING_TEXT);
        this.connect(device);
        break;
      case BleSate.CONNECTED:
        if (device.id === ConnectedDevice.id) {
          this.disconnectTapped(device.id);
        } else {
          // No disconnection yet: the current patch is kept until the user confirms.
          this.chosen = device;
          this.setState({ isShowSwitch: true });
        }
        break;
      default:
        // Connecting: one connection at a time.
        break;
    }
  };

  private disconnectTapped(id: string): void {
    this.manager.disconnectDevice(
      id,
      () => {
        if (this.closed) return;
        // The row's button follows the mark in the list, so it has to be removed by hand.
        // Otherwise it would offer "断开" until a new result came.
        this.unmark(id);
        this.showNotice(DISCONNECTED_TEXT, NOTICE_MS, backgroundTimers);
      },
      error => {
        console.log('断开设备失败', error);
        // The mark stays, as the patch is still treated as connected.
        if (!this.closed) this.showNotice(DISCONNECT_FAILED_TEXT, NOTICE_MS, backgroundTimers);
      },
    );
  }

  onSwitchNo = () => this.setState({ isShowSwitch: false });

  onSwitchYes = () => {
    this.setState({ isShowSwitch: false });
    // Copied before the call, so that the callback clears the mark of the patch that was let go
    // even if the shared record has changed by then.
    const current = ConnectedDevice.id;
    this.manager.disconnectDevice(
      current,
      () => {
        if (this.closed) return;
        this.unmark(current);
        const chosen = this.chosen;
        // Nothing to connect if no patch was chosen or if the choice is the one just disconnected.
        if (!chosen || chosen.id === current) return;
        this.connecting = chosen;
        this.showMessage(MESSAGE_AT_REST);
        this.connect(chosen);
      },
      error => console.log('切换设备时断开失败', error),
    );
  };

  /** Rows of this patch lose the mark "Connected". */
  private unmark(id: string): void {
    // Makes a new object for the row that changes and passes the others on as they are, so the
    // list held in the state isn't altered in place.
    this.setState(state => ({
      deviceList: state.deviceList.map(row =>
        row.id === id && row.connectState ? { ...row, connectState: undefined } : row,
      ),
    }));
  }

  // ---- connection sequence ----------------------------------------------

  private connect(device: BleDeviceRecord): void {
    this.manager.connectDevice(
      device.id,
      () => {
        // Compares the object itself, not its id, so an answer belonging to an earlier tap is
        // dropped once another patch has taken its place.
        if (this.closed || this.connecting !== device) return;
        this.onConnected(device);
      },
      error => {
        if (this.closed || this.connecting !== device) return;
        console.log('连接设备失败', error);
        // Ends the attempt, so a further answer to it is ignored.
        this.connecting = null;
        this.showNotice(TIMEOUT_TEXT, CONNECT_FAIL_MS, backgroundTimers);
      },
    );
  }

  private onConnected(device: BleDeviceRecord): void {
    const name = device.name ?? '';
    // Not awaited: the chain goes on while the list is being written. These entries are made
    // before any reading, so they remain if a read fails later.
    void save_connect_info(device.id, name, Date.now());
    KeyValueCache.setValue(StorageKeys.connectDevice, device.id);
    ConnectedDevice.deviceName = name;
    this.step(() => {
      this.manager.getStatus(
        ConnectedDevice.id,
        () => {
          // Checked again because the page may have closed, or the attempt ended, while the status
          // was under way.
          if (this.closed || this.connecting !== device) return;
          this.step(() => {
            this.manager.getStartTestTime(
              ConnectedDevice.id,
              time => {
                if (!this.closed && this.connecting === device) this.onStartTime(time);
              },
              error => this.sequenceFailed(device, error),
            );
          });
        },
        error => this.sequenceFailed(device, error),
      );
    });
  }

  private onStartTime(time: DeviceTime): void {
    // Needs the fill count that comes with the status answer, which is why the status has to be
    // read before the start time.
    const start = checkStartTime(
      time,
      ConnectedDevice.FillCount,
      ConnectedDevice.SampleRate,
      Date.now(),
    );
    _whiteData(StorageKeys.check_starttime, String(start));
    this.showMessage(CONNECTED_TEXT);
    this.step(() => {
      // Cleared just before leaving. This path hands back the record as `leave` does, but sends no
      // event.
      this.connecting = null;
      this.hideMessage();
      this.props.route.params?.returnData?.(ConnectedDevice);
      this.props.navigation.goBack();
    });
  }

  private sequenceFailed(device: BleDeviceRecord, error: unknown): void {
    // Also makes sure that one attempt is reported as failed once, since the first failure clears
    // `connecting`.
    if (this.closed || this.connecting !== device) return;
    console.log('连接后读取设备失败', error);
    this.connecting = null;
    // The notice comes before the disconnection, whose outcome is only logged, so the timeout text
    // isn't replaced by a second message.
    this.showNotice(TIMEOUT_TEXT, SEQUENCE_FAIL_MS, ordinaryTimers);
    this.manager.disconnectDevice(
      device.id,
      () => console.log('已断开读取失败的设备'),
      reason => console.log('断开读取失败的设备失败', reason),
    );
  }

  /** The sequence's 500 ms steps, cancelled when the page closes. */
  private step(fn: () => void): void {
    // The callback removes its own timer from the set, which so holds just the pauses still
    // pending. It can use `timer` because it runs after the assignment.
    const timer = ordinaryTimers.setTimeout(() => {
      this.sequenceTimers.delete(timer);
      if (!this.closed) fn();
    }, STEP_MS);
    this.sequenceTimers.add(timer);
  }

  // ---- message box -------------------------------------------------------

  /** Shows a text until something else hides it. */
  private showMessage(text: string): void {
    // Without this, the timer of an earlier notice would hide the new text too soon. If a 1000 ms
    // notice follows 1000 ms after a 1500 ms one, the old timer would end it after 500 ms.
    this.clearMessageTimer();
    this.setState({ isShowMessage: true, messageText: text });
  }

  /** Shows a text for `ms`; then the box hides and takes its resting text again. */
  private showNotice(text: string, ms: number, timers: Timers): void {
    this.showMessage(text);
    // `showMessage` has already cleared the previous timer, so at most one is pending and the
    // field can be overwritten.
    const id = timers.setTimeout(() => {
      this.messageTimer = null;
      this.hideMessage();
    }, ms);
    this.messageTimer = { timers, id };
  }

  private hideMessage(): void {
    // Leaves the timer alone: it is called either from that timer or after `showMessage` has
    // cleared it.
    if (!this.closed) this.setState({ isShowMessage: false, messageText: MESSAGE_AT_REST });
  }

  private clearMessageTimer(): void {
    if (!this.messageTimer) return;
    this.messageTimer.timers.clearTimeout(this.messageTimer.id);
    this.messageTimer = null;
  }

  // ---- layout ------------------------------------------------------------

  private renderRow(device: BleDeviceRecord) {
    // Taken from the row's own mark, which `unmark` removes. `ConnectedDevice` isn't asked here,
    // so a change there alone doesn't alter the button.
    const connected = device.connectState === BleSate.CONNECTED;
    return (
      <View key={device.id} style={styles.row} testID={`device-row-${device.id}`}>
        <PatchPicture size={pTd(56)} />
        <View style={styles.rowTexts}>
          <AppText style={styles.rowTitle}>心电记录仪</AppText>
          <View style={styles.rowNameLine}>
            <AppText style={styles.rowLabel}>设备名称</AppText>
            <AppText style={styles.rowName} numberOfLines={1}>
              {device.name ?? ''}
            </AppText>
          </View>
        </View>
        <Pressable
          testID={`device-button-${device.id}`}
          accessibilityRole="button"
          style={[styles.rowButton, connected ? styles.disconnectButton : styles.connectButton]}
          onPress={() => this.onDevicePress(device)}
        >
          <AppText style={styles.rowButtonText}>{connected ? '断开' : '连接'}</AppText>
        </Pressable>
      </View>
    );
  }

  render() {
    // The message layer and the dialog come after the body, as they belong above it. The dialog
    // stays in the tree and is switched by `visible`.
    const { deviceList, isShowList, isShowMessage, messageText, isShowSwitch, radarCount } =
      this.state;
    return (
      <View style={styles.root} testID="ScanPage">
        <ComHeaderBar
          title="搜索设备"
          statusbarHeight={this.statusbarHeight}
          onBack={this.onHeaderBack}
        />
        <View style={styles.body}>
          <View style={styles.searching}>
            <AppText style={styles.searchingTitle}>搜索设备中...</AppText>
            <AppText style={styles.searchingHint}>请确保蓝牙开启状态</AppText>
          </View>
          <RadarPicture frame={radarFrame(radarCount)} width={pTd(375)} />
          {isShowList ? (
            <View style={styles.listLayer} testID="device-list">
              <ScrollView contentContainerStyle={styles.listContent}>
                {deviceList.map(d => this.renderRow(d))}
              </ScrollView>
            </View>
          ) : null}
        </View>
        {isShowMessage ? (
          <View style={styles.messageLayer} testID="scan-message">
            <View style={styles.messageBox}>
              <AppText style={styles.messageText}>{messageText}</AppText>
            </View>
          </View>
        ) : null}
        <SwitchDeviceDialog
          visible={isShowSwitch}
          onYes={this.onSwitchYes}
          onNo={this.onSwitchNo}
        />
      </View>
    );
  }
}

const ACCENT = '#33A596';

/**
 * The list layer fills the body and leaves the header uncovered, while the message layer spans the
 * whole page. Sizes through `pTd` are worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  searching: { alignItems: 'center', marginTop: pTd(40), marginBottom: pTd(20) },
  searchingTitle: { fontSize: 20, fontWeight: '600', color: '#222222' },
  searchingHint: { fontSize: 14, color: '#999999', marginTop: pTd(8) },
  listLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  listContent: { padding: pTd(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: pTd(12),
    marginBottom: pTd(12),
  },
  rowTexts: { flex: 1, marginLeft: pTd(12) },
  rowTitle: { fontSize: 16, fontWeight: '600', color: '#222222' },
  rowNameLine: { flexDirection: 'row', alignItems: 'center', marginTop: pTd(6) },
  rowLabel: { fontSize: 13, color: '#999999', marginRight: 6 },
  rowName: { flex: 1, fontSize: 13, color: '#333333' },
  rowButton: {
    width: pTd(64),
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connectButton: { backgroundColor: ACCENT },
  disconnectButton: { backgroundColor: '#B5B5B5' },
  rowButtonText: { fontSize: 14, color: '#FFFFFF' },
  messageLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  messageBox: {
    backgroundColor: '#000000',
    borderRadius: 10,
    paddingHorizontal: 22,
    paddingVertical: 14,
    minWidth: pTd(140),
  },
  messageText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});

export default SearchDevice;
