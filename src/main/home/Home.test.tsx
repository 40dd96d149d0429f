import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { EventBus } from '../../common/EventBus';
import { ConnectedDevice } from '../../common/records';
import { MyBleManager } from '../../device/MyBleManager';
import { getSimulatedCentral, setSimulatedPatchesForTests } from '../../platform/bleCentral.node';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { fileSystem } from '../../platform/fileSystem';
import { nativeStandIn } from '../../platform/nativeModules.web';
import { setOSForTests } from '../../platform/os';
import { permissionsStandIn } from '../../platform/permissions.web';
import type { SimPatchOptions } from '../../../sim/patch/SimPatch';
import { endPatchScreenTest, startPatchScreenTest, wait } from '../__tests__/patchScreen';
import { BATTERY_LEVEL_CASES } from './__tests__/batteryLevelCases';
import { CONSENT_TEXT, Home } from './Home';
import * as homeService from './homeService';

const A = 'C4:7F:51:00:00:0A';
/**
 * The patch present in every test unless host replaces it.
 */
const KEL: SimPatchOptions = { id: A, name: 'Kel-S001', battery: 85 };

let manager: MyBleManager;

/**
 * Stands in for the navigator. It keeps one listener per event name, so a second registration
 * under the same name replaces the first. By default there is no screen to go back to, which makes
 * the back key leave the app.
 */
function fakeNavigation(canGoBack = false) {
  const listeners = new Map<string, () => void>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    addListener: jest.fn((name: string, fn: () => void) => {
      listeners.set(name, fn);
      return () => listeners.delete(name);
    }),
    // Wrapped in act because a listener may change the state of the mounted screen.
    emit: (name: string) => act(() => listeners.get(name)?.()),
  };
}

/**
 * Storage and records that Home should find on opening must be set before this call. The zero wait
 * lets the promises started on mounting settle.
 */
async function open(opts: { canGoBack?: boolean } = {}) {
  const navigation = fakeNavigation(opts.canGoBack);
  const route = { key: 'home', name: 'Home' };
  const view = render(<Home navigation={navigation as any} route={route as any} />);
  await wait(0);
  return { navigation, view };
}

/**
 * Replaces the patches set up in beforeEach and returns the new ones, so a test can act from the
 * patch's side.
 */
function host(...patches: SimPatchOptions[]) {
  return setSimulatedPatchesForTests(patches);
}

/** Connects through the manager, as the scan page does. */
async function connect(id = A) {
  // Checked after the wait, so a connection that fails stops the test here and not at some later,
  // less clear expectation.
  const fail = jest.fn();
  manager.connectDevice(id, undefined, fail);
  await wait(200);
  expect(fail).not.toHaveBeenCalled();
}

const stored = (key: string) => AsyncStorage.getItem(key);

beforeEach(() => {
  manager = startPatchScreenTest([KEL]).manager;
  // Comes back as statusbarHeight in the navigation parameters expected below.
  appGlobals.statusbar_height = 10;
});
afterEach(endPatchScreenTest);

