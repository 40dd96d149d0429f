/*
 * Tests the review tab through the 'historyList' entry of the key-value store, which the tests
 * fill before opening the screen and read back afterwards. They cover the order of the snippets,
 * deletion, opening, the delayed re-read after an event, and the back key. Fake timers run
 * throughout, so the delay can be checked to the millisecond with wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { EventBus } from '../../common/EventBus';
import { keyValueStore } from '../../platform/keyValueStore';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { setOSForTests } from '../../platform/os';
import { wait } from '../__tests__/patchScreen';
import { fakeNavigation } from './__tests__/reportScreen';
import type { Snippet } from './historyList';
import { Second_Tab_Page } from './Second_Tab_Page';

/**
 * The second is put behind a fixed 0, so it has to be a single digit. It ends the time text and is
 * how the helpers below tell snippets apart.
 */
const snippet = (id: number, second: number, gain = 1): Snippet => ({
  id,
  SampleRate: 125,
  heartrateValue: 70,
  time: `2026-01-02 03:04:0${second}`,
  data: [1, 2, 3],
  gain,
});

/**
 * A string is stored as it stands, which lets a test plant unreadable JSON; an array is
 * serialised, and null removes the entry. The store is filled before rendering because the tab
 * reads it on opening.
 */
async function open(stored: Snippet[] | string | null) {
  if (stored === null) await keyValueStore.removeItem('historyList');
  else
    await keyValueStore.setItem(
      'historyList',
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  const navigation = fakeNavigation();
  const view = render(
    <Second_Tab_Page
      navigation={navigation as any}
      route={{ key: 'r', name: 'Second_Tab_Page' } as any}
    />,
  );
  await wait(0);
  return { navigation, view };
}

/**
 * The last two characters of each shown time, in screen order: '2026-01-02 03:04:03' gives '03'.
 */
const shownTimes = () =>
  screen.queryAllByText(/^2026-/).map(t => String(t.props.children).slice(-2));
/**
 * The same two characters in stored order, which is oldest first, the reverse of the screen.
 */
const storedIds = async () =>
  (JSON.parse((await keyValueStore.getItem('historyList'))!) as Snippet[]).map(s =>
    s.time.slice(-2),
  );

beforeEach(() => {
  jest.useFakeTimers();
  setOSForTests('android');
  backKeyStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('review tab', () => {
  it('shows the snippets newest first with their texts, under a header without a back arrow', async () => {
    await open([snippet(1, 1), snippet(2, 2), snippet(3, 3)]);
    expect(shownTimes()).toEqual(['03', '02', '01']);
    expect(screen.getAllByText('60秒心电回看')).toHaveLength(3);
    expect(screen.getAllByText('点击查看')).toHaveLength(3);
    expect(screen.getByText('心电回看')).toBeTruthy();
    expect(screen.queryByTestId('header-back-arrow')).toBeNull();
  });

  // The stored text must survive the opening: even '{bad' has to be found unchanged, not replaced
  // by an empty list.
  it.each([
    ['no list', null],
    ['an empty list', []],
    ['an unreadable list', '{bad'],
  ])('%s shows ComEmpty and keeps what is stored', async (_n, stored) => {
    await open(stored as Snippet[] | string | null);
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(await keyValueStore.getItem('historyList')).toBe(
      stored === null ? null : typeof stored === 'string' ? stored : '[]',
    );
  });

  // The store gains a fourth snippet behind the tab's back. Index 1 on the screen, newest first,
  // is 02; removing it must leave 01, 03 and 04 stored, so writing back the tab's older copy would
  // lose 04.
  it('deletes the touched snippet at once, from what is stored now', async () => {
    await open([snippet(1, 1), snippet(2, 2), snippet(3, 3)]);
    // saved since the tab read the list
    await keyValueStore.setItem(
      'historyList',
      JSON.stringify([snippet(1, 1), snippet(2, 2), snippet(3, 3), snippet(4, 4)]),
    );
    fireEvent.press(screen.getAllByTestId('snippet-delete')[1]);
    await wait(0);
    expect(await storedIds()).toEqual(['01', '03', '04']);
    expect(shownTimes()).toEqual(['04', '03', '01']);
  });

  // The route has no params here, and the inset is still expected as the number 0. The samples
  // travel as the JSON text '[1,2,3]'.
  it('opens a snippet with its samples as text, its gain and a number inset', async () => {
    const { navigation } = await open([snippet(1, 1, 2)]);
    fireEvent.press(screen.getByTestId('snippet-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('HistotyPage', {
      SampleRate: 125,
      arrStr: '[1,2,3]',
      time: '2026-01-02 03:04:01',
      statusbarHeight: 0,
      gain: 2,
    });
  });

  it('re-reads 1,000 ms after a notice; closed, it re-reads nothing and keeps the handlers of others', async () => {
    const { view } = await open([snippet(1, 1)]);
    await keyValueStore.setItem('historyList', JSON.stringify([snippet(1, 1), snippet(2, 2)]));
    act(() => EventBus.trigger('historyList', '0'));
    // Stops one millisecond short of the delay, where the old list must still show; the next
    // millisecond brings the new snippet.
    await wait(999);
    expect(shownTimes()).toEqual(['01']);
    await wait(1);
    expect(shownTimes()).toEqual(['02', '01']);
    const other = jest.fn();
    EventBus.on('historyList', other);
    // Spied on after the earlier reads, so a call counted here could come only from the re-read
    // that was pending at unmount.
    const read = jest.spyOn(keyValueStore, 'getItem');
    act(() => EventBus.trigger('historyList', '0'));
    view.unmount();
    await wait(1000);
    expect(read).not.toHaveBeenCalled();
    EventBus.trigger('historyList', '0');
    // One call from the trigger before unmounting and one after it, so closing the tab left this
    // handler registered.
    expect(other).toHaveBeenCalledTimes(2);
    EventBus.off('historyList', other);
  });

  // The system is set before rendering, and the margin is expected on the list's content, so the
  // last snippet can scroll clear of the tab bar.
  it.each([
    ['ios', 88],
    ['android', 54],
  ] as const)('keeps a bottom margin of %s %d for the tab bar', async (os, margin) => {
    setOSForTests(os);
    await open([snippet(1, 1)]);
    expect(screen.getByTestId('snippet-list').props.contentContainerStyle).toEqual({
      paddingBottom: margin,
    });
  });

  it('the back key goes back through androidGoBack', async () => {
    const { navigation } = await open([]);
    pressBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
