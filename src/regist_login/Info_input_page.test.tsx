/*
 * Runs the profile form inside a real navigation stack, so the routes after a save, a back press
 * or the avatar chooser are the ones the navigator ends up with. Server answers are canned,
 * storage is the AsyncStorage mock, and the clock is moved by hand to pass the 1500 ms message
 * time. The groups cover a fresh form, saving and its failures, the four picker sheets, and the
 * ways to leave the form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import type { FakeApi } from '../../jest/fakeApi';
import { apiConst } from '../common/apiConst';
import { EventBus } from '../common/EventBus';
import { quietNonSerializableParamsWarning } from '../common/navigationWarnings';
import type { RootStackParamList } from '../common/RouteParams';
import { backKeyStandIn, pressBack } from '../platform/backKey.web';
import { endSignInScreenTest, settle, startSignInScreenTest } from './__tests__/signInScreen';
import { ChoosePhoto_Page } from './ChoosePhoto_Page';
import { Info_input_page } from './Info_input_page';

const PHONE = '13800138000';
const URL = apiConst.msgfilling_url;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One empty view stands for both the login page and the tabs; the tests tell those two apart by
 * route name.
 */
const Below = () => <View testID="below" />;

let api: FakeApi;
/**
 * Hears change_user_info, the event a successful save sends to the rest of the app.
 */
let changes: jest.Mock;

