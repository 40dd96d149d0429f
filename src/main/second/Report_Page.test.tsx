/*
 * Tests the older report list and its sharing by rendering the real screen against a scripted API,
 * scripted downloads, a fake share sheet and an in-memory file system. Each screen test queues its
 * answers first, opens the screen, then acts and checks what was sent, shown or stored. The
 * helpers are shared state renewed before each test, so queued answers and recorded calls belong
 * to one test. The first group covers loading, reloading and opening rows, the second the share
 * file from its name to its removal.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { FakeAnswer, FakeApi } from '../../../jest/fakeApi';
import { apiConst } from '../../common/apiConst';
import { appGlobals } from '../../common/appGlobals';
import { EventBus } from '../../common/EventBus';
import { HealthReport } from '../../common/records';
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
import { DetailReportPage } from './DetailReportPage';
import { legacyShareFileName, legacyShareFolder, legacyShareMessage } from './legacyReports';
import { Report_Page } from './Report_Page';

// Replaces the file system for the screen code as well as for this test, so both look at the same
// files. The class is loaded inside the factory because jest hoists the mock above the imports.
jest.mock('../../platform/fileSystem', () => {
  const { MemoryFileSystem } = jest.requireActual('../../platform/memoryFileSystem');
  return { fileSystem: new MemoryFileSystem('/data') };
});

const LIST = apiConst.getreportslist;
const CHANGE = apiConst.changestatus;
/**
 * The statuses mix strings and numbers on purpose of coverage: '0' and 0 are being generated, '1'
 * and 1 unviewed, '2', 2 and '3' viewed. Among them the string '2' of row 5 is the one expected to
 * have a share button; the number 2 of row 6 is not. Row 5 also carries slashes in its name and
 * date for the file name checks.
 */
const ROWS = [
  { id: 1, name: '甲', create_date: '2023/01/02', status: '0' },
  { id: 2, name: '乙', create_date: 'd2', status: 0 },
  { id: 3, name: '丙', create_date: 'd3', status: '1' },
  { id: 4, name: '丁', create_date: 'd4', status: 1 },
  { id: 5, name: 'A/B', create_date: '2023/01/02', status: '2' },
  { id: 6, name: '己', create_date: 'd6', status: 2 },
  { id: 7, name: '庚', create_date: 'd7', status: '3' },
];
/**
 * The code may be a string or a number because both '200' and 200 are expected to be accepted as
 * success.
 */
const listAnswer = (code: number | string, rows: unknown[] = ROWS): FakeAnswer => ({
  body: { code, msg: '', data: { report_list: rows } },
});

let api: FakeApi;
let downloads: ScriptedDownloads;

beforeEach(() => {
  api = startReportScreenTest();
  downloads = scriptDownloads(fileSystem);
  shareSheetFake.reset();
  appGlobals.user_phone = '13800138000';
});
// The download script is taken off the shared file system before the API fake is ended, so that
// the next test can install its own.
afterEach(() => {
  downloads.restore();
  endReportScreenTest(api);
});

async function open() {
  const navigation = fakeNavigation();
  const params = { statusbarHeight: 10, user_phone: '13800138000' };
  const view = render(
    <Report_Page
      navigation={navigation as any}
      route={{ key: 'r', name: 'Report_Page', params } as any}
    />,
  );
  // Lets the queued list answer arrive and the rows render; without it the tests would look at the
  // first, empty render.
  await wait(0);
  return { navigation, view };
}

const row = (id: number) => screen.getByTestId(`legacy-${id}`);

