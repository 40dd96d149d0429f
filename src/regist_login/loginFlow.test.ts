/*
 * Drives runLogin from the pending message to the final route, with a fake navigation, a fixed
 * clock and a request that the test answers by hand. `setup` starts the run and leaves it waiting;
 * `reply` delivers the answer and waits for runLogin to end, after which the routing still hangs
 * on a fake timer that the tests advance. runLogin does not wait for its storage writes, so tests
 * call `flush` before they read AsyncStorage. A last table checks the route choice on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { appGlobals } from '../common/appGlobals';
import { EventBus } from '../common/EventBus';
import { User } from '../common/records';
import type { LoginData, LoginResult } from './loginAnswer';
import { chooseLoginRoute, runLogin, type LoginNavigation } from './loginFlow';
import { MessageTimers, type OverlayState } from './messageOverlay';

const PHONE = '13800138000';
const T0 = 1_700_000_000_000;
const attr = { nick_name: 'N', age: '30', gender: '男', height: '170', weight: '60', avatar: 2 };
/**
 * The user id is a number here, so finding '17' in storage and in User also proves its conversion
 * to text.
 */
const data = (userattr: LoginData['userattr'] = attr): LoginData => ({
  token: 'T',
  user_id: 17,
  userattr,
});

/**
 * `satisfies` checks the object against LoginNavigation but keeps the mock types, which the call
 * assertions use.
 */
function fakeNavigation(canGoBack = true) {
  return {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    navigate: jest.fn(),
    reset: jest.fn(),
  } satisfies LoginNavigation;
}

function setup(result: LoginResult, opts: { state?: boolean; canGoBack?: boolean } = {}) {
  const overlays: OverlayState[] = [];
  const overlay = new MessageTimers(s => overlays.push(s));
  const navigation = fakeNavigation(opts.canGoBack ?? true);
  // The `!` holds because a Promise runs its executor at once, so `answer` is set before anything
  // can call it.
  let answer!: (r: LoginResult) => void;
  const sent = new Promise<LoginResult>(resolve => (answer = resolve));
  // runLogin runs synchronously up to its wait for `send`, so the pending message is already in
  // `overlays` when `setup` returns.
  const done = runLogin({
    overlay,
    navigation,
    phone: PHONE,
    state: opts.state ?? false,
    send: () => sent,
    now: () => T0,
  });
  const reply = async () => {
    answer(result);
    await done;
  };
  return { overlay, overlays, navigation, reply, last: () => overlays[overlays.length - 1] };
}

const stored = async (key: string) => AsyncStorage.getItem(key);
/**
 * Under fake timers the global setImmediate would not fire by itself, so the real one is fetched;
 * promise callbacks that are already queued run before it resolves.
 */
const flush = () =>
  new Promise<void>(resolve =>
    jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
  );

beforeEach(() => {
  jest.useFakeTimers();
  appGlobals.statusbar_height = 10;
  // The globals outlive a single test: a token left by an earlier login would break the check that
  // a failed one leaves it undefined.
  delete appGlobals.token;
});
afterEach(() => jest.useRealTimers());