/** The form over a login page, with the chooser and the tabs reachable, in a real stack. */
async function openForm(params: RootStackParamList['Info_input_page']) {
  // Gives access to the navigator's own state, which the tests compare instead of looking for
  // screens.
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer
      ref={ref}
      initialState={{
        routes: [
          { name: 'Login_password_Page', params: { state: false } },
          { name: 'Info_input_page', params },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login_password_Page" component={Below} />
        <Stack.Screen name="Info_input_page" component={Info_input_page} />
        <Stack.Screen name="ChoosePhoto_Page" component={ChoosePhoto_Page} />
        <Stack.Screen name="Tab_Page" component={Below} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // Reads the stack afresh on each call, so one openForm result serves before and after a step.
  // Before the navigator has a state the list is empty.
  return { routes: () => ref.getRootState()?.routes.map(r => r.name) ?? [] };
}

/**
 * Limits a search to the form. It stays mounted under the chooser, and both screens have a
 * header-back button, so an unscoped search could find two.
 */
const form = () => within(screen.getByTestId('Info_input_page'));
/**
 * The pattern fits a text of one character or more, and getByText throws on two matches, so this
 * also requires that the row shows a single text: the grey label or the chosen value.
 */
const rowText = (field: string) =>
  within(screen.getByTestId(`row-${field}`)).getByText(/./).props.children;
/**
 * Gives null when no overlay is up, instead of throwing as a getBy search would.
 */
const overlayText = () =>
  screen.queryByTestId('message-overlay') &&
  within(screen.getByTestId('message-overlay')).getByText(/./).props.children;
/**
 * Settles after the press, so promises it started, such as a storage read or a request, have run
 * before the next step.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Reads the entry from the accessibility value, because the neighbouring entries are on the wheel
 * as texts too.
 */
const wheelShows = () => screen.getByTestId('sheet-wheel').props.accessibilityValue.text;
/** One press of the back key; true when a screen took it. */
function back(): boolean {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
}
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Goes the whole way through the real chooser screen, so the number comes back by the callback in
 * the route params.
 */
async function chooseAvatar(n: number) {
  await press('avatar-button');
  await press(`avatar-${n}`);
  await press('photo-sure');
}

/**
 * Confirms each wheel where it opens. On a fresh form that gives 男, 40岁, 170cm and 60Kg.
 */
async function confirmEverySheet() {
  for (const field of ['sex', 'age', 'height', 'weight']) {
    await press(`row-${field}`);
    await press('sheet-confirm');
  }
}

beforeEach(async () => {
  // as the app does at start: the chooser takes a callback in its params
  quietNonSerializableParamsWarning();
  api = startSignInScreenTest().api;
  backKeyStandIn.reset();
  // The form reads the phone from storage and sends it with the profile, so it has to be there
  // before the form opens.
  await AsyncStorage.setItem('user_phone', PHONE);
  changes = jest.fn();
  EventBus.on('change_user_info', changes);
});
afterEach(() => {
  // The bus outlives a single test, so a listener left on it would go on being called by later
  // ones.
  EventBus.off('change_user_info', changes);
  endSignInScreenTest();
  jest.restoreAllMocks();
});

describe('a fresh form', () => {
  it('shows the empty avatar and the grey labels, and asks for the avatar first', async () => {
    await openForm({ statusbarHeight: 10, goType: 1 });
    expect(form().getByTestId('photo_null')).toBeTruthy();
    expect(['sex', 'age', 'height', 'weight'].map(rowText)).toEqual([
      '性别',
      '年龄',
      '身高',
      '体重',
    ]);
    await press('save-button');
    expect(overlayText()).toBe('请选择头像');
    tick(1500);
    expect(screen.queryByTestId('message-overlay')).toBeNull();
    // The missing avatar stops the save before a request is made.
    expect(api.sent).toHaveLength(0);
  });

  it('cuts the nickname to 10 units, whitespace kept', async () => {
    await openForm({ goType: 1 });
    // The input is a space and ten characters, 11 units in all. The cut to 10 drops the last
    // character and keeps the leading space, so the text is not trimmed first.
    fireEvent.changeText(screen.getByTestId('nickname-input'), ' 一二三四五六七八九十');
    expect(screen.getByTestId('nickname-input').props.value).toBe(' 一二三四五六七八九');
  });
});

describe('saving', () => {
  // goType and the code each come once as a number and once as a string, and both forms have to
  // act alike. Without a goType the form returns to the screen below it.
  it.each([
    ['goType 1 replaces the stack by the tabs', 1, 200, ['Tab_Page']],
    ['goType "1" likewise, with code "200"', '1', '200', ['Tab_Page']],
    ['from the My tab it goes back one screen', undefined, 200, ['Login_password_Page']],
  ])('%s', async (_case, goType, code, after) => {
    api.answer(URL, { body: { code, msg: '保存成功' } });
    const { routes } = await openForm({ statusbarHeight: 10, goType });
    await chooseAvatar(3);
    // The form already shows the picture chosen, before anything is saved.
    expect(form().getByTestId('photo_3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'N');
    await confirmEverySheet();
    expect(['sex', 'age', 'height', 'weight'].map(rowText)).toEqual([
      '男',
      '40岁',
      '170cm',
      '60Kg',
    ]);
    await press('save-button');

    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ method: 'post', url: URL, timeout: 20000 });
    // Compares the raw text, so key order and types count as well: avatar is a number, while age,
    // height and weight are strings without the units the rows show.
    expect(api.sent[0].data).toBe(
      '{"avatar":3,"phone":"13800138000","nick_name":"N","gender":"男","age":"40","height":"170","weight":"60"}',
    );
    // The stored copy is the sent profile without the phone.
    expect(await AsyncStorage.getItem('user_info_save')).toBe(
      '{"avatar":3,"nick_name":"N","gender":"男","age":"40","height":"170","weight":"60"}',
    );
    // One call with an empty argument list: the event carries no data, so a listener has to fetch
    // the profile itself.
    expect(changes.mock.calls).toEqual([[]]);
    expect(overlayText()).toBe('保存成功');
    // The answer is in but the stack has not moved; the routing waits until the message has been
    // up for 1500 ms.
    expect(routes()).toEqual(['Login_password_Page', 'Info_input_page']);
    tick(1500);
    await settle();
    expect(routes()).toEqual(after);
  });

  // The text of a refusal is shown to the user, but the text that comes with the 403 answer is
  // not; that case gets the same words as a failed connection.
  it.each([
    ['a refusal shows its text', { body: { code: 400, msg: '昵称已被占用' } }, '昵称已被占用'],
    ['a failed request shows the network text', 'network' as const, '网络请求错误'],
    ['a lost session likewise', { status: 403, body: { code: '1003', msg: 'x' } }, '网络请求错误'],
  ])('%s, stores nothing and stays', async (_case, answer, text) => {
    api.answer(URL, answer);
    // A complete profile passes the form's checks at once, so the save reaches the server without
    // opening a sheet.
    const { routes } = await openForm({
      goType: 1,
      user_info: { avatar: 2, nick_name: 'N', gender: '男', age: 40, height: 170, weight: 60 },
    });
    await press('save-button');
    expect(overlayText()).toBe(text);
    tick(1500);
    await settle();
    expect(await AsyncStorage.getItem('user_info_save')).toBeNull();
    expect(changes).not.toHaveBeenCalled();
    expect(routes()).toContain('Info_input_page');
    // The values stay in the form after a failure, so the user can press save again without
    // entering them anew.
    expect(rowText('age')).toBe('40岁');
  });

  it('a failing store write is only logged; the event and the routing follow', async () => {
    api.answer(URL, { body: { code: 200, msg: '保存成功' } });
    const { routes } = await openForm({
      goType: 1,
      user_info: { avatar: 2, nick_name: 'N', gender: '男', age: 40, height: 170, weight: 60 },
    });
    // Set after the form has opened and for one call only, so the write that fails is the one made
    // by the save.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await press('save-button');
    expect(console.log).toHaveBeenCalledWith('写入数据出错：', expect.any(Error));
    expect(changes).toHaveBeenCalledTimes(1);
    tick(1500);
    await settle();
    // The server has accepted the profile by then, so a failed local copy must not hold the user
    // on the form.
    expect(routes()).toEqual(['Tab_Page']);
  });

  it('a save before the phone is read waits for the read', async () => {
    // Replaced by the resolver of the pending read, which lets the test decide when the phone
    // arrives. Until then it does nothing.
    let finishRead: (phone: string) => void = () => {};
    // Kept from before the spy is set, so reads of other keys reach the real mock storage; calling
    // AsyncStorage.getItem inside the replacement would call the replacement again.
    const getItem = AsyncStorage.getItem;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(key =>
        key === 'user_phone' ? new Promise(resolve => (finishRead = resolve)) : getItem(key),
      );
    api.answer(URL, { body: { code: 200, msg: '保存成功' } });
    await openForm({
      goType: 1,
      user_info: { avatar: 2, nick_name: 'N', gender: '女', age: 40, height: 170, weight: 60 },
    });
    await press('save-button');
    // The press came before the phone was known. Sending at once would give a request without it,
    // so the save has to hold back.
    expect(api.sent).toHaveLength(0);
    finishRead(PHONE);
    await settle();
    // The held save goes out by itself once the read ends, with no second press.
    expect(api.bodyOf(URL)).toMatchObject({ avatar: 2, phone: PHONE, gender: '女' });
  });
});

describe('picker sheets', () => {
  // Both ways out run the same steps, since leaving by the back key has to count as a cancel.
  it.each([
    ['"取消"', () => press('sheet-cancel')],
    [
      'the back key',
      async () => {
        // True means the key was taken while the sheet was open; the checks that follow still find
        // the form, so the press closed the sheet alone.
        expect(back()).toBe(true);
        await settle();
      },
    ],
  ])('a turned wheel left by %s keeps the row and the turn', async (_case, leave) => {
    await openForm({ goType: 1 });
    await press('row-height');
    expect(wheelShows()).toBe('170cm');
    fireEvent.press(within(screen.getByTestId('sheet-wheel')).getByText('185cm'));
    await leave();
    expect(screen.queryByTestId('sheet-wheel')).toBeNull();
    // The row still shows its label, because a turn counts as a choice only when it is confirmed.
    expect(rowText('height')).toBe('身高');
    await press('row-height');
    // The sheet opens again at the abandoned turn, not at the 170cm it first showed, and
    // confirming then takes 185cm without another turn.
    expect(wheelShows()).toBe('185cm');
    await press('sheet-confirm');
    expect(rowText('height')).toBe('185cm');
  });

  it("opens each wheel at a stored profile's entry", async () => {
    await openForm({
      user_info: { avatar: '3', nick_name: 'N', gender: '女', age: 35, height: '172', weight: 68 },
    });
    expect(form().getByTestId('photo_3')).toBeTruthy();
    expect(screen.getByTestId('nickname-input').props.value).toBe('N');
    const shown: string[] = [];
    for (const field of ['sex', 'age', 'height', 'weight']) {
      await press(`row-${field}`);
      shown.push(wheelShows());
      // Cancels each time, so the next wheel opens with the profile still as it was given.
      await press('sheet-cancel');
    }
    expect(shown).toEqual(['女', '35岁', '172cm', '68Kg']);
  });

  it('a stored sex the wheel does not know starts unconfirmed and "确定" takes "男"', async () => {
    await openForm({
      user_info: { avatar: 1, nick_name: 'N', gender: 1, age: 'abc', height: 172, weight: 68 },
    });
    expect(rowText('sex')).toBe('性别');
    expect(rowText('age')).toBe('年龄');
    await press('row-sex');
    // Confirmed without a turn, so 男 is the entry on which the wheel stands when it was given no
    // usable value.
    await press('sheet-confirm');
    expect(rowText('sex')).toBe('男');
  });
});

describe('avatar chooser and leaving', () => {
  it('the chooser opens with avatar 1 marked; 5 and then the back key or the arrow change nothing', async () => {
    // The form holds avatar 2, yet the chooser is expected to open with 1 marked: the form's own
    // avatar is not what it passes on.
    await openForm({ goType: 1, user_info: { avatar: 2 } });
    // A function, because the chooser is not on screen yet and each round of the loop mounts a new
    // one.
    const chooserArrow = () =>
      within(screen.getByTestId('ChoosePhoto_Page')).getByTestId('header-back');
    for (const leave of [() => expect(back()).toBe(true), () => fireEvent.press(chooserArrow())]) {
      await press('avatar-button');
      const chooser = within(screen.getByTestId('ChoosePhoto_Page'));
      expect(within(chooser.getByTestId('avatar-1')).getByTestId('photo_select')).toBeTruthy();
      // Five unselected marks beside the one on avatar 1 make six, so no second avatar is marked.
      expect(chooser.getAllByTestId('photo_noselect')).toHaveLength(5);
      await press('avatar-5');
      expect(within(chooser.getByTestId('avatar-5')).getByTestId('photo_select')).toBeTruthy();
      leave();
      await settle();
      expect(screen.queryByTestId('ChoosePhoto_Page')).toBeNull();
      // The tap on 5 lived only in the chooser's state, which went away with the screen, so the
      // form still shows 2.
      expect(form().getByTestId('photo_2')).toBeTruthy();
    }
  });

  it('after the chooser has closed, the back key acts for the form alone', async () => {
    const { routes } = await openForm({ goType: 1 });
    await chooseAvatar(4);
    expect(routes()).toEqual(['Login_password_Page', 'Info_input_page']);
    // A single press is enough to leave the form. A handler left behind by the closed chooser
    // would have to be dealt with first.
    expect(back()).toBe(true);
    await settle();
    expect(routes()).toEqual(['Login_password_Page']);
  });

  it('the header arrow pops to the first screen', async () => {
    const { routes } = await openForm({ goType: 1 });
    fireEvent.press(form().getByTestId('header-back'));
    await settle();
    expect(routes()).toEqual(['Login_password_Page']);
  });

  it('closing stops the pending routing', async () => {
    api.answer(URL, { body: { code: 200, msg: '保存成功' } });
    const { routes } = await openForm({
      goType: 1,
      user_info: { avatar: 2, nick_name: 'N', gender: '男', age: 40, height: 170, weight: 60 },
    });
    // The save has succeeded here and its routing is waiting for the 1500 ms to pass.
    await press('save-button');
    fireEvent.press(form().getByTestId('header-back'));
    await settle();
    // Passes the moment at which the routing was due. A timer that survived the closing would put
    // Tab_Page in place of the login page.
    tick(1500);
    await settle();
    expect(routes()).toEqual(['Login_password_Page']);
  });
});
