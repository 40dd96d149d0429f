/**
 * The developer page: one button per operation of the BLE manager, with the
 * reply printed under it. Only development builds hold it; no route opens it.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { AppText, AppTextInput } from '../common/AppText';
import { BleSate } from '../common/bleSate';
import { DialogFrame } from '../common/components/DialogFrame';
import { ConnectedDevice } from '../common/records';
import { showAlert } from '../platform/alert';
import { fileSystem } from '../platform/fileSystem';
import { addNativeEventListener, type NativeEventSubscription } from '../platform/nativeEvents';
import {
  BleUtils,
  FileUtils,
  LogUtils,
  OtaService,
  VersionUtils,
  WindowTools,
} from '../platform/nativeModules';
import { isAndroid } from '../platform/os';
import { permissions } from '../platform/permissions';
import { ordinaryTimers } from '../platform/timers';
import {
  deviceInfoText,
  logHeadLine,
  pullProgressLines,
  recordingText,
  statusText,
  stopText,
  testPatient,
  timeText,
} from './bleTestTexts';
import { Command } from './Command';
import { hex2String } from './ConvertUtils';
import { dateText } from './logTime';
import { MyBleManager, NOT_CONNECTED, type BleDeviceRecord } from './MyBleManager';
import type { DeviceTime, StreamPoint } from './protocol';

export interface BleTestProps {
  /** The phone's Android SDK level; below 31 (or absent) the older Bluetooth permissions. */
  ANDROID_SDK_INT?: number;
}

interface BleTestState {
  devices: BleDeviceRecord[];
  /**
   * The row tapped last. It is set on the tap and kept when connecting fails, so commands go to it
   * whatever connectState says.
   */
  conDevice: BleDeviceRecord | null;
  /**
   * One text for the whole page: rows do not hold a state of their own, and all of them show this
   * one.
   */
  connectState: string;
  cmdSend: string;
  cmdRes: string;
  blockIndex: string;
  speed: number;
  dialogTitle: string;
  dialogProgress: string;
  DialogVisible: boolean;
}

const P = 'android.permission.';
/**
 * Asked for from SDK 31 on; below that the pair in the next constant is used instead.
 */
const NEW_BLUETOOTH = [P + 'BLUETOOTH_ADVERTISE', P + 'BLUETOOTH_SCAN', P + 'BLUETOOTH_CONNECT'];
const OLD_BLUETOOTH = [P + 'BLUETOOTH', P + 'BLUETOOTH_ADMIN'];
const FINE = P + 'ACCESS_FINE_LOCATION';
const COARSE = P + 'ACCESS_COARSE_LOCATION';
/**
 * Counted from the press on the scan button and not from the moment the scan really starts.
 */
const SCAN_STOP_MS = 15000;
const DIALOG_HIDE_MS = 3000;
const ECG_COUNT_MS = 600000;
const FW_FILE = 'fw.bin';

const log = (...args: unknown[]) => console.log(...args);

export class BleTest extends React.Component<BleTestProps, BleTestState> {
  state: BleTestState = {
    devices: [],
    conDevice: null,
    connectState: BleSate.DISCONNECTED,
    cmdSend: '',
    cmdRes: '',
    blockIndex: '0',
    speed: 0,
    dialogTitle: '提示',
    dialogProgress: '',
    DialogVisible: false,
  };

  /**
   * Set on unmounting. Replies of the manager and the scan timer can still arrive afterwards, and
   * update() then drops them.
   */
  private closed = false;
  private sendToDevice: NativeEventSubscription | null = null;
  /**
   * The timer that hides the dialog after a finished pull; null until a pull has finished.
   */
  private dialogHide: number | null = null;
  private ecgStartedAt = 0;
  private ecgCount = 0;

  /**
   * The manager is a shared instance that outlives the page, which is why the page must take its
   * listeners back when it closes.
   */
  private get manager() {
    return MyBleManager.getInstance();
  }

  /**
   * A missing level counts as 0 and so as old: 30 gives false, 31 gives true.
   */
  private get newPermissions() {
    return (this.props.ANDROID_SDK_INT ?? 0) >= 31;
  }

  /** A closed page changes nothing. */
  private update(change: Partial<BleTestState>) {
    // setState merges, so fields not named in the change keep their values. The cast is needed
    // because setState's type does not take a Partial.
    if (!this.closed) this.setState(change as BleTestState);
  }