describe('device card', () => {
  it('without a patch: "设备未连接", no name and no battery', async () => {
    await open();
    expect(screen.getByText('Zelvio')).toBeTruthy();
    expect(screen.queryByTestId('header-back-arrow')).toBeNull();
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备未连接');
    expect(screen.getByTestId('device-name')).toHaveTextContent('');
    expect(screen.queryByTestId('battery')).toBeNull();
    expect(screen.getByTestId('charge-help')).toBeTruthy();
  });

  it.each(BATTERY_LEVEL_CASES)(
    'a patch at %d %% shows %s, "低电量": %s',
    async (level, picture, low) => {
      host({ id: A, name: 'Kel-S001', battery: level });
      await open();
      // The connect helper passes just the id, so the name shown on the card is set by hand.
      ConnectedDevice.deviceName = 'Kel-S001';
      await connect();
      // Home reads the device information 100 ms after "Connected"
      await wait(1500);
      expect(screen.getByTestId('device-state')).toHaveTextContent('设备已连接');
      expect(screen.getByTestId('device-name')).toHaveTextContent('Kel-S001');
      expect(screen.getByTestId('battery-level')).toHaveTextContent(`${level}%`);
      expect(screen.getByTestId(picture)).toBeTruthy();
      expect(screen.queryByTestId('low-battery') !== null).toBe(low);
      if (low) expect(screen.getByTestId('low-battery')).toHaveTextContent('低电量');
      // The level must reach the shared record too, not just the card.
      expect(ConnectedDevice.power).toBe(level);
    },
  );

  it('a connected card before any device information shows "--%" with the emptiest picture', async () => {
    // Connecting before Home opens means Home misses the "Connected" event that would start a
    // read, so the level is still unknown.
    await connect();
    await open();
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备已连接');
    expect(screen.getByTestId('battery-level')).toHaveTextContent('--%');
    expect(screen.getByTestId('electricity_20')).toBeTruthy();
    expect(screen.queryByTestId('low-battery')).toBeNull();
  });

  it('a device-information read by anyone updates the level', async () => {
    host({ id: A, name: 'Kel-S001', battery: 55 });
    await connect();
    await open();
    // Called without Home's callbacks, so the new level has to reach the card by a shared route.
    manager.getDeviceInfo(A);
    await wait(1000);
    expect(screen.getByTestId('battery-level')).toHaveTextContent('55%');
  });

  it('the charging tip hides 2000 ms after the first tap, a second tap does not lengthen it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('charge-help'));
    expect(screen.getByText('充电时请以充电盒上指示灯为准')).toBeTruthy();
    // 1500 + 499 ms is 1 ms short of the limit counted from the first tap. Had the second tap
    // restarted the count, the tip would last until 3500 ms.
    await wait(1500);
    fireEvent.press(screen.getByTestId('charge-help'));
    await wait(499);
    expect(screen.queryByTestId('charge-tip')).not.toBeNull();
    await wait(1);
    expect(screen.queryByTestId('charge-tip')).toBeNull();
    // Passes the 3500 ms mark as well, so a leftover timer of the second tap would show itself.
    await wait(2000);
    expect(screen.queryByTestId('charge-tip')).toBeNull();
  });

  it('a bus event of the recording screen or the scan page refreshes the card', async () => {
    await open();
    ConnectedDevice.connectState = 'Connected';
    // Changing the record alone does not redraw the card; it takes an event on the bus.
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备未连接');
    act(() => EventBus.trigger('isNeed_connect_auto', false));
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备已连接');
    ConnectedDevice.connectState = 'Disconnected';
    act(() => EventBus.trigger('upload_fillCount', 120));
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备未连接');
  });
});

