/*
 * Exercises account cancellation from the consent dialog to what is left on disk, with a fake API
 * supplying the server's answers. Each case ticks consent or goes through the dialog, queues an
 * answer for the logoff address and then presses confirm. The outcome is read from the requests
 * sent, the text shown, the storage keys, the navigation mock and the file system. The answer must
 * be queued before the press, since the press sends the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import type { FakeAnswer, FakeApi } from '../../../jest/fakeApi';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { User } from '../../common/records';
import { fileSystem } from '../../platform/fileSystem';
import { wait } from '../__tests__/patchScreen';
import { reportsFolderPath } from '../second/reportFile';
import {
  endReportScreenTest,
  fakeNavigation,
  startReportScreenTest,
} from '../second/__tests__/reportScreen';
import { Cancle_Page } from './Cancle_Page';

const LOGOFF = apiConst.logoff_url;
let api: FakeApi;

// The id set here also decides which record folder the last test expects to vanish.
beforeEach(async () => {
  api = startReportScreenTest();
  await AsyncStorage.clear();
  for (const [key, value] of [
    ['loginType', '1'],
    ['token', 'tok'],
    ['user_id', '1001'],
  ])
    await AsyncStorage.setItem(key, value);
  appGlobals.user_phone = '13800000000';
  appGlobals.token = 'tok';
  User.token = 'tok';
  User.id = '1001';
});
afterEach(() => endReportScreenTest(api));

function open() {
  const navigation = { ...fakeNavigation(), reset: jest.fn() };
  render(
    <Cancle_Page
      navigation={navigation as any}
      route={{ key: 'c', name: 'Cancle_Page', params: { statusbarHeight: 0 } } as any}
    />,
  );
  return navigation;
}
/**
 * The zero wait after each press lets promise callbacks settle, so the assertions that follow see
 * the result of the request and the re-render.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await wait(0);
};
const ticked = () => screen.getByTestId('consent-tick').props.accessibilityState.checked;
/**
 * Reads the visible prop rather than searching for dialog text, so it gives an answer for the
 * closed dialog as well.
 */
const dialogShown = () => screen.UNSAFE_getByType(Modal).props.visible;

it('asks for consent before sending, and sends exactly the phone and the consent', async () => {
  open();
  // Two notice parts of five items, each numbered from 1, give 10 matches; the headings do not
  // begin with a digit and are not counted.
  expect(screen.getAllByText(/^[1-5]\./)).toHaveLength(10);
  await press('confirm-cancel');
  expect(dialogShown()).toBe(true);
  expect(screen.getByText('注销前请阅读并同意')).toBeTruthy();
  await press('consent-refuse');
  expect([dialogShown(), ticked()]).toEqual([false, false]);
  await press('confirm-cancel');
  // Dismissing through the Modal's own close request must count as a refusal: closed and still
  // unticked.
  fireEvent(screen.UNSAFE_getByType(Modal), 'onRequestClose');
  expect([dialogShown(), ticked()]).toEqual([false, false]);
  await press('confirm-cancel');
  await press('consent-agree');
  expect([dialogShown(), ticked()]).toEqual([false, true]);
  // Agreeing only ticks the box. No request may leave until confirm is pressed again.
  expect(api.sent).toHaveLength(0);
  api.answer(LOGOFF, { body: { code: 500, msg: '账号存在未完成订单' } });
  await press('confirm-cancel');
  // The body is compared as the exact JSON string, so field order and the numeric 1 matter, as
  // would any extra field.
  expect(api.sent[0]).toMatchObject({
    url: LOGOFF,
    method: 'post',
    data: '{"phone":"13800000000","is_allow":1}',
    timeout: 20000,
  });
  expect(screen.getByText('账号存在未完成订单')).toBeTruthy();
  // The message is still up at 1499 ms and gone at 1499 + 1 = 1500, the value of MESSAGE_MS.
  await wait(1499);
  expect(screen.getByText('账号存在未完成订单')).toBeTruthy();
  await wait(1);
  expect(screen.queryByText('账号存在未完成订单')).toBeNull();
});

// The success code may arrive as text or as a number, and both must lead to the same sign-out.
it.each([
  ['code "200"', { body: { code: '200', msg: '注销成功' } } as FakeAnswer],
  ['code 200', { body: { code: 200, msg: '注销成功' } } as FakeAnswer],
])('on %s empties the keys and the token and opens the login page', async (_name, answer) => {
  const navigation = open();
  await press('consent-tick');
  api.answer(LOGOFF, answer);
  await press('confirm-cancel');
  // Longer than the zero wait in press, because the page awaits the file removal before it resets
  // navigation.
  await wait(100);
  expect(
    await Promise.all(['loginType', 'token', 'user_id'].map(k => AsyncStorage.getItem(k))),
  ).toEqual(['', '', '']);
  expect([User.token, appGlobals.token]).toEqual(['', '']);
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'Login_password_Page', params: { state: false } }],
  });
});

// A request that fails differs from one the server turns down: no message appears and no reset
// happens, only a log line.
it('only logs a failed request', async () => {
  const navigation = open();
  await press('consent-tick');
  api.answer(LOGOFF, 'network');
  await press('confirm-cancel');
  expect(navigation.reset).not.toHaveBeenCalled();
  expect(screen.queryByTestId('cancel-message')).toBeNull();
  // Nothing in this file replaces console.log, so the cast relies on the shared setup having
  // mocked it.
  expect((console.log as jest.Mock).mock.calls.some(c => c[0] === '注销账号失败：')).toBe(true);
});

it("removes that user's record folders and the report cache, and nobody else's", async () => {
  const base = fileSystem.ExternalDirectoryPath;
  // One record of the user signing off, one of another user and one cached report; the final check
  // lists them in this order.
  const files = [
    `${base}/1001/AABB/20240520/a.data`,
    `${base}/2002/CCDD/20240520/b.data`,
    `${reportsFolderPath()}/r.pdf`,
  ];
  for (const file of files) {
    const folder = file.slice(0, file.lastIndexOf('/'));
    // Creates the parent folders from the top down. The search starts at 1 to skip the leading
    // slash: for '/a/b/c' it makes '/a' and '/a/b', and the call after the loop makes '/a/b/c'.
    // Errors are swallowed because the files share parents that may already exist.
    for (let i = folder.indexOf('/', 1); i !== -1; i = folder.indexOf('/', i + 1))
      await fileSystem.mkdir(folder.slice(0, i)).catch(() => {});
    await fileSystem.mkdir(folder).catch(() => {});
    await fileSystem.writeFile(file, 'x', 'utf8');
  }
  open();
  await press('consent-tick');
  api.answer(LOGOFF, { body: { code: 200, msg: '注销成功' } });
  await press('confirm-cancel');
  await wait(100);
  // Only the middle file survives, so the removal is shown to be limited to the id that signed
  // off.
  expect(await Promise.all(files.map(f => fileSystem.exists(f)))).toEqual([false, true, false]);
});