  componentDidMount(): void {
    // Not awaited: a failed write is logged and the page opens all the same. Repeated openings
    // make the file longer.
    testPatient(33)
      .saveHeader(`${fileSystem.DocumentDirectoryPath}/patient.zht`)
      .catch(error => log('写入patient.zht失败', error));
    if (isAndroid()) {
      const bluetooth = this.newPermissions
        ? [...NEW_BLUETOOTH, COARSE, FINE]
        : [FINE, COARSE, ...OLD_BLUETOOTH];
      // Here location and Bluetooth are asked for in one request; scanDevice checks again later
      // and asks for what is still missing.
      permissions.requestMultiple(bluetooth).catch(error => log('权限申请失败', error));
      permissions
        .requestMultiple([P + 'WRITE_EXTERNAL_STORAGE', P + 'READ_EXTERNAL_STORAGE'])
        .catch(error => log('权限申请失败', error));
      // The foreground service permission waits for the answer to the request before it; a
      // rejection of either ends in the same log line.
      permissions
        .requestMultiple([P + 'ACCESS_NETWORK_STATE', P + 'INTERNET'])
        .then(() => permissions.requestMultiple([P + 'FOREGROUND_SERVICE']))
        .catch(error => log('权限申请失败', error));
      WindowTools.getWindowWidth(px => log('屏幕宽度', px));
      WindowTools.getWindowHeight(px => log('屏幕高度', px));
      WindowTools.getPPM(ppm => log('每毫米像素', ppm));
      VersionUtils.getAppVersionInfo(json => {
        // The text comes from native code and JSON.parse throws on a malformed one. The catch
        // keeps that inside the callback and logs just the error's name.
        try {
          const { AppId, BuildType, VersionName, versionCode, SystemVersion, Model, Brand } =
            JSON.parse(json);
          log('版本信息', {
            AppId,
            BuildType,
            VersionName,
            versionCode,
            SystemVersion,
            Model,
            Brand,
          });
        } catch (error) {
          log('版本信息无法读取', (error as Error).name);
        }
      });
      FileUtils.getAppInternalFilesDir(path => log('内部文件目录', path));
      FileUtils.getAppExternalFilesDir(path => log('外部文件目录', path));
    }
    this.manager.getBleState().then(
      state => {
        // Android can be asked to switch Bluetooth on. On iOS nothing happens here; the user is
        // told on pressing the scan button.
        if (state === 'PoweredOff' && isAndroid()) BleUtils.enableBle();
      },
      error => log('getBleState', error),
    );
    // The handlers are fields and not inline functions, because removal on unmounting has to pass
    // the very same function objects.
    this.manager.addBleStateChangeListener(this.onBleStateChange);
    this.manager.addScanResultCallBack(this.onScanResult, this.onScanError);
    this.sendToDevice = addNativeEventListener('SendToDevice', message =>
      log('SendToDevice', message),
    );
  }

  componentWillUnmount(): void {
    // Comes first, so that an answer arriving during or after the clean-up no longer touches the
    // state.
    this.closed = true;
    const manager = this.manager;
    manager.removeBleStateChangeListener(this.onBleStateChange);
    manager.removeScanResultCallBack(this.onScanResult, this.onScanError);
    // Also runs when no row was ever tapped and none of these listeners was added.
    this.removeLinkListeners();
    this.sendToDevice?.remove();
    this.sendToDevice = null;
    // The scan timers are left to run; see scanDevice for what they do on a closed page.
    ordinaryTimers.clearTimeout(this.dialogHide);
  }

  // ---- listeners -------------------------------------------------------------

  private readonly onBleStateChange = (state: string) => log('蓝牙状态', state);
  /**
   * The manager hands over a whole list, which replaces the one on screen.
   */
  private readonly onScanResult = (list: BleDeviceRecord[]) => this.update({ devices: list });
  private readonly onScanError = (error: unknown) => log('扫描出错', error);
  private readonly onEcgData = (_point: StreamPoint) => {
    const now = Date.now();
    // The count starts with the first sample, so the time spent waiting for a link is not part of
    // it.
    if (!this.ecgStartedAt) this.ecgStartedAt = now;
    this.ecgCount++;
    if (now - this.ecgStartedAt >= ECG_COUNT_MS) {
      log('30分钟内收到ECG数据个数 ' + this.ecgCount);
      this.ecgStartedAt = now;
      this.ecgCount = 0;
    }
  };
  private readonly onTempData = (_point: StreamPoint) => {};
  private readonly onImuData = (_point: StreamPoint) => {};
  private readonly onUserButton = (point: StreamPoint) => log('按键事件', point.value);
  private readonly onConnectState = (state: string) => log('连接状态', state);