describe('the older report list', () => {
  it("loads the phone's list and shows each row by its status", async () => {
    api.answer(LIST, listAnswer('200'));
    await open();
    expect(api.sent[0]).toMatchObject({
      method: 'post',
      data: '{"mobile_number":"13800138000"}',
      timeout: 20000,
    });
    const statusOf = (id: number) => within(row(id)).getByTestId('legacy-status');
    const shares = (id: number) => within(row(id)).queryByTestId('legacy-share') !== null;
    // Rows still being generated must be disabled. The flag is read from either of two props,
    // since the rendered element may carry it as accessibilityState or as aria-disabled.
    for (const id of [1, 2]) {
      expect(statusOf(id)).toHaveTextContent('报告生成中');
      expect(row(id).props.accessibilityState?.disabled ?? row(id).props['aria-disabled']).toBe(
        true,
      );
      expect(shares(id)).toBe(false);
    }
    for (const id of [3, 4]) {
      expect(statusOf(id)).toHaveTextContent('未查看');
      expect(statusOf(id)).toHaveStyle({ color: '#FF5C4E' });
      expect(shares(id)).toBe(false);
    }
    expect(shares(5)).toBe(true);
    for (const id of [6, 7]) {
      expect(statusOf(id)).toHaveTextContent('已查看');
      expect(shares(id)).toBe(false);
    }
    expect(within(row(5)).getByText('A/B的报告')).toBeTruthy();
    // Two unread reports are the rows with status '1' and 1; the record holds the full list of
    // seven, including those still being generated.
    expect(HealthReport.UnReadCount).toBe(2);
    expect(HealthReport.ReportList).toHaveLength(7);
  });

  it('an empty list shows "暂无报告"; a refused answer leaves the list and the record alone', async () => {
    api.answer(LIST, listAnswer(200, []));
    await open();
    expect(screen.getByText('暂无报告')).toBeTruthy();
    // A marker value that no list here would produce: if the refused answer with its rows were
    // counted, 9 would be overwritten.
    HealthReport.UnReadCount = 9;
    api.answer(LIST, listAnswer(500, ROWS));
    EventBus.trigger('update_view', true);
    await wait(0);
    expect(screen.getByText('暂无报告')).toBeTruthy();
    expect(HealthReport.UnReadCount).toBe(9);
  });

  it('reloads on update_view with true only, and after closing leaves the other handlers of it', async () => {
    // Stands for another subscriber of the same event. It shows that unmounting the screen removes
    // the screen's own handler and not the others.
    const recording = jest.fn();
    EventBus.on('update_view', recording);
    api.answer(LIST, listAnswer(200), listAnswer(200));
    const { view } = await open();
    EventBus.trigger('update_view', false);
    await wait(0);
    expect(api.sent).toHaveLength(1);
    EventBus.trigger('update_view', true);
    await wait(0);
    expect(api.sent).toHaveLength(2);
    view.unmount();
    EventBus.trigger('update_view', true);
    await wait(0);
    expect(api.sent).toHaveLength(2);
    // Three calls: the trigger with false, the one with true, and the one after unmounting. The
    // screen itself has sent two list requests, one on opening and one for true.
    expect(recording).toHaveBeenCalledTimes(3);
    EventBus.off('update_view', recording);
  });

  it('a press marks the row viewed without waiting and opens the detail page, whose back arrow reloads the list', async () => {
    // Two list answers are queued, one for opening the screen and one for the reload that the
    // detail page's back arrow causes.
    api.answer(LIST, listAnswer(200), listAnswer(200));
    // The status request is scripted with 'never', so a screen that waited for its answer before
    // navigating would fail here.
    api.answer(CHANGE, 'never');
    const { navigation } = await open();
    fireEvent.press(row(3));
    // The detail page opens at once; the mark goes out without being waited for.
    const [route, params] = navigation.navigate.mock.calls[0];
    await wait(0);
    expect(api.sent.at(-1)).toMatchObject({
      url: CHANGE,
      data: '{"mobile_number":"13800138000","id":3}',
    });
    expect(route).toBe('DetailReportPage');
    expect(params).toMatchObject({ item: ROWS[2], statusbarHeight: 10 });

    // The detail page is rendered with the very params the list passed to navigate, so its back
    // arrow runs the real reload callback of the list, which is still mounted.
    const detailNavigation = fakeNavigation();
    render(
      <DetailReportPage
        navigation={detailNavigation as any}
        route={{ key: 'd', name: 'DetailReportPage', params } as any}
      />,
    );
    expect(screen.getByTestId('pdf-view').props.accessibilityLabel).toBe(apiConst.getreports + '3');
    // Both screens are mounted and both have a back arrow; the last one found belongs to the
    // detail page rendered second.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await wait(0);
    expect(api.sent.filter(r => r.url === LIST)).toHaveLength(2);
    expect(detailNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a row being made cannot be pressed', async () => {
    api.answer(LIST, listAnswer(200));
    const { navigation } = await open();
    fireEvent.press(row(1));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('sharing an older report', () => {
  // A tiny body for the downloads. The iOS case expects these four bytes as the base64 text
  // JVBERg==.
  const PDF = new Uint8Array([37, 80, 68, 70]);

  // The file name drops the slashes: 'A/B' becomes AB and '2023/01/02' becomes 20230102. The
  // message is the name followed directly by the date and keeps them.
  it('names the file and the message without the slashes of the name and date', () => {
    const r = { id: 5, name: 'A/B', create_date: '2023/01/02' };
    expect(legacyShareFileName(r)).toBe('AB的健康报告(20230102).pdf');
    expect(legacyShareMessage(r)).toBe('A/B2023/01/02');
  });

  // Runs for a completed and for a dismissed share, because the copy has to go in both cases.
  it.each([true, false])(
    "on Android shares a copy in the app's documents and deletes it when the sheet closes (shared: %p)",
    async shared => {
      setOSForTests('android');
      api.answer(LIST, listAnswer(200));
      await open();
      downloads.next({ bytes: PDF });
      // Keeps the sheet open until close is called below, which makes it possible to see that the
      // copy exists while the sheet is up and is gone afterwards.
      shareSheetFake.holdOpen = true;
      shareSheetFake.next = { shared };
      fireEvent.press(within(row(5)).getByTestId('legacy-share'));
      await wait(0);
      const copy = legacyShareFolder() + '/AB的健康报告(20230102).pdf';
      expect(downloads.calls[0]).toMatchObject({
        fromUrl: apiConst.getreports + '5',
        toFile: copy,
        background: true,
      });
      expect(shareSheetFake.calls[0]).toEqual({
        url: 'file://' + copy,
        title: '分享',
        message: 'A/B2023/01/02',
        filename: 'AB的健康报告(20230102).pdf',
      });
      expect(await fileSystem.exists(copy)).toBe(true);
      shareSheetFake.close?.();
      await wait(0);
      expect(await fileSystem.exists(copy)).toBe(false);
      // The log must not contain the file name, which would carry the person's name from the
      // report.
      expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('健康报告');
    },
  );

  it('on iOS shares the fetched file as a data URI and leaves no temporary file', async () => {
    setOSForTests('ios');
    api.answer(LIST, listAnswer(200));
    await open();
    downloads.next({ bytes: PDF });
    fireEvent.press(within(row(5)).getByTestId('legacy-share'));
    await wait(0);
    expect(shareSheetFake.calls[0]).toEqual({
      url: 'data:application/pdf;base64,JVBERg==',
      type: 'application/pdf',
      filename: 'AB的健康报告(20230102).pdf',
    });
    // The share reads the file into the data URI, so after it no .tmp file may be left in the
    // documents folder.
    const left = (await fileSystem.readDir(fileSystem.DocumentDirectoryPath)).filter(e =>
      e.name.endsWith('.tmp'),
    );
    expect(left).toEqual([]);
  });

  it('a failed download is only logged', async () => {
    setOSForTests('android');
    api.answer(LIST, listAnswer(200));
    await open();
    // The 404 comes with a body on purpose: a download that looked only at the bytes would share
    // it. Neither a sheet nor a file under the share name is expected.
    downloads.next({ status: 404, bytes: PDF });
    fireEvent.press(within(row(5)).getByTestId('legacy-share'));
    await wait(0);
    expect(shareSheetFake.calls).toEqual([]);
    expect(await fileSystem.exists(legacyShareFolder() + '/AB的健康报告(20230102).pdf')).toBe(
      false,
    );
  });
});
