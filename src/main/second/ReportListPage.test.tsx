/*
 * Drives the records page against a scripted api: a test queues answers for an address, mounts the
 * page, fires list or bus events and then checks the requests sent and the rows drawn. Answers to
 * one address are used up in the order given, so that order is part of each scenario. The answer
 * 'never' leaves a request open until api.release supplies its result, which is how late answers
 * are produced. Each wait(0) lets pending promises settle before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import type { FakeAnswer, FakeApi } from '../../../jest/fakeApi';
import { apiConst } from '../../common/apiConst';
import { EventBus } from '../../common/EventBus';
import { setOSForTests } from '../../platform/os';
import { wait } from '../__tests__/patchScreen';
import {
  endReportScreenTest,
  fakeNavigation,
  startReportScreenTest,
} from './__tests__/reportScreen';
import { ReportListPage } from './ReportListPage';

const LIST = apiConst.getReportList;
const INFO = apiConst.get_user_info;
/**
 * Joined to a kind's name to form the productIdentifier in the report fixtures.
 */
const P = 'com.velkaris.zvo.';

let api: FakeApi;

beforeEach(() => {
  api = startReportScreenTest();
});
afterEach(() => endReportScreenTest(api));

/**
 * A viewed status-2 record with an average of 70. The given fields are spread last, so they
 * replace any default, the id included, and avgHr: undefined removes the average.
 */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  createAt: `2024-05-${id}`,
  status: 2,
  isViewed: true,
  avgHr: 70,
  ...fields,
});
/**
 * records(11, 10) gives the ids 11 to 20. Distinct, rising ids make a skipped, doubled or
 * misplaced page visible in shownIds().
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));
/**
 * total counts the records over all pages, not those in list; 25 with pages of 10 makes the page
 * go on to a third request.
 */
const page = (list: unknown[], total: number): FakeAnswer => ({
  body: { code: 0, msg: '', data: { list, total } },
});
/**
 * Called without data it answers with an empty object, so no service flag is set.
 */
const infoAnswer = (data: object = {}): FakeAnswer => ({ body: { code: 0, data } });

/**
 * The ref gives the tests currentPage and allDataLoaded. When this returns, page 1 has been
 * answered unless its answer is held back, and an accepted page has already led to the request for
 * the service state.
 */
async function open() {
  const navigation = fakeNavigation();
  const ref = React.createRef<ReportListPage>();
  const view = render(
    <ReportListPage
      ref={ref}
      navigation={navigation as any}
      route={{ key: 'r', name: 'ReportListPage' } as any}
    />,
  );
  await wait(0);
  return { navigation, ref, view };
}

const listRequests = () => api.sent.filter(r => r.url === LIST);
const pagesAsked = () => listRequests().map(r => r.params?.pageNum);
/**
 * Throws when there is no FlatList, which is the case while the page has no records and shows its
 * empty view.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/** The list's end came within half its height (a scroll, or rows too few to fill it). */
const endReached = async () => {
  // The prop is called by hand because the test renderer does no layout, so the list would not
  // notice its end by itself.
  act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
  await wait(0);
};
const shownIds = () => list().props.data.map((r: { id: unknown }) => r.id);