  /**
   * Used before adding on a tap and again on unmounting. A listener added in onItemClick must be
   * removed here too, or it doubles with the next tap and outlives the page.
   */
  private removeLinkListeners() {
    const manager = this.manager;
    manager.removeEcgDataListener(this.onEcgData);
    manager.removeTempDataListener(this.onTempData);
    manager.removeImuDataListener(this.onImuData);
    manager.removeUserButtonListener(this.onUserButton);
    manager.removeBleConnectStateChangeListener(this.onConnectState);
  }

  // ---- scanning and connecting ---------------------------------------------

  scanDevice = async (): Promise<void> => {
    // Empties the list but not conDevice: a patch picked earlier still gets the commands while its
    // row is gone.
    this.update({ devices: [] });
    // Set at every press and never cancelled: the first press's stop also ends a later scan.
    ordinaryTimers.setTimeout(() => {
      // Reaches the manager even when the page has closed, which ends a scan left running, as
      // unmounting does not stop it.
      this.manager.stopScanDevice();
      // Clears whatever the reply line shows by then, so a command's answer that came within these
      // 15 s goes as well.
      this.update({ cmdRes: '' });
    }, SCAN_STOP_MS);
    // The stop timer is already set at this point, so it also fires after a press that never led
    // to a scan.
    if (isAndroid() && !(await this.androidReadyToScan())) return;
    let state: string;
    try {
      // Asked for anew on a press; the change listener only logs and keeps no state that could be
      // used here.
      state = await this.manager.getBleState();
    } catch (error) {
      log('getBleState', error);
      return;
    }
    if (state === 'PoweredOn') {
      this.update({ cmdRes: '扫描中...' });
      this.manager.scanDevice();
    } else if (state === 'PoweredOff') {
      // Neither branch scans: once Bluetooth is on, the user has to press again. A state other
      // than on or off leaves the reply line as it is.
      if (isAndroid()) BleUtils.enableBle();
      else this.update({ cmdRes: '请打开蓝牙' });
    }
  };

  /** Location services on, then the permissions asked for; the answers do not stop the scan. */
  private async androidReadyToScan(): Promise<boolean> {
    let gps: string;
    try {
      // Turns the native pair of callbacks into a promise, so that a failure lands in the catch
      // below and stops the scan.
      gps = await new Promise<string>((ok, fail) => BleUtils.getGPSState(ok, fail));
    } catch (error) {
      log('getGPSState', error);
      return false;
    }
    // Any answer but 'Off' counts as on. After the request to switch location on, the scan needs a
    // new press.
    if (gps === 'Off') {
      BleUtils.enableGPS();
      return false;
    }
    const bluetooth = this.newPermissions ? NEW_BLUETOOTH : OLD_BLUETOOTH;
    // One permission stands for its group: if it is granted, the others of the group are not asked
    // for here.
    const tested = this.newPermissions ? P + 'BLUETOOTH_CONNECT' : P + 'BLUETOOTH';
    try {
      // The requests are awaited in turn, so that the Bluetooth request is not made before the one
      // for location is answered.
      if (!(await permissions.check(FINE))) await permissions.requestMultiple([FINE, COARSE]);
      if (!(await permissions.check(tested))) await permissions.requestMultiple(bluetooth);
    } catch (error) {
      log('权限申请失败', error);
    }
    // Reached after a rejected request too; just the location service itself can hold back the
    // scan.
    return true;
  }

  onItemClick = (item: BleDeviceRecord): void => {
    const manager = this.manager;
    manager.connectDevice(item.id, this.onConnectSuccessCallBack, this.onConnectErrorCallBack);
    // Once per page, however often a row is tapped.
    this.removeLinkListeners();
    manager.addEcgDataListener(this.onEcgData);
    manager.addTempDataListener(this.onTempData);
    manager.addImuDataListener(this.onImuData);
    manager.addUserButtonListener(this.onUserButton);
    manager.addBleConnectStateChangeListener(this.onConnectState);
    // Set on the tap and not on success, because the success callback asks for the status, and
    // command() takes the id from conDevice.
    this.update({ conDevice: item });
  };

  private readonly onConnectSuccessCallBack = (state: string) => {
    this.update({ connectState: state });
    // Puts the status request on the command line and its answer on the reply line, so a fresh
    // connection shows at once that commands get through.
    this.getState();
  };

