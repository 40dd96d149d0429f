/*
 * Exercises the My tab and the spent-count list against a fake API, with the profile and the patch
 * placed in AsyncStorage. Answers are queued per URL and used up in order, so each case scripts
 * the whole exchange before it triggers the requests. The tests then fire focus, bus events,
 * presses or list ends, wait for the asynchronous work, and check the screen, the recorded
 * requests or the navigation calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeAnswer, FakeApi } from '../../../jest/fakeApi';
import { apiConst } from '../../common/apiConst';
import { EventBus } from '../../common/EventBus';
import { wait } from '../__tests__/patchScreen';
import {
  endReportScreenTest,
  fakeNavigation,
  startReportScreenTest,
} from '../second/__tests__/reportScreen';
import { DeductList } from './DeductList';
import { countText, myTabAvatar, Third_Tab_Page } from './Third_Tab_Page';

const INFO = apiConst.get_user_info;
const DEDUCT = apiConst.getDeductReportList;
/**
 * A success with code 0; the focus test also sends '0' as text, which must count the same.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { code: 0, msg: '', data } });

let api: FakeApi;
beforeEach(async () => {
  api = startReportScreenTest();
  // Keeps a profile or patch stored by one case from showing up in the next.
  await AsyncStorage.clear();
});
afterEach(() => endReportScreenTest(api));

describe('avatar and count line', () => {
  // Number and digit text must agree; 0 and 7 lie just outside the range 1 to 6.
  it.each([
    ['4', 'photo_4'],
    [4, 'photo_4'],
    [0, 'photo_1'],
    [7, 'photo_1'],
    [undefined, 'photo_1'],
  ])('avatar %p → %s', (avatar, picture) => expect(myTabAvatar(avatar)).toBe(picture));

  // The last case has a count of 3 that must give way to the unlimited text.
  it.each([
    [{}, 0, 'AI报告剩余次数：0'],
    [{ aiReportActive: false }, 3, 'AI报告剩余次数：3'],
    [{ aiReportActive: true }, 3, 'AI报告剩余次数：无限次数'],
  ])('%j with %d → %s', (info, count, text) => expect(countText(info, count)).toBe(text));
});

describe('the My tab', () => {
  // Collects the listeners the tab registers, whatever their event name, so that a test can play a
  // showing of the tab by calling `focus`.
  function tabNavigation() {
    const focus: (() => void)[] = [];
    const navigation = {
      ...fakeNavigation(),
      addListener: jest.fn((_event: string, listener: () => void) => {
        focus.push(listener);
        // Like the real listener call, this returns the function that unsubscribes, which the tab
        // calls at unmount.
        return () => focus.splice(focus.indexOf(listener), 1);
      }),
    };
    // `act` lets React apply the state updates the listeners cause.
    return { navigation, focus: () => act(() => focus.forEach(f => f())) };
  }

  // Text is stored as it is, so a test can plant broken JSON; any other profile is serialized, and
  // undefined stores nothing.
  async function open(profile?: unknown) {
    if (profile !== undefined)
      await AsyncStorage.setItem(
        'user_info_save',
        typeof profile === 'string' ? profile : JSON.stringify(profile),
      );
    const tab = tabNavigation();
    const view = render(
      <Third_Tab_Page
        navigation={tab.navigation as any}
        route={{ key: 't', name: 'Third_Tab_Page' } as any}
      />,
    );
    // The profile is read asynchronously after mount, so the screen is settled only after this
    // wait.
    await wait(0);
    return { ...tab, view };
  }

  it('shows the disc alone and opens the profile form without a profile when none is stored', async () => {
    const { navigation } = await open();
    expect(screen.getByTestId('avatar-none')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('Info_input_page', { statusbarHeight: 0 });
  });

  it('reads the count on every showing; a refusal and a failure leave it, the failure logged', async () => {
    // Mounting alone does not fire focus here, so the count is still 0 while the profile is
    // already shown.
    const { focus } = await open({ avatar: '4', nick_name: '测试用户' });
    expect(screen.getByTestId('avatar-photo_4')).toBeTruthy();
    expect(screen.getByText('测试用户')).toBeTruthy();
    expect(screen.getByText('AI报告剩余次数：0')).toBeTruthy();
    // One answer per showing: 3 arrives, the refusal and the network failure both leave 3 in
    // place, and the last one brings 2.
    api.answer(
      INFO,
      ok({ availableHealthReports: 3 }),
      { body: { code: 1, msg: 'x', data: null } },
      'network',
      { body: { code: '0', data: { availableHealthReports: 2 } } },
    );
    for (const text of [
      'AI报告剩余次数：3',
      'AI报告剩余次数：3',
      'AI报告剩余次数：3',
      'AI报告剩余次数：2',
    ]) {
      focus();
      await wait(0);
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(api.sent.filter(r => r.url === INFO).every(r => r.timeout === 20000)).toBe(true);
    expect(
      (console.log as jest.Mock).mock.calls.some(c => c[0] === '【我的】获取用户信息异常：'),
    ).toBe(true);
  });

  it('reads the profile again 1000 ms after it changed, and not after the tab closed', async () => {
    const { view } = await open({ avatar: 1, nick_name: '甲' });
    await AsyncStorage.setItem('user_info_save', JSON.stringify({ avatar: 2, nick_name: '乙' }));
    EventBus.trigger('change_user_info');
    // One millisecond before the delay ends the old name must still be there.
    await wait(999);
    expect(screen.getByText('甲')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('乙')).toBeTruthy();
    // This leaves a reread pending, so the timer count of 0 below shows that unmounting cleared
    // it.
    EventBus.trigger('change_user_info');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('opens the entries in their order, "账号设置" with the patch stored at the press', async () => {
    const { navigation } = await open({ nick_name: 'x' });
    // Stored after the tab has opened: the patch reaches the account page only if it is read at
    // the press.
    await AsyncStorage.setItem('connectDevice', 'AA:BB');
    for (const title of ['我的订单', '我的设备', '账号设置', '反馈', '帮助中心', '关于APP']) {
      fireEvent.press(screen.getByTestId(`entry-${title}`));
      // The account entry reads storage before it navigates. Without the wait, the next entry's
      // immediate call would be recorded ahead of it.
      await wait(0);
    }
    fireEvent.press(screen.getByTestId('count-line'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['MyOrder', { statusbarHeight: 0 }],
      ['MyEq_Page', { statusbarHeight: 0 }],
      ['Account_Page', { statusbarHeight: 0, device: 'AA:BB' }],
      ['Feed_Page', { statusbarHeight: 0 }],
      ['WebView_Page', { uri: apiConst.uri_Help, statusbarHeight: 0 }],
      ['AboutApp_Page', { statusbarHeight: 0 }],
      ['DeductList', {}],
    ]);
  });

  it('counts broken profile text as nothing stored', async () => {
    await open('{broken');
    expect(screen.getByTestId('avatar-none')).toBeTruthy();
  });
});

describe('spent counts', () => {
  // `n` rows with ids from `from` on, while `total` is the count over all pages: page(11, 10, 25)
  // holds ids 11 to 20 of 25.
  const page = (from: number, n: number, total: number): FakeAnswer =>
    ok({
      list: Array.from({ length: n }, (_, i) => ({
        id: from + i,
        createAt: `2024-05-20 09:${String(from + i).padStart(2, '0')}:00`,
      })),
      total,
    });

  async function open(...answers: FakeAnswer[]) {
    api.answer(DEDUCT, ...answers);
    render(
      <DeductList
        navigation={fakeNavigation() as any}
        route={{ key: 'd', name: 'DeductList', params: {} } as any}
      />,
    );
    await wait(0);
  }
  const endReached = async () => {
    fireEvent(screen.getByTestId('deduct-list'), 'onEndReached');
    await wait(0);
  };
  const pagesAsked = () => api.sent.filter(r => r.url === DEDUCT).map(r => r.params?.pageNum);

  // With 25 entries the third list end must ask for nothing more; with 10 the first page already
  // holds them all, so the other queued answers stay unused.
  it.each([
    [25, [1, 2, 3], 25],
    [10, [1], 10],
  ])('%d counts come in pages %j', async (total, pages, rows) => {
    await open(page(1, Math.min(10, total), total), page(11, 10, total), page(21, 5, total));
    await endReached();
    await endReached();
    await endReached();
    expect(pagesAsked()).toEqual(pages);
    expect(api.sent[0]).toMatchObject({ params: { pageNum: 1, pageSize: 10 }, timeout: 10000 });
    // Counted on the list's data, which does not depend on how many rows are drawn.
    expect((screen.getByTestId('deduct-list').props.data as unknown[]).length).toBe(rows);
    expect(screen.getAllByText('扣减次数1').length).toBeGreaterThan(0);
  });

  it('shows "暂无数据" when there are none', async () => {
    await open(ok({ list: [], total: 0 }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