describe('paging', () => {
  it('asks for pages 1, 2 and 3 as the end comes, the service state after each, nothing after the last', async () => {
    // 25 records make pages of 10, 10 and 5, and the third brings the rows up to the total.
    api.answer(LIST, page(records(1, 10), 25), page(records(11, 10), 25), page(records(21, 5), 25));
    api.answer(INFO, infoAnswer(), infoAnswer(), infoAnswer());
    const { ref } = await open();
    expect(listRequests()[0]).toMatchObject({
      method: 'get',
      params: { id: '', pageNum: 1, pageSize: 10 },
      timeout: 20000,
    });
    // The order counts: the service state is asked for only after the page has been accepted.
    expect(api.sent.map(r => r.url)).toEqual([LIST, INFO]);
    expect(ref.current!.currentPage).toBe(1);

    await endReached();
    // The counter moved with the request.
    expect(ref.current!.currentPage).toBe(2);
    await wait(0);
    await endReached();
    await wait(0);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(api.sent.filter(r => r.url === INFO)).toHaveLength(3);
    expect(ref.current!.allDataLoaded).toBe(true);
    // With everything loaded the pager hands out no further ticket, so this third end sends
    // nothing.
    await endReached();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('an empty first page shows "暂无数据" and asks for nothing more', async () => {
    api.answer(LIST, page([], 0));
    api.answer(INFO, infoAnswer());
    const { ref } = await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The empty view takes the place of the whole list, so there is nothing left that could report
    // its end.
    expect(screen.queryByTestId('report-list')).toBeNull();
    expect(ref.current!.allDataLoaded).toBe(true);
    expect(pagesAsked()).toEqual([1]);
  });

  // 'network' is a request that fails outright, while the code 500 is an answer that refuses. The
  // pager has to treat both as a page not received.
  it.each([
    ['fails', 'network' as FakeAnswer],
    ['is refused', { body: { code: 500, msg: 'busy' } } as FakeAnswer],
  ])(
    'a page 2 that %s is asked for again, and the list ends with all 25 in order',
    async (_case, failure) => {
      api.answer(
        LIST,
        page(records(1, 10), 25),
        failure,
        page(records(11, 10), 25),
        page(records(21, 5), 25),
      );
      api.answer(INFO, infoAnswer(), infoAnswer(), infoAnswer());
      await open();
      await endReached();
      await wait(0);
      // Still the one request from page 1: a page that did not arrive must not ask for the service
      // state.
      expect(api.sent.filter(r => r.url === INFO)).toHaveLength(1);
      await endReached();
      await wait(0);
      await endReached();
      await wait(0);
      // Page 2 stands twice because the failure gives its number back. If the counter stayed
      // advanced, page 3 would follow and the ids 11 to 20 would be missing.
      expect(pagesAsked()).toEqual([1, 2, 2, 3]);
      expect(shownIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    },
  );

  it('a press on "记录" while page 3 is coming shows page 1 alone and drops the late page 3', async () => {
    // The third answer holds page 3 open; the fourth belongs to the page 1 that the refresh asks
    // for.
    api.answer(
      LIST,
      page(records(1, 10), 25),
      page(records(11, 10), 25),
      'never',
      page(records(101, 10), 25),
    );
    api.answer(INFO, infoAnswer(), infoAnswer(), infoAnswer());
    await open();
    await endReached();
    await wait(0);
    await endReached();
    EventBus.trigger('refreshReportList', true);
    await wait(0);
    // This answer belongs to a ticket from before the refresh. If it were accepted, the ids 21 to
    // 25 would land behind 101 to 110.
    api.release(LIST, page(records(21, 5), 25));
    await wait(0);
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    expect(shownIds()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
  });
});

describe('one record again', () => {
  it('lays the answer over its row only; a record not listed changes nothing', async () => {
    api.answer(LIST, page([record(1, { status: 3, avgHr: 61 }), record(2, { avgHr: 62 })], 2));
    api.answer(INFO, infoAnswer());
    await open();
    api.answer(
      LIST,
      page(
        [
          {
            id: 1,
            avgHr: 99,
            reports: [{ productIdentifier: P + 'aiManualReportServiceNumber', status: 1 }],
          },
        ],
        1,
      ),
      page([{ id: 77, avgHr: 10 }], 1),
    );
    EventBus.trigger('updateReportListItem', 1);
    await wait(0);
    expect(listRequests()[1].params).toEqual({ id: 1 });
    const rows = () => list().props.data;
    // avgHr goes from 61 to 99, while status 3, which the answer leaves out, survives. The entry
    // in reports has become the field aiManualReport.
    expect(rows()[0]).toMatchObject({ id: 1, status: 3, avgHr: 99, aiManualReport: { status: 1 } });
    expect(rows()[1]).toMatchObject({ id: 2, avgHr: 62 });
    expect(within(screen.getByTestId('record-1')).getByTestId('unviewed')).toBeTruthy();

    const before = rows();
    EventBus.trigger('updateReportListItem', 77);
    await wait(0);
    // toBe compares identity, so an unlisted id must not even lead to a copied array.
    expect(rows()).toBe(before);
  });

  it('after the tab closed neither event sends a request, other handlers still run', async () => {
    api.answer(LIST, page([record(1)], 1));
    api.answer(INFO, infoAnswer());
    const { view } = await open();
    // A second handler on the same event shows that unmounting takes off the page's own handler
    // and not the others.
    const other = jest.fn();
    EventBus.on('refreshReportList', other);
    view.unmount();
    const sent = api.sent.length;
    EventBus.trigger('refreshReportList', true);
    EventBus.trigger('updateReportListItem', 1);
    await wait(0);
    expect(api.sent).toHaveLength(sent);
    expect(other).toHaveBeenCalledTimes(1);
    EventBus.off('refreshReportList', other);
  });
});

describe('rows and taps', () => {
  const figure = (id: number) =>
    within(screen.getByTestId(`record-${id}`)).getByTestId('record-figure');

  it('a status-3 record not viewed shows its average small and opens at once until the service state turns AI on', async () => {
    const r3 = record(3, { status: 3, isViewed: false, avgHr: 18 });
    api.answer(LIST, page([r3], 1));
    // Holding this answer back keeps the page on its initial empty info, so the first press is
    // judged without any service flag.
    api.answer(INFO, 'never');
    const { navigation } = await open();
    expect(figure(3)).toHaveTextContent('18');
    expect(figure(3)).toHaveStyle({ fontSize: 18, color: '#007AFF' });
    fireEvent.press(screen.getByTestId('record-3'));
    await wait(0);
    // No put means the record opened without being marked as viewed first.
    expect(api.sent.filter(r => r.method === 'put')).toHaveLength(0);
    expect(navigation.navigate).toHaveBeenCalledWith('SimpleReport', {
      dataItem: expect.objectContaining({ id: 3 }),
    });

    // Only the info changes here, not the record, so the new figure proves that the rows are
    // redrawn for info alone.
    api.release(INFO, infoAnswer({ aiReportActive: true }));
    await wait(0);
    expect(figure(3)).toHaveTextContent('待查看');
    // The same press now has to mark the record first, so it needs an answer for that address.
    api.answer(apiConst.updateEcgStatus + '3', { body: { code: 0 } });
    fireEvent.press(screen.getByTestId('record-3'));
    await wait(0);
    expect(api.sent.at(-1)).toMatchObject({
      method: 'put',
      url: apiConst.updateEcgStatus + '3',
      timeout: 20000,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('draws the figure large in teal with "bpm" for a viewed record, and the ready colour with the badge', async () => {
    const reports = [
      { productIdentifier: P + 'aiManualReportServiceNumber', status: 1, reportOssId: 'o' },
    ];
    api.answer(
      LIST,
      page(
        [
          record(2, { avgHr: 72, reports }),
          record(5, { status: 5, isViewed: false, avgHr: undefined }),
        ],
        2,
      ),
    );
    api.answer(INFO, infoAnswer());
    await open();
    expect(figure(2)).toHaveStyle({ fontSize: 34, color: '#00C7BE' });
    expect(within(screen.getByTestId('record-2')).getByText('bpm')).toHaveStyle({
      color: '#00C7BE',
      fontSize: 18,
    });
    // The tags come in tree order, which is the order the card draws them in.
    const [first, doctor] = within(screen.getByTestId('record-2')).getAllByTestId('record-tag');
    expect(first).toHaveStyle({ backgroundColor: '#60cac3' });
    expect(within(first).getByText('健康评估')).toBeTruthy();
    expect(within(first).getByTestId('unviewed')).toBeTruthy();
    expect(doctor).toHaveStyle({ backgroundColor: '#d4d4d4' });
    // A missing average gives "--", still at the large size and in teal.
    expect(figure(5)).toHaveTextContent('--');
    expect(figure(5)).toHaveStyle({ fontSize: 34, color: '#00C7BE' });
  });

  it.each([
    [0, '设备佩戴中'],
    [1, '数据分析中'],
    [5, '数据分析失败'],
  ])('status %p shows "%s" for 2 s and opens nothing', async (status, text) => {
    api.answer(LIST, page([record(9, { status })], 1));
    api.answer(INFO, infoAnswer());
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('record-9'));
    await wait(0);
    expect(screen.getByText(text)).toBeTruthy();
    await wait(2000);
    expect(screen.queryByText(text)).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { body: { code: 404, msg: '记录不存在' } } as FakeAnswer],
    ['failed', 'network' as FakeAnswer],
  ])('a mark-viewed that is %s shows "查看失败" and stays', async (_case, answer) => {
    // Status 6 and not viewed makes the press wait for the mark request, so its failure can hold
    // the navigation back.
    api.answer(LIST, page([record(6, { status: 6, isViewed: false })], 1));
    api.answer(INFO, infoAnswer());
    const { navigation } = await open();
    api.answer(apiConst.updateEcgStatus + '6', answer);
    fireEvent.press(screen.getByTestId('record-6'));
    await wait(0);
    expect(screen.getByText('查看失败')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('an id with "/" stays one path segment', async () => {
    api.answer(LIST, page([record(1, { id: 'a/b', status: 2 })], 1));
    api.answer(INFO, infoAnswer());
    await open();
    // The slash must arrive as %2F. Left as it is, a/b would add a path segment and name a
    // different address.
    api.answer(apiConst.updateEcgStatus + 'a%2Fb', { body: { code: 0 } });
    fireEvent.press(screen.getByText('长程动态检测'));
    await wait(0);
    expect(api.sent.at(-1)?.url).toBe(apiConst.updateEcgStatus + 'a%2Fb');
  });

  it.each([
    ['android', 54],
    ['ios', 88],
  ] as const)('on %s the list stands %p above the tab bar', async (os, margin) => {
    setOSForTests(os);
    // No records are needed: the margin sits on the area around both the list and the empty view.
    api.answer(LIST, page([], 0));
    api.answer(INFO, infoAnswer());
    await open();
    expect(screen.getByTestId('report-list-area')).toHaveStyle({
      marginBottom: margin,
      marginHorizontal: 14,
    });
    expect(screen.getByTestId('ReportListPage')).toHaveStyle({ backgroundColor: '#F7F8FA' });
  });
});