  private readonly onConnectErrorCallBack = (error: unknown) => {
    log('连接失败', error);
    // update() checks for a closed page itself, but the alert would still pop up over whatever
    // screen is open by then.
    if (this.closed) return;
    showAlert('连接失败！');
    this.update({ connectState: BleSate.DISCONNECTED });
  };

  // ---- commands ----------------------------------------------------------------

  /** Sets the command line, empties the reply line and gives the patch id; without a patch the failure answers. */
  private command(line: string, failPrefix: string): string | null {
    // Emptying the reply first keeps an old answer from standing under a new command while the
    // patch has not replied.
    this.update({ cmdSend: line, cmdRes: '' });
    const id = this.state.conDevice?.id;
    if (!id) {
      // Merged after the change above, so the failure text wins over the empty reply. With
      // getState it reads "获取设备状态失败 设备未连接".
      this.update({ cmdRes: failPrefix + NOT_CONNECTED });
      // Null tells the caller to stop before it reaches the manager, so callers must test for it.
      return null;
    }
    return id;
  }

  /**
   * Takes the prefix now and the reason later, which gives a callback that fits the manager's
   * failure parameter. The reason may be of any type and is turned into text.
   */
  private failWith = (prefix: string) => (reason: unknown) =>
    this.update({ cmdRes: prefix + String(reason) });

  getStartTestTime = (): void => {
    const prefix = '获取设备开始测量时间异常 ';
    // The hex is built for display; the manager gets the id and not this text. The same prefix
    // serves both failures, no patch picked and an error from the manager.
    const id = this.command('获取开始测量时间:' + Command.getStartTestTimeCmd(), prefix);
    if (id === null) return;
    this.manager.getStartTestTime(
      id,
      (time: DeviceTime) => this.update({ cmdRes: timeText(time) }),
      this.failWith(prefix),
    );
  };

  getDeviceInfo = (): void => {
    const prefix = '获取设备信息异常 ';
    const id = this.command('获取设备信息:' + Command.getDevInfoCmd(), prefix);
    if (id === null) return;
    this.manager.getDeviceInfo(
      id,
      info => this.update({ cmdRes: deviceInfoText(info) }),
      this.failWith(prefix),
    );
  };

  startCollect = (): void => {
    const prefix = '开始采集失败 ';
    // Built once, shown and handed to the manager, so the line on screen is the command passed on.
    // These flags give 0500030b.
    const cmd = Command.getStartCollectCmd(true, true, true, true, false, true);
    const id = this.command('开始采集:' + cmd, prefix);
    if (id === null) return;
    this.manager.startCollect(
      id,
      cmd,
      data => this.update({ cmdRes: recordingText(data) }),
      this.failWith(prefix),
    );
  };

  stopCollect = (): void => {
    const prefix = '停止采集失败 ';
    // The flags must match those in startCollect to stop what it started: the result is 0600030b,
    // which differs from the start command in its first byte alone.
    const cmd = Command.getStopCollectCmd(true, true, true, true, false, true);
    const id = this.command('停止采集:' + cmd, prefix);
    if (id === null) return;
    this.manager.stopCollect(
      id,
      cmd,
      data => this.update({ cmdRes: stopText(data) }),
      this.failWith(prefix),
    );
  };

  /**
   * Pulls the patch's recording to the phone and shows its stages in the dialog. The callbacks
   * are, in order, for the start, the progress, the end and a failure.
   */
  sendFile = (): void => {
    const prefix = '文件接收失败 ';
    // A plain word and no hex stands on the command line here.
    const id = this.command('传文件', prefix);
    if (id === null) return;
    this.manager.sendFile(
      id,
      testPatient(100),
      () =>
        this.update({
          cmdRes: '开始接收文件',
          dialogTitle: '传输文件',
          dialogProgress: '正在传输文件 0%',
          DialogVisible: true,
        }),
      (state, a, b) => {
        // No lines for a state means the dialog stays as it is. Otherwise progress opens the
        // dialog itself, since a recording already whole on the phone goes straight to parsing. A
        // dialog closed by hand therefore comes back with the next step.
        const lines = pullProgressLines(state, a, b);
        if (lines)
          this.update({
            dialogTitle: lines.title,
            dialogProgress: lines.progress,
            DialogVisible: true,
          });
      },
      () => {
        this.update({
          cmdRes: '文件接收完毕',
          dialogTitle: '提示',
          dialogProgress: '文件接收完毕',
          DialogVisible: true,
        });
        // A timer from an earlier pull could still be running and would cut short the time this
        // message stays up.
        ordinaryTimers.clearTimeout(this.dialogHide);
        // Started on success alone: the failure callback below leaves its warning up until the
        // user closes it.
        this.dialogHide = ordinaryTimers.setTimeout(
          () => this.update({ DialogVisible: false, dialogTitle: '', dialogProgress: '' }),
          DIALOG_HIDE_MS,
        );
      },
      message =>
        this.update({
          cmdRes: prefix + message,
          dialogTitle: '警告',
          dialogProgress: prefix + message,
          DialogVisible: true,
        }),
    );
  };

