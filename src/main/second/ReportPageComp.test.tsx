/*
 * Checks how the report page obtains its PDF: from the cache if the file is there, otherwise by
 * asking for an address and downloading from it. The api, the downloads and the share sheet are
 * scripted fakes, and the files live in a memory file system shared by all tests here. Cached
 * files, answers and downloads have to be set up before open(), because the page starts its work
 * on mounting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { FakeApi } from '../../../jest/fakeApi';
import { apiConst } from '../../common/apiConst';
import { fileSystem } from '../../platform/fileSystem';
import { setOSForTests } from '../../platform/os';
import { shareSheetFake } from '../../platform/shareSheet.node';
import {
  scriptDownloads,
  type ScriptedDownloads,
} from '../../platform/__tests__/scriptedDownloads';
import { wait } from '../__tests__/patchScreen';
import {
  endReportScreenTest,
  fakeNavigation,
  startReportScreenTest,
} from './__tests__/reportScreen';
import { reportCachePath, reportsFolderPath } from './reportFile';
import { ReportPageComp } from './ReportPageComp';

// Files in memory: every step settles on the fake clock, as a phone's would in order.
jest.mock('../../platform/fileSystem', () => {
  // Loaded inside the factory because jest hoists mock calls above the imports, where an imported
  // class could not be used yet.
  const { MemoryFileSystem } = jest.requireActual('../../platform/memoryFileSystem');
  return { fileSystem: new MemoryFileSystem('/data') };
});

const OSSID = 'oss/1';
/**
 * The id contains a slash on purpose: it has to be encoded, oss/1 becoming oss%2F1, for the
 * request to match.
 */
const URL_OF = apiConst.get_report_url.replace('%s', encodeURIComponent(OSSID));
const STORAGE = 'http://localhost:1/storage/oss.pdf?sig=1';
/**
 * With 200 bytes each byte is half a percent, which keeps the progress numbers easy to check.
 */
const PDF = new Uint8Array(200).fill(37);
const path = () => reportCachePath('张三', OSSID);
const urlAnswer = { body: { code: 0, data: { url: STORAGE } } };

let api: FakeApi;
let downloads: ScriptedDownloads;

beforeEach(async () => {
  api = startReportScreenTest();
  downloads = scriptDownloads(fileSystem);
  shareSheetFake.reset();
  // The file system outlives a test, so a report left behind would count as cached in the next
  // one. A failed removal is ignored.
  await fileSystem.unlink(reportsFolderPath()).catch(() => undefined);
});
afterEach(() => {
  downloads.restore();
  endReportScreenTest(api);
});

async function open() {
  const navigation = fakeNavigation();
  const params = { dataItem: { name: '张三', ossid: OSSID, wearStartTime: '2024-05-01 08:00:00' } };
  const view = render(
    <ReportPageComp
      navigation={navigation as any}
      route={{ key: 'p', name: 'ReportPage', params } as any}
    />,
  );
  await wait(0);
  return { navigation, view };
}

/**
 * Writes to the very path the page looks up, after making its folder. The iOS share test expects
 * the same base64 text back.
 */
async function cache() {
  await fileSystem.mkdir(reportsFolderPath());
  await fileSystem.writeFile(path(), 'JVBERi0=', 'base64');
}

/**
 * Reads the shown file's address from the view's label; undefined while no PDF view is drawn.
 */
const pdfShown = () => screen.queryByTestId('pdf-view')?.props.accessibilityLabel;

