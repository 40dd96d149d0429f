/*
 * Renders the ECG page on fake timers, with fakes for the photo album, the view capture and the
 * back key, and checks what the user sees. Each test opens the page through one helper and moves
 * the clock by hand, so a toast's lifetime can be measured to the millisecond. The fakes are
 * shared module state, which is why they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { backKeyStandIn, pressBack } from '../../platform/backKey.web';
import { setOSForTests } from '../../platform/os';
import { photoAlbumFake } from '../../platform/photoAlbum.node';
import { viewCaptureFake } from '../../platform/viewCapture.node';
import { wait } from '../__tests__/patchScreen';
import { fakeNavigation } from './__tests__/reportScreen';
import { HistotyPage } from './HistotyPage';

/**
 * Mounts the page with 7500 zero samples at 125 per second, that is 7500 / 125 = 60 seconds, which
 * agrees with the one-minute label.
 */
function open(gain?: number) {
  const navigation = fakeNavigation();
  const params = {
    SampleRate: 125,
    arrStr: JSON.stringify(new Array(7500).fill(0)),
    time: '2026-01-02 03:04:05',
    statusbarHeight: 20,
    gain,
  };
  const view = render(
    <HistotyPage
      navigation={navigation as any}
      route={{ key: 'h', name: 'HistotyPage', params } as any}
    />,
  );
  return { navigation, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  setOSForTests('android');
  backKeyStandIn.reset();
  photoAlbumFake.reset();
  viewCaptureFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('review page', () => {
  // A missing gain and a gain of 0 both count as 1, hence 10; 0.5 gives 10 * 0.5 = 5.
  it.each([
    [undefined, '10'],
    [0, '10'],
    [1, '10'],
    [2, '20'],
    [0.5, '5'],
  ])('gain %p is labelled %s mm/mV', (gain, mm) => {
    open(gain);
    expect(screen.getByText(`增益：${mm}mm/mV 走速：25mm/s`)).toBeTruthy();
    expect(screen.getByText('时长：1分钟')).toBeTruthy();
    expect(screen.getByText('2026-01-02 03:04:05')).toBeTruthy();
    expect(screen.getAllByTestId('review-row')).toHaveLength(6);
  });

  it('saves the capture area to the album, then "图片已保存" for 1,500 ms', async () => {
    open(1);
    fireEvent.press(screen.getByTestId('save-picture'));
    await wait(0);
    expect(viewCaptureFake.calls).toHaveLength(1);
    expect(photoAlbumFake.saved).toEqual(['data:image/png;base64,iVBORw0KGgo=']);
    expect(screen.getByText('图片已保存')).toBeTruthy();
    // 1499 ms leaves the toast up and one more millisecond removes it, which pins the limit at
    // exactly 1500.
    await wait(1499);
    expect(screen.queryByText('图片已保存')).not.toBeNull();
    await wait(1);
    expect(screen.queryByText('图片已保存')).toBeNull();
  });

  it('an album that refuses shows "图片保存失败"', async () => {
    photoAlbumFake.refuse = true;
    open(1);
    fireEvent.press(screen.getByTestId('save-picture'));
    await wait(0);
    expect(screen.getByText('图片保存失败')).toBeTruthy();
  });

  it('the chart enlarges; a press or the back key closes it, then the key goes back', async () => {
    const { navigation } = open(1);
    fireEvent.press(screen.getByTestId('chart-open'));
    expect(screen.getAllByTestId('review-wave-grid')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('chart-big'));
    expect(screen.getAllByTestId('review-wave-grid')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('chart-open'));
    // The void keeps the result of pressBack from becoming the return value of the act callback.
    act(() => void pressBack());
    await wait(0);
    expect(screen.getAllByTestId('review-wave-grid')).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    pressBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