  clearDeviceDataQuick = (): void => {
    const prefix = '快速清除设备数据失败 ';
    // The true here and the one given to the manager both choose the quick way and have to agree,
    // or the line would show another command than the one meant. It reads 08000100.
    const id = this.command('快速清除数据:' + Command.getClearDataCmd(true), prefix);
    if (id === null) return;
    this.manager.clearDeviceData(
      id,
      true,
      () => this.update({ cmdRes: '快速清除设备数据成功' }),
      this.failWith(prefix),
    );
  };

  /**
   * Serves the button and the successful connection alike, so a change here also alters what
   * appears right after connecting.
   */
  getState = (): void => {
    const prefix = '获取设备状态失败 ';
    const id = this.command('获取状态:' + Command.getStateCmd(), prefix);
    if (id === null) return;
    this.manager.getStatus(
      id,
      data => this.update({ cmdRes: statusText(data) }),
      this.failWith(prefix),
    );
  };

  getDeviceLog = (): void => {
    const prefix = '获取设备log失败 ';
    const id = this.command('获取设备log:' + Command.getLogCmd(), prefix);
    if (id === null) return;
    // Each press collects from empty; the manager hands every later piece to the newest receiver.
    let collected = '';
    // One moment for the file name and the head line, so that they agree around midnight. Pieces
    // arriving after midnight still go to the file of the day the button was pressed.
    const now = new Date();
    const file = dateText(now) + '.txt';
    // Written before the request goes out, so the head line stands in the file even when no log
    // comes.
    if (isAndroid()) LogUtils.saveLog(file, logHeadLine(now));
    this.manager.getDeviceLog(
      id,
      hex => {
        // The hex is decoded piece by piece: 48656c6c6f gives "Hello".
        const piece = hex2String(hex);
        collected += piece;
        // The screen gets all the text so far, the file just the new piece. Collecting in a local
        // variable avoids reading back state that React may not have applied yet.
        this.update({ cmdRes: collected });
        // Does not go through update(), so pieces are still saved when the page has closed.
        if (isAndroid()) LogUtils.saveLog(file, piece);
      },
      this.failWith(prefix),
    );
  };

  /** Android only, and only with a patch connected and an image on the phone. */
  toFwUpdate = async (): Promise<void> => {
    if (!isAndroid()) return;
    const refuse = (why: string) => {
      log('固件升级未开始 ' + why);
      this.update({ cmdRes: '固件升级未开始 ' + why });
    };
    // Relies on the shared device record and not on the row tapped here. The manager is asked
    // last, once the record says connected and has an id; an error in that question counts as not
    // connected.
    const connected =
      ConnectedDevice.connectState === BleSate.CONNECTED &&
      !!ConnectedDevice.id &&
      (await this.manager.isDeviceConnected(ConnectedDevice.id).catch(() => false));
    if (!connected) return refuse(NOT_CONNECTED);
    const path = `${fileSystem.ExternalDirectoryPath}/${FW_FILE}`;
    // Checks that the file exists and nothing about its content; an error in the check counts as a
    // missing file.
    if (!(await fileSystem.exists(path).catch(() => false))) return refuse('固件文件不存在');
    // The updater's result goes to the log, so the reply line shows nothing about how the update
    // went.
    OtaService.update(ConnectedDevice.deviceName, ConnectedDevice.id, path, result =>
      log('固件升级', result),
    );
  };

  onInputTextChange = (text: string): void => this.update({ blockIndex: text });

  /**
   * Hides the dialog without cancelling the pull behind it. Being an arrow function, it can be
   * handed over as a callback for the back key and the close button.
   */
  private hideDialog = () => this.update({ DialogVisible: false });

  // ---- view --------------------------------------------------------------------