describe('the report page', () => {
  it('shows a cached report at once without a request', async () => {
    await cache();
    await open();
    expect(api.sent).toEqual([]);
    expect(pdfShown()).toBe('file://' + path());
    expect(screen.getByText('心电报告')).toBeTruthy();
  });

  it('asks for the address, shows the progress, then the downloaded file', async () => {
    api.answer(URL_OF, urlAnswer);
    // hold keeps the transfer open until release(), so the progress can be seen before the file.
    downloads.next({ bytes: PDF, hold: true });
    await open();
    expect(api.sent[0]).toMatchObject({ method: 'get', url: URL_OF, timeout: 20000 });
    expect(screen.getByTestId('download-progress')).toHaveTextContent('下载中:');
    await downloads.release();
    await wait(0);
    expect(downloads.calls[0]).toMatchObject({ fromUrl: STORAGE, headers: {}, background: true });
    expect(pdfShown()).toBe('file://' + path());
    expect((await fileSystem.stat(path())).size).toBe(200);
  });

  it('keeps the whole percent while the transfer runs', async () => {
    api.answer(URL_OF, urlAnswer);
    // The transfer breaks off after 58 of 200 bytes, and 58 / 200 is 29%. No file may remain at
    // the cache path, since the next opening would show the fragment as a finished report.
    downloads.next({ bytes: PDF, cutAfter: 58, status: 200 });
    await open();
    expect(screen.getByTestId('download-progress')).toHaveTextContent('下载中:29%');
    expect(await fileSystem.exists(path())).toBe(false);
  });

  it.each([
    ['a refusal of the storage', { status: 403, bytes: PDF }],
    ['a cut transfer', { bytes: PDF, cutAfter: 100 }],
  ])('after %s no cache file is left and the next opening asks again', async (_case, script) => {
    // Two answers, because the second opening must ask for the address again instead of finding a
    // file.
    api.answer(URL_OF, urlAnswer, urlAnswer);
    downloads.next(script);
    downloads.next({ bytes: PDF });
    const first = await open();
    expect(screen.getByTestId('report-downloading')).toBeTruthy();
    expect(await fileSystem.exists(path())).toBe(false);
    first.view.unmount();
    await open();
    expect(api.sent.filter(r => r.url === URL_OF)).toHaveLength(2);
    expect(pdfShown()).toBe('file://' + path());
  });

  // The last column tells whether the log entry is expected: a failed request is logged, a refusal
  // is not.
  it.each([
    ['failed', 'network' as const, true],
    ['refused', { body: { code: 404, msg: '文件不存在' } }, false],
  ])(
    'an address request that %s keeps "下载中:" and downloads nothing',
    async (_case, answer, logged) => {
      api.answer(URL_OF, answer);
      await open();
      expect(screen.getByTestId('download-progress')).toHaveTextContent('下载中:');
      expect(downloads.calls).toEqual([]);
      const logs = (console.log as jest.Mock).mock.calls.map(c => c[0]);
      expect(logs.includes('获取报告链接异常:')).toBe(logged);
    },
  );

  it('a transfer that ends after the page closed still fills the cache', async () => {
    api.answer(URL_OF, urlAnswer);
    downloads.next({ bytes: PDF, hold: true });
    const { view } = await open();
    view.unmount();
    // Installed after the unmount, so it records only errors raised by the late end of the
    // transfer.
    const errors = jest.spyOn(console, 'error');
    await downloads.release();
    await wait(0);
    expect(await fileSystem.exists(path())).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shares nothing before the file is there', async () => {
    api.answer(URL_OF, urlAnswer);
    downloads.next({ bytes: PDF, hold: true });
    await open();
    fireEvent.press(screen.getByTestId('header-action'));
    await wait(0);
    expect(shareSheetFake.calls).toEqual([]);
    // Ends the held transfer so that it does not outlast the test.
    await downloads.release();
  });

  // Android shares the file's address, iOS the content itself as base64 data. The expected url is
  // a function so that path() runs within the test.
  it.each([
    ['android' as const, (): string => 'file://' + path()],
    ['ios' as const, (): string => 'data:application/pdf;base64,JVBERi0='],
  ])('on %s shares the cached file with its type and name', async (os, url) => {
    setOSForTests(os);
    await cache();
    await open();
    fireEvent.press(screen.getByTestId('header-action'));
    await wait(0);
    // The slash of the id becomes an underscore, as it would otherwise split the file name.
    expect(shareSheetFake.calls).toEqual([
      { url: url(), type: 'application/pdf', filename: '张三的报告_oss_1.pdf' },
    ]);
    // The wearer's name never reaches the log.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('张三');
  });

  it('the back arrow goes back one screen', async () => {
    // With the report cached, this test needs neither an answer nor a download.
    await cache();
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