describe('consent to location and scanning', () => {
  // The stored answer is read asynchronously, so the dialog or the navigation appears only after
  // the wait.
  async function tapCard() {
    fireEvent.press(screen.getByTestId('device-card'));
    await wait(0);
  }

  it('"拒绝" stores false and only hides the dialog; every tap asks again', async () => {
    const { navigation } = await open();
    await tapCard();
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
    expect(screen.getByText('申请权限')).toBeTruthy();
    expect(screen.getByText(CONSENT_TEXT)).toBeTruthy();
    expect(screen.getByText('拒绝')).toBeTruthy();
    expect(screen.getByText('授权')).toBeTruthy();
    fireEvent.press(screen.getByText('拒绝'));
    await wait(0);
    expect(await stored('isAlreadyLocationInfo')).toBe('false');
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    // A stored false is not taken as a final answer: the next tap opens the dialog again.
    await tapCard();
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('the back key refuses like "拒绝"', async () => {
    await open();
    await tapCard();
    act(() => void pressBack());
    await wait(0);
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(await stored('isAlreadyLocationInfo')).toBe('false');
    // No exit means the dialog consumed the key before Home's own back handling could act on it.
    expect(backKeyStandIn.exits).toBe(0);
  });

  it('"授权" stores true and opens the scan page; later taps open it at once, also while connected', async () => {
    const { navigation } = await open();
    await tapCard();
    fireEvent.press(screen.getByText('授权'));
    await wait(0);
    expect(await stored('isAlreadyLocationInfo')).toBe('true');
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('ScanPage', {
      device: null,
      statusbarHeight: 10,
      returnData: expect.any(Function),
    });
    // With a patch connected, the card still leads to the scan page and not to a disconnect or a
    // question.
    await connect();
    await tapCard();
    expect(screen.queryByTestId('confirm-modal')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'ScanPage',
      expect.objectContaining({ device: null }),
    );
  });

  it('an unreadable stored answer asks again', async () => {
    await AsyncStorage.setItem('isAlreadyLocationInfo', 'yes please');
    await open();
    await tapCard();
    expect(screen.getByTestId('confirm-modal')).toBeTruthy();
  });
});

describe('ECG test button', () => {
  it('without a patch shows the connect-first dialog; its button starts the connect flow', async () => {
    // With consent already stored, the dialog's button leads straight to the scan page; otherwise
    // the consent question would come first.
    await AsyncStorage.setItem('isAlreadyLocationInfo', 'true');
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('go-check'));
    expect(screen.getByTestId('connect-first-dialog')).toBeTruthy();
    expect(screen.getByText('请先连接设备后')).toBeTruthy();
    expect(screen.getByText('再进行心电监测')).toBeTruthy();
    fireEvent.press(screen.getByTestId('connect-first-connect'));
    await wait(0);
    expect(screen.queryByTestId('connect-first-dialog')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ScanPage',
      expect.objectContaining({ device: null }),
    );
  });

  it('the close icon and the back key close the connect-first dialog', async () => {
    await open();
    fireEvent.press(screen.getByTestId('go-check'));
    fireEvent.press(screen.getByTestId('connect-first-close'));
    expect(screen.queryByTestId('connect-first-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('go-check'));
    act(() => void pressBack());
    expect(screen.queryByTestId('connect-first-dialog')).toBeNull();
    expect(backKeyStandIn.exits).toBe(0);
  });

  it("with a patch removes Home's connection listener first, then opens EcgDetection", async () => {
    await connect();
    const { navigation } = await open();
    const order: string[] = [];
    // The replacement notes the call and then runs the real method. A plain mock would leave
    // Home's listener registered, and the check further down that Home stays silent would fail.
    const remove = jest
      .spyOn(manager, 'removeBleConnectStateChangeListener')
      .mockImplementation(function (this: MyBleManager, fn) {
        order.push('remove');
        return MyBleManager.prototype.removeBleConnectStateChangeListener.call(this, fn);
      });
    navigation.navigate.mockImplementation(() => order.push('navigate'));
    fireEvent.press(screen.getByTestId('go-check'));
    // The order matters: the listener has to be gone before the recording screen takes over the
    // connection.
    expect(order).toEqual(['remove', 'navigate']);
    expect(navigation.navigate).toHaveBeenCalledWith('EcgDetection', {
      device: A,
      startTimeValue: 0,
      statusbarHeight: 10,
    });
    // Home no longer hears connections until it is shown again
    manager.disconnectDevice(A);
    // Lets the disconnect finish before the spy is set, so that nothing from the old link is
    // counted.
    await wait(50);
    const info = jest.spyOn(manager, 'getDeviceInfo');
    await connect(A);
    // Together with the wait inside connect this goes well past the 100 ms after which a listening
    // Home would read the device information.
    await wait(200);
    expect(remove).toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('hears connections again once it is back in front', async () => {
    await connect();
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('go-check'));
    // The focus event is what makes Home register its connection listener again.
    navigation.emit('focus');
    manager.disconnectDevice(A);
    await wait(50);
    const info = jest.spyOn(manager, 'getDeviceInfo');
    await connect(A);
    expect(info).toHaveBeenCalledWith(A, expect.any(Function), expect.any(Function));
  });
});

describe('opening Home', () => {
  it('copies the stored token and phone into the window values, empty text when absent', async () => {
    await AsyncStorage.setItem('token', 'T-1');
    // An old value is planted so the test can tell overwriting with empty text from leaving the
    // field alone.
    appGlobals.user_phone = 'stale';
    await open();
    expect(appGlobals.token).toBe('T-1');
    expect(appGlobals.user_phone).toBe('');
  });

  it('makes the ecgData folder in the documents directory', async () => {
    // The folder may not exist yet, so a failed removal is ignored.
    await fileSystem.unlink(homeService.ecgDataFolderPath()).catch(() => undefined);
    // The spy has no replacement, so the real function runs and its promise can be awaited from
    // the recorded result.
    const making = jest.spyOn(homeService, 'makeEcgDataFolder');
    await open();
    expect(making).toHaveBeenCalledTimes(1);
    // The file system works on real I/O, not on the fake clock: wait for the call itself.
    await making.mock.results[0].value;
    expect((await fileSystem.stat(homeService.ecgDataFolderPath())).isDirectory()).toBe(true);
  });

  it('restores the newest stored patch that this run connected, and reads its battery', async () => {
    host({ id: A, name: 'Kel-S001', battery: 77 });
    await connect();
    ConnectedDevice.deviceName = 'Kel-S001';
    // The link itself stays up and just the record is set back, so a connected card can come from
    // the restore alone.
    ConnectedDevice.connectState = 'Disconnected';
    await AsyncStorage.setItem(
      'device_connects',
      JSON.stringify([{ id: A, name: 'Kel-S001', connectTime: 1 }]),
    );
    await open();
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备已连接');
    await wait(1000);
    expect(screen.getByTestId('battery-level')).toHaveTextContent('77%');
    expect(await stored('connectDevice')).toBe(A);
  });

  it('after a cold start a link this run did not make is not shown as connected, and is let go', async () => {
    const central = getSimulatedCentral();
    // The promise is kept and awaited after the wait, so that the clock can move while the link is
    // being made. Going through the central directly leaves the manager unaware of it.
    const promise = central.connectToDevice(A, { autoConnect: false, timeout: 15000 });
    await wait(100);
    await promise;
    // Confirms the starting point: a link exists, but the record knows nothing of it.
    expect(ConnectedDevice.id).toBe('');
    await AsyncStorage.setItem(
      'device_connects',
      JSON.stringify([{ id: A, name: 'Kel-S001', connectTime: 1 }]),
    );
    await open();
    await wait(100);
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备未连接');
    expect(ConnectedDevice.connectState).toBe('Disconnected');
    expect(await central.isDeviceConnected(A)).toBe(false);
  });

  // In the first case the second entry names the connected patch. That no question is asked shows
  // Home looks at the first entry and does not move on to the next.
  it.each([
    [
      'an empty id in the first entry',
      JSON.stringify([
        { id: '', name: 'x', connectTime: 1 },
        { id: A, name: 'y', connectTime: 0 },
      ]),
    ],
    ['an empty list', '[]'],
    ['unreadable text', 'not json'],
  ])('asks no connection question for %s', async (_name, value) => {
    // A real link is in place, so if the question were asked the card could turn to connected.
    await connect();
    ConnectedDevice.connectState = 'Disconnected';
    await AsyncStorage.setItem('device_connects', value);
    const asked = jest.spyOn(manager, 'isDeviceConnected');
    await open();
    await wait(100);
    expect(asked).not.toHaveBeenCalled();
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备未连接');
  });

  it('reads the device information every hour while a patch is connected', async () => {
    await open();
    const info = jest.spyOn(manager, 'getDeviceInfo');
    await wait(3600000);
    // The hour passes without a patch, so the timer must not cause a read.
    expect(info).not.toHaveBeenCalled();
    await connect();
    await wait(1000);
    // Forgets the read that follows connecting, which leaves the hourly one as the single call
    // counted.
    info.mockClear();
    await wait(3600000);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(A, expect.any(Function), expect.any(Function));
  });

  it('stores deviceUpdateFailNumber 0 on every connection change', async () => {
    await open();
    // Written after Home has opened, so the later 0 must come from the connection change and not
    // from mounting.
    await AsyncStorage.setItem('deviceUpdateFailNumber', '3');
    await connect();
    expect(await stored('deviceUpdateFailNumber')).toBe('0');
  });

  it('a lost link turns the card to "设备未连接" at once and stores deviceUpdateFailNumber 0', async () => {
    const [patch] = host(KEL);
    await open();
    await connect();
    await wait(1000);
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备已连接');
    // Connecting has already reset the number, so it is set to 3 again to make the reset on losing
    // the link visible.
    await AsyncStorage.setItem('deviceUpdateFailNumber', '3');
    // The patch ends the link from its side; nobody called disconnectDevice.
    act(() => patch.dropLink());
    await wait(50);
    expect(ConnectedDevice.id).toBe('');
    expect(screen.getByTestId('device-state')).toHaveTextContent('设备未连接');
    expect(screen.queryByTestId('battery')).toBeNull();
    expect(await stored('deviceUpdateFailNumber')).toBe('0');
  });
});

describe('return from the scan page', () => {
  // Gets hold of the callback Home gives the scan page. Consent is stored first, so one tap
  // navigates, and the callback is then taken from the parameters of that first navigate call.
  async function scanReturn() {
    await AsyncStorage.setItem('isAlreadyLocationInfo', 'true');
    const opened = await open();
    fireEvent.press(screen.getByTestId('device-card'));
    await wait(0);
    const returnData = opened.navigation.navigate.mock.calls[0][1].returnData as (
      d: unknown,
    ) => void;
    return { ...opened, returnData };
  }

  it('with a patch connected: the firmware check 200 ms later, after the storage permission below SDK 29', async () => {
    nativeStandIn.answers.sdkInt = 28;
    const { returnData } = await scanReturn();
    await connect();
    // Replaced on the prototype because Home is already mounted, and emptied so that no real
    // firmware check starts.
    const check = jest.spyOn(Home.prototype, 'getFwInfo').mockImplementation(() => {});
    act(() => returnData(ConnectedDevice));
    // One millisecond before the 200 ms are up, so nothing may have been asked yet.
    await wait(199);
    expect(permissionsStandIn.requests).toEqual([]);
    // The SDK level comes from the native side a moment later.
    await wait(5);
    expect(permissionsStandIn.requests).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']]);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('from SDK 29 on the check runs without asking', async () => {
    nativeStandIn.answers.sdkInt = 29;
    const { returnData } = await scanReturn();
    await connect();
    const check = jest.spyOn(Home.prototype, 'getFwInfo').mockImplementation(() => {});
    act(() => returnData(ConnectedDevice));
    // The extra 5 ms leave room for the SDK level to arrive from the native side.
    await wait(205);
    expect(check).toHaveBeenCalledTimes(1);
    expect(permissionsStandIn.requests).toEqual([]);
  });

  it('a refused storage permission skips the check', async () => {
    nativeStandIn.answers.sdkInt = 28;
    const { returnData } = await scanReturn();
    await connect();
    // Changed after connecting, so the refusal applies to the storage request that follows the
    // return.
    permissionsStandIn.answer = 'denied';
    const check = jest.spyOn(Home.prototype, 'getFwInfo').mockImplementation(() => {});
    act(() => returnData(ConnectedDevice));
    await wait(300);
    expect(check).not.toHaveBeenCalled();
  });

  it('iOS checks at once, without asking for a permission', async () => {
    setOSForTests('ios');
    const { returnData } = await scanReturn();
    await connect();
    const check = jest.spyOn(Home.prototype, 'getFwInfo').mockImplementation(() => {});
    act(() => returnData(ConnectedDevice));
    // Exactly 200 ms is enough here, as no SDK level has to be fetched first.
    await wait(200);
    expect(check).toHaveBeenCalledTimes(1);
    expect(permissionsStandIn.requests).toEqual([]);
  });

  it('without a patch nothing happens', async () => {
    const { returnData } = await scanReturn();
    const check = jest.spyOn(Home.prototype, 'getFwInfo');
    // Home has to look at the connection state, since the record is handed over even when no patch
    // is connected.
    act(() => returnData(ConnectedDevice));
    await wait(1000);
    expect(check).not.toHaveBeenCalled();
    expect(permissionsStandIn.requests).toEqual([]);
  });
});

describe('Android back key and closing', () => {
  it('with a patch connected disconnects it, then leaves the app', async () => {
    await connect();
    await open();
    act(() => void pressBack());
    // The disconnect is asynchronous, so the link and the exit count are checked a little later.
    await wait(50);
    // Asks the simulated central itself, so the check covers the actual link and not just the
    // app's record.
    expect(await getSimulatedCentral().isDeviceConnected(A)).toBe(false);
    expect(backKeyStandIn.exits).toBe(1);
  });

  it('goes back one screen when there is one, without a patch disconnecting nothing', async () => {
    const { navigation } = await open({ canGoBack: true });
    const disconnect = jest.spyOn(manager, 'disconnectDevice');
    act(() => void pressBack());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The spy is on the manager, so this rules out even a disconnect request with an empty id.
    expect(disconnect).not.toHaveBeenCalled();
    expect(backKeyStandIn.exits).toBe(0);
  });

  it('after closing it hears nothing and takes no key', async () => {
    const { view } = await open();
    view.unmount();
    const info = jest.spyOn(manager, 'getDeviceInfo');
    await connect();
    // A full hour, so a timer that outlived the screen would have fired and read the patch.
    await wait(3600000);
    expect(info).not.toHaveBeenCalled();
    expect(() => EventBus.trigger('isNeed_connect_auto', true)).not.toThrow();
    pressBack();
    // Home's back handler would have cut this link, so its survival shows the handler was removed.
    expect(await getSimulatedCentral().isDeviceConnected(A)).toBe(true);
  });

  it('the novice-guide tile opens the guide page', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('novice-guide'));
    expect(navigation.navigate).toHaveBeenCalledWith('WebView_Page', {
      uri: apiConst.uri_NewLeader,
      statusbarHeight: 10,
    });
  });
});

describe('daily data and the firmware dialog', () => {
  it('the tiles show "--" with units, then what the recording screen publishes, and keep it', async () => {
    await open();
    expect(screen.getByTestId('daily-heart-value')).toHaveTextContent('--次/分', { exact: true });
    expect(screen.getByTestId('daily-temp-value')).toHaveTextContent('--°C', { exact: true });
    // The three types differ on purpose: a number, a text that is shown as given, and a code that
    // becomes "散步".
    act(() => {
      EventBus.trigger('heartrate_now', 72);
      EventBus.trigger('tempValue', '36.5');
      EventBus.trigger('sportValue', 1);
    });
    // Redraws Home through an unrelated event, which must not reset the tiles to "--".
    act(() => EventBus.trigger('isNeed_connect_auto', false));
    expect(screen.getByTestId('daily-heart-value')).toHaveTextContent('72次/分', { exact: true });
    expect(screen.getByTestId('daily-temp-value')).toHaveTextContent('36.5°C', { exact: true });
    expect(screen.getByTestId('daily-sport-value')).toHaveTextContent('散步', { exact: true });
  });

  it('on iOS a disconnection hides the firmware dialog', async () => {
    setOSForTests('ios');
    await connect();
    const { view } = await open();
    // The firmware object cannot be reached through the rendered output, so the test takes the
    // class instance.
    const home = view.UNSAFE_getByType(Home).instance as Home;
    // 42.5 separates cutting from rounding: the dialog must show 42, not 43.
    act(() => home.firmware.onOtaProcess({ process: 42.5 }));
    expect(screen.getByTestId('firmware-percent')).toHaveTextContent('42%');
    expect(screen.getByText('版本更新提示')).toBeTruthy();
    // The async form of act covers the updates that arrive while the cancelled connection is being
    // reported.
    await act(async () => {
      await getSimulatedCentral().cancelDeviceConnection(A);
      await wait(100);
    });
    expect(screen.queryByTestId('firmware-dialog')).toBeNull();
    // Hiding the dialog leaves its progress as it was; just the visibility changes.
    expect(home.firmware.getDialog().percent).toBe(42);
  });
});