describe('session establishment', () => {
  it('stores the session at once and enters the app a second later', async () => {
    const { reply, overlays, navigation, last } = setup({ kind: 'ok', data: data() });
    expect(overlays).toEqual([{ spinner: true, spinnerText: '登录中...' }]);
    await reply();
    expect(last()).toEqual({ spinner: true, spinnerText: '登录成功' });
    expect(appGlobals.token).toBe('T');
    await flush();
    expect(await stored('user_info_save')).toBe(JSON.stringify(attr));
    expect(await stored('user_phone')).toBe(PHONE);
    expect(await stored('token')).toBe('T');
    expect(await stored('user_id')).toBe('17');
    const user = await stored('User');
    // Compared as text, so the order of the fields counts too. The expiration is one day after the
    // login: 1700000000000 + 86400000 = 1700086400000.
    expect(user).toBe(
      '{"id":"17","name":"N","age":"30","gender":"男","height":"170","weight":"60","avatar":2,' +
        `"mobile":"${PHONE}","token":"T","expiration":${T0 + 86400000}}`,
    );
    expect(User).toMatchObject({ id: '17', mobile: PHONE, token: 'T', expiration: T0 + 86400000 });

    // Stopping at 999 ms and then adding 1 pins the routing delay to exactly 1000 ms. The
    // loginType is written by the routing, so it has to be absent until then.
    jest.advanceTimersByTime(999);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(await stored('loginType')).toBeNull();
    jest.advanceTimersByTime(1);
    expect(last()).toEqual({ spinner: false, spinnerText: '' });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tab_Page' }] });
    await flush();
    expect(await stored('loginType')).toBe('1');
  });

  it('sends a user without a nickname to the profile form and writes no loginType', async () => {
    const { reply, navigation } = setup({ kind: 'ok', data: data({ ...attr, nick_name: '' }) });
    await reply();
    jest.advanceTimersByTime(1000);
    expect(navigation.navigate).toHaveBeenCalledWith('Info_input_page', {
      statusbarHeight: 10,
      goType: 1,
    });
    expect(navigation.reset).not.toHaveBeenCalled();
    await flush();
    expect(await stored('loginType')).toBeNull();
  });

  it('fills missing profile fields with empty text', async () => {
    const { reply } = setup({ kind: 'ok', data: data({ nick_name: 'N' }) });
    await reply();
    await flush();
    expect(JSON.parse((await stored('User'))!)).toEqual({
      id: '17',
      name: 'N',
      age: '',
      gender: '',
      height: '',
      weight: '',
      avatar: '',
      mobile: PHONE,
      token: 'T',
      expiration: T0 + 86400000,
    });
  });

  it.each([
    ['a refusal shows msg', { kind: 'refused', msg: '密码错误' } as LoginResult, '密码错误'],
    ['a failure shows the network text', { kind: 'failed' } as LoginResult, '网络请求错误'],
  ])('%s for 1500 ms and stores nothing', async (_case, result, text) => {
    const { reply, last, navigation } = setup(result);
    await reply();
    expect(last()).toEqual({ spinner: true, spinnerText: text });
    jest.advanceTimersByTime(1500);
    expect(last().spinner).toBe(false);
    await flush();
    // Listing all keys catches a write under any name, not just the known ones.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(appGlobals.token).toBeUndefined();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('leaving within the second keeps the session and cancels the routing', async () => {
    const { reply, overlay, navigation } = setup({ kind: 'ok', data: data() });
    await reply();
    // The session was stored before the routing timer was set, so disposing of the overlay here
    // cancels only the timer.
    overlay.dispose();
    jest.advanceTimersByTime(5000);
    expect(navigation.reset).not.toHaveBeenCalled();
    await flush();
    expect(await stored('token')).toBe('T');
    expect(await stored('loginType')).toBeNull();
  });

  it('an answer that finds the screen closed is dropped', async () => {
    const { reply, overlay, navigation } = setup({ kind: 'ok', data: data() });
    // Here the overlay closes before the answer arrives, so runLogin returns ahead of
    // establishSession and nothing is stored.
    overlay.dispose();
    await reply();
    await flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(User.token).toBe('');
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('login after a session loss', () => {
  const onUpdate = jest.fn();
  beforeEach(() => {
    onUpdate.mockClear();
    EventBus.on('update_view', onUpdate);
  });
  afterEach(() => EventBus.off('update_view', onUpdate));

  it('the same account goes back and announces update_view once', async () => {
    // Has to be set before `setup`, because runLogin reads the previous number before it sends.
    // Read after the session is stored, the number would always match the new one.
    User.mobile = PHONE;
    const { reply, navigation } = setup({ kind: 'ok', data: data() }, { state: true });
    await reply();
    jest.advanceTimersByTime(1000);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate).toHaveBeenCalledWith(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
    await flush();
    expect(await stored('loginType')).toBeNull();
  });

  it.each([
    ['another account', '13900139000', true],
    ['no screen to go back to', PHONE, false],
  ])('%s enters the app as a fresh login', async (_case, previous, canGoBack) => {
    // Each row breaks one condition for going back: a different number, or no screen to return to.
    // The profile has a nickname, so both end on the tabs.
    User.mobile = previous;
    const { reply, navigation } = setup({ kind: 'ok', data: data() }, { state: true, canGoBack });
    await reply();
    jest.advanceTimersByTime(1000);
    expect(onUpdate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tab_Page' }] });
  });
});

describe('route choice', () => {
  // The first row has no nickname and still gives 'return', so going back is decided before the
  // nickname is looked at. The last row differs from it only in the account and falls through to
  // 'profile'.
  it.each([
    [{ state: true, nickName: false, canGoBack: true, sameAccount: true }, 'return'],
    [{ state: false, nickName: true, canGoBack: true, sameAccount: true }, 'tabs'],
    [{ state: false, nickName: false, canGoBack: true, sameAccount: true }, 'profile'],
    [{ state: true, nickName: false, canGoBack: true, sameAccount: false }, 'profile'],
  ])('%j → %s', (facts, route) => {
    expect(chooseLoginRoute(facts)).toBe(route);
  });
});
