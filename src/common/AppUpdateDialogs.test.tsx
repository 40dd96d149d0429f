/*
 * Tests the update dialogs through the whole App, with a fake API that offers version 1.2.0 to an
 * app set to 1.0.0. One test goes from the prompt to the progress dialog and presses the back key
 * on each; the other cancels the prompt.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installFakeApi, type FakeApi } from '../../jest/fakeApi';
import { pressBack } from '../platform/backKey.web';
import { fileSystem, type DownloadOptions } from '../platform/fileSystem';
import { setOSForTests } from '../platform/os';
import { App } from './App';
import { apiConst } from './apiConst';
import { setAppVersion } from './appVersion';
import { PROGRESS_BAR_WIDTH } from './appUpdate';

let api: FakeApi;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set before the render, because the faked answer holds only android fields.
  setOSForTests('android');
  setAppVersion('1.0.0');
  api = installFakeApi();
  api.answer(apiConst.uri_appversion, {
    body: {
      code: 200,
      msg: 'success',
      data: {
        android_ver: '1.2.0',
        is_force_android: false,
        android_dl_url: 'https://example.com/a.apk',
        android_dl_md5: 'ab',
      },
    },
  });
});
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

it('the root shows the update dialog over the splash, keeps both dialogs on the back key and draws the progress', async () => {
  let download: DownloadOptions | undefined;
  // The promise never settles, so the download stays under way and the progress dialog stays open
  // while the test reports progress through the captured options.
  jest.spyOn(fileSystem, 'downloadFile').mockImplementation(options => {
    download = options;
    return { promise: new Promise(() => {}) };
  });
  render(<App />);
  await screen.findByTestId('update-dialog');
  expect(screen.getByTestId('splashView')).toBeTruthy();
  expect(screen.getByText('版本更新提示')).toBeTruthy();
  expect(screen.getByText('当前版本过低，是否立即更新')).toBeTruthy();
  act(() => {
    pressBack();
  });
  expect(screen.getByTestId('update-dialog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('update-ok'));
  await waitFor(() => expect(download).toBeDefined());
  expect(screen.queryByTestId('update-dialog')).toBeNull();
  expect(screen.getByTestId('update-progress-text')).toHaveTextContent('0%');
  // 290 of 1000 bytes is 0.29, hence the text 29% and a bar 0.29 of its full width.
  act(() => download?.progress?.({ bytesWritten: 290, contentLength: 1000 }));
  expect(screen.getByTestId('update-progress-text')).toHaveTextContent('29%');
  expect(screen.getByTestId('update-progress-bar')).toHaveStyle({
    width: PROGRESS_BAR_WIDTH * 0.29,
  });
  act(() => {
    pressBack();
  });
  expect(screen.getByTestId('update-progress-dialog')).toBeTruthy();
});

it('cancel of an update that is not forced closes the dialog and the app goes on', async () => {
  render(<App />);
  // The prompt appears only after the start-up steps and the faked answer, so the button is
  // awaited.
  fireEvent.press(await screen.findByTestId('update-cancel'));
  expect(screen.queryByTestId('update-dialog')).toBeNull();
  expect(screen.getByTestId('app-root')).toBeTruthy();
});