  private readonly buttons: [string, () => void][] = [
    ['获取设备开始测量时间', this.getStartTestTime],
    ['获取设备信息', this.getDeviceInfo],
    ['开始采集', this.startCollect],
    ['停止采集', this.stopCollect],
    ['开始传送历史数据', this.sendFile],
    ['快速清除设备数据', this.clearDeviceDataQuick],
    ['获取状态', this.getState],
    ['获取设备Log', this.getDeviceLog],
    ['固件升级', () => void this.toFwUpdate()],
  ];

  /**
   * Reads connectState from the page and not from the item. FlatList would not notice such a
   * change, so render passes the same value as extraData to have the rows drawn again.
   */
  private renderRow = ({ item }: { item: BleDeviceRecord }) => (
    <Pressable
      testID={`ble-test-row-${item.id}`}
      style={styles.row}
      onPress={() => this.onItemClick(item)}
    >
      <View style={styles.rowText}>
        <AppText style={styles.name}>{item.name}</AppText>
        <AppText style={styles.id}>{item.id}</AppText>
      </View>
      <AppText style={styles.state}>{this.state.connectState}</AppText>
    </Pressable>
  );

  /**
   * The button labels serve as React keys and as test ids too: they must stay unique, and changing
   * one breaks the tests that press it.
   */
  render() {
    const s = this.state;
    return (
      <View style={styles.page} testID="BleTest">
        <FlatList
          style={styles.list}
          data={s.devices}
          keyExtractor={item => item.id}
          renderItem={this.renderRow}
          extraData={s.connectState}
        />
        <Pressable
          testID="ble-test-scan"
          style={styles.scan}
          onPress={() => void this.scanDevice()}
        >
          <AppText style={styles.buttonText}>扫描蓝牙</AppText>
        </Pressable>
        <AppText style={styles.line}>速率：{s.speed} KB/s</AppText>
        <AppText style={styles.line} testID="ble-test-cmd">
          发送指令：{s.cmdSend}
        </AppText>
        <AppText style={styles.line} testID="ble-test-res">
          响应指令：{s.cmdRes}
        </AppText>
        <View style={styles.blockRow}>
          <AppText style={styles.line}>断点续传block：</AppText>
          <AppTextInput
            testID="ble-test-block"
            style={styles.input}
            value={s.blockIndex}
            onChangeText={this.onInputTextChange}
          />
        </View>
        <View style={styles.buttons}>
          {this.buttons.map(([label, onPress]) => (
            <Pressable
              key={label}
              testID={`ble-test-${label}`}
              style={styles.button}
              onPress={onPress}
            >
              <AppText style={styles.buttonText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
        <DialogFrame
          visible={s.DialogVisible}
          onBack={this.hideDialog}
          testID="ble-test-dialog"
          shade="rgba(0,0,0,0.5)"
          cardStyle={styles.dialog}
        >
          <AppText style={styles.dialogTitle} testID="ble-test-dialog-title">
            {s.dialogTitle}
          </AppText>
          <AppText style={styles.dialogProgress} testID="ble-test-dialog-progress">
            {s.dialogProgress}
          </AppText>
          {/* iOS has no back key: the dialog needs its own way out. */}
          <Pressable testID="ble-test-dialog-close" style={styles.close} onPress={this.hideDialog}>
            <AppText style={styles.closeText}>关闭</AppText>
          </Pressable>
        </DialogFrame>
      </View>
    );
  }
}

/**
 * Three buttons fit in a row: 31% width and 1% margin on both sides make 33%, so three take 99%.
 * The dialog's overflow setting clips the close control, which spans the full width, to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 24 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D8D8D8',
  },
  rowText: { flex: 1 },
  name: { fontSize: 16, color: '#333333' },
  id: { fontSize: 12, color: '#888888', marginTop: 2 },
  state: { fontSize: 13, color: '#33A596' },
  scan: {
    margin: 10,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#33A596',
    alignItems: 'center',
  },
  line: { fontSize: 14, color: '#333333', marginHorizontal: 12, marginVertical: 3 },
  blockRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 32,
    marginRight: 12,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: 6, paddingBottom: 20 },
  button: {
    width: '31%',
    margin: '1%',
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#33A596',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
  dialog: {
    width: 280,
    borderRadius: 12,
    paddingTop: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  dialogTitle: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  dialogProgress: {
    fontSize: 15,
    color: '#333333',
    marginVertical: 16,
    marginHorizontal: 12,
    textAlign: 'center',
  },
  close: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D8D8D8',
  },
  closeText: { fontSize: 16, color: '#33A596' },
});

export default BleTest;
