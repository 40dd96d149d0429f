/*
 * Renders the summary screen against a fake API and checks what the wearer sees, which requests go
 * out and where the screen navigates. The first group covers loading the record and its display;
 * the second opens the report dialog and presses its buttons. `open` prepares the answers for the
 * mount, and `openDialog` builds on it by preparing a second round, since opening the dialog asks
 * the server again. Answers have to be in place before the render or press that triggers the
 * request. The fake API is made anew for each test and shared through `api`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { FakeAnswer, FakeApi } from '../../../jest/fakeApi';
import { apiConst } from '../../common/apiConst';
import { EventBus } from '../../common/EventBus';
import { wait } from '../__tests__/patchScreen';
import {
  endReportScreenTest,
  fakeNavigation,
  startReportScreenTest,
} from './__tests__/reportScreen';
import { SimpleReport } from './SimpleReport';

const INFO = apiConst.get_user_info;
const PRODUCTS = apiConst.getProductList;
/**
 * Joins the id as given, so a caller with special characters in the id has to encode it first.
 */
const metricsUrl = (id: string) => apiConst.get_metrics + id;
const P = 'com.velkaris.zvo.';

/**
 * Ids 4 and 5 are the counting products: the tests below expect a spend to send productId 4 and a
 * free order to send productId 5. The entries also differ in their pictures: a list with one, an
 * empty list, or no field at all.
 */
const PRODUCT_LIST = [
  {
    id: 1,
    name: 'AI自动报告',
    productIdentifier: P + 'aiAutoReport',
    productImages: ['http://127.0.0.1/a.svg'],
  },
  {
    id: 2,
    name: 'AI健康评估报告',
    productIdentifier: P + 'aiManualReport',
    productImages: ['http://127.0.0.1/m.svg'],
  },
  { id: 3, name: '医师分析报告', productIdentifier: P + 'dynamicReport', productImages: [] },
  { id: 4, name: 'AI报告次数', productIdentifier: P + 'aiManualReportServiceNumber' },
  { id: 5, name: '医师报告次数', productIdentifier: P + 'dynamicReportServiceNumber' },
];

/**
 * The base record, whose numbers the expectations rest on. The wear times lie 25 h 5 min 3 s
 * apart. The extremes are texts with single quotes, so they are not valid JSON, and `start` comes
 * once as a number and once as text. It counts samples: 750 / 250 is 3 s after the start, or
 * 08:05:01, and 2250 / 250 is 9 s, or 08:05:07.
 */
const RECORD = {
  name: '张三',
  fs: 250,
  wearStartTime: '2024-05-01 08:04:58',
  wearEndTime: '2024-05-02 09:10:01',
  totalBeats: 98000,
  avgHr: 72,
  maxHr: "{'hr': 150, 'start': 750}",
  minHr: "{'hr': 48, 'start': '2250'}",
  reports: [],
  orders: [],
};

const ok = (data: unknown): FakeAnswer => ({ body: { code: 0, msg: '', data } });
/**
 * An answer that arrives but carries a non-zero code. It differs from 'network', where the request
 * itself fails, and the screen shows its `msg` to the wearer.
 */
const refused = (msg: string): FakeAnswer => ({ body: { code: 400, msg, data: null } });
const ALL_ON = {
  aiReportActive: true,
  aiManualReportActive: true,
  dynamicReportActive: true,
  reportReadActive: true,
};

let api: FakeApi;

beforeEach(() => {
  api = startReportScreenTest();
});
afterEach(() => endReportScreenTest(api));

type Params = { dataItem: { id: number | string } } | { ecgDataId: string };

/**
 * Mounts the screen with answers ready for its three requests. Defaults are record 42, an empty
 * service state, the full product list and the base record.
 */
async function open(
  options: {
    params?: Params;
    info?: FakeAnswer;
    products?: FakeAnswer;
    /** A record's fields, or the whole answer. */
    record?: Record<string, unknown>;
    /**
     * Wins over `record` when both are given.
     */
    recordAnswer?: FakeAnswer;
  } = {},
) {
  const params = options.params ?? { dataItem: { id: 42 } };
  // The id is turned into text and encoded for the URL, while the screen itself still receives it
  // in its original type.
  const id = 'dataItem' in params ? String(params.dataItem.id) : params.ecgDataId;
  api.answer(INFO, options.info ?? ok({}));
  api.answer(PRODUCTS, options.products ?? ok({ list: PRODUCT_LIST }));
  api.answer(
    metricsUrl(encodeURIComponent(id)),
    options.recordAnswer ?? ok(options.record ?? RECORD),
  );
  const navigation = fakeNavigation();
  const view = render(
    <SimpleReport
      navigation={navigation as any}
      route={{ key: 's', name: 'SimpleReport', params } as any}
    />,
  );
  // Gives the chained requests time to settle, so callers can check the finished screen straight
  // away.
  await wait(0);
  return { navigation, view };
}

const shown = (id: string) => screen.getByTestId(id);
const urls = () => api.sent.map(r => r.url);

describe('loading', () => {
  it('asks for the record only after the product list answered, with the deep link id as one segment', async () => {
    // 'never' keeps both requests open, which shows that the record request waits for the product
    // list and not for the user info.
    api.answer(INFO, 'never');
    api.answer(PRODUCTS, 'never');
    const navigation = fakeNavigation();
    render(
      <SimpleReport
        navigation={navigation as any}
        route={{ key: 's', name: 'SimpleReport', params: { ecgDataId: '42' } } as any}
      />,
    );
    await wait(0);
    expect(urls()).toEqual([INFO, PRODUCTS]);
    expect(api.sent.every(r => r.timeout === 20000)).toBe(true);
    api.answer(metricsUrl('42'), ok(RECORD));
    // Answers the held product list while the user info stays open; the record request must follow
    // from this alone.
    api.release(PRODUCTS, ok({ list: PRODUCT_LIST }));
    await wait(0);
    expect(urls()).toEqual([INFO, PRODUCTS, metricsUrl('42')]);
    expect(shown('duration')).toHaveTextContent('检测时长25时5分3秒');
  });

  // The refused case has no log text, because a refusal ends the loading silently while a failure
  // is logged.
  it.each([
    ['fails', 'network' as FakeAnswer, '获取商品列表异常：'],
    ['is refused', refused('忙'), undefined],
  ])('a product list that %s asks for no record', async (_case, products, log) => {
    // The record answer is still prepared here, so what keeps its request out of the list is the
    // screen and not the fake.
    await open({ products });
    expect(urls()).toEqual([INFO, PRODUCTS]);
    expect(shown('score')).toHaveTextContent('--');
    if (log) expect(console.log).toHaveBeenCalledWith(log, expect.anything());
  });

  it('an id "1/../2" stays one path segment', async () => {
    await open({ params: { ecgDataId: '1/../2' } });
    // With the slashes encoded, the dots cannot climb to another path on the server.
    expect(urls()[2]).toBe(apiConst.get_metrics + '1%2F..%2F2');
  });

  it('shows the record: times, duration, rates with their times, beats', async () => {
    await open();
    expect(shown('start-time')).toHaveTextContent('开始时间08:042024/05/01');
    expect(shown('end-time')).toHaveTextContent('结束时间09:102024/05/02');
    // Sample 750 falls at 08:05:01, and the tile shows it to the minute. The slowest rate at
    // 08:05:07 therefore reads the same.
    expect(shown('tile-fastest')).toHaveTextContent('最快心率(bpm)150发生于 05/01 08:05');
    expect(shown('tile-slowest')).toHaveTextContent('最慢心率(bpm)48发生于 05/01 08:05');
    expect(shown('tile-beats')).toHaveTextContent('总心博数(次)98000');
    expect(screen.getByText('张三')).toBeTruthy();
    // The wearer's name never reaches the log.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('张三');
  });

  // The limits themselves count as normal: 60 and 100 score 100 with no anomaly, while 59 and 101
  // score 80 with one. A missing average has no score, yet counts 0 anomalies and gets the
  // ordinary tip. The badge inside the tile appears for a high rate and not for a low one.
  it.each([
    [101, '80', '1', '#FF0505', 'shown', 'hidden', true, '1、心率偏高可能在检测期间处于运动状态。'],
    [
      59,
      '80',
      '1',
      '#FF0505',
      'hidden',
      'shown',
      false,
      '1、睡眠状态下可能导致结果出现心率偏低，其他情况下的心率偏低需注意观察。',
    ],
    [60, '100', '0', '#000000', 'hidden', 'hidden', false, '1.早睡早起，保持良好作息。'],
    [100, '100', '0', '#000000', 'hidden', 'hidden', false, '1.早睡早起，保持良好作息。'],
    [undefined, '--', '0', '#000000', 'hidden', 'hidden', false, '1.早睡早起，保持良好作息。'],
  ])(
    'average %p: score %p, %p anomalies',
    async (avgHr, score, anomalies, color, high, low, tileBadge, tip) => {
      await open({ record: { ...RECORD, avgHr } });
      expect(shown('score')).toHaveTextContent(score);
      expect(shown('anomalies')).toHaveTextContent(anomalies);
      expect(shown('anomalies')).toHaveStyle({ color });
      expect(screen.getByTestId(`badge-high-${high}`)).toBeTruthy();
      expect(screen.getByTestId(`badge-low-${low}`)).toBeTruthy();
      expect(screen.queryByTestId('tile-badge-high') !== null).toBe(tileBadge);
      expect(shown('tip-1')).toHaveTextContent(tip);
      // The expected text is built from the row: 101 gives the rate followed by the high-rate
      // label, undefined gives "--" with nothing after it.
      expect(shown('tile-average')).toHaveTextContent(
        `平均心率(bpm)${avgHr ?? '--'}${tileBadge ? '心率偏高' : ''}`,
      );
    },
  );

  it('a record without its extremes, or with texts that do not read, shows "--" and the rest', async () => {
    // Three gaps at once: a rate that is no number, a missing text, and a sampling rate of 0, by
    // which no sample index can be divided. The duration still reads, since it comes from the wear
    // times.
    await open({ record: { ...RECORD, maxHr: "{'hr': 'x'}", minHr: undefined, fs: 0 } });
    expect(shown('tile-fastest')).toHaveTextContent('最快心率(bpm)--发生于 --');
    expect(shown('tile-slowest')).toHaveTextContent('最慢心率(bpm)--发生于 --');
    expect(shown('duration')).toHaveTextContent('检测时长25时5分3秒');
    expect(screen.queryByText(/NaN|Invalid/)).toBeNull();
  });

  // Without both wear times no summary is made, so the screen keeps its starting state: even the
  // name, which the answer does contain, stays away.
  it('a record without wear end changes nothing', async () => {
    await open({ record: { ...RECORD, wearEndTime: undefined } });
    expect(screen.queryByText('张三')).toBeNull();
    expect(shown('score')).toHaveTextContent('--');
  });

  // The number may be stored as text. A value out of range, a missing profile and broken JSON end
  // at the first avatar.
  it.each([
    ['{"avatar":3}', 3],
    ['{"avatar":"3"}', 3],
    ['{"avatar":7}', 1],
    [null, 1],
    ['{avatar', 1],
  ])('stored profile %p shows avatar %p', async (stored, avatar) => {
    // Stored before the render, because the screen reads the profile once, on mount.
    if (stored !== null) await AsyncStorage.setItem('user_info_save', stored);
    await open();
    expect(screen.getByTestId(`avatar-photo_${avatar}`)).toBeTruthy();
  });

  // The id keeps its type, number or text, because the listener gets the value the screen was
  // opened with and not the form used in the URL.
  it.each([
    [{ dataItem: { id: 42 } }, 42],
    [{ ecgDataId: '42' }, '42'],
  ] as const)(
    'closing before any answer tells the records tab once, with the id as held (%p)',
    async (params, id) => {
      const update = jest.fn();
      EventBus.on('updateReportListItem', update);
      api.answer(INFO, 'never');
      api.answer(PRODUCTS, 'never');
      const navigation = fakeNavigation();
      const view = render(
        <SimpleReport
          navigation={navigation as any}
          route={{ key: 's', name: 'SimpleReport', params } as any}
        />,
      );
      // Nothing has been answered yet, so the notice has to come from the unmount itself and not
      // from a finished load.
      view.unmount();
      expect(update).toHaveBeenCalledTimes(1);
      expect(update).toHaveBeenCalledWith(id);
      // The bus is shared, so a listener left behind would also hear the screens of later tests.
      EventBus.off('updateReportListItem', update);
    },
  );
});

/**
 * A report entry of a record, with status 1 unless `fields` overrides it. Without `reportOssId` it
 * stands for a report that has no file yet.
 */
const entry = (kind: string, fields: Record<string, unknown> = {}) => ({
  productIdentifier: P + kind,
  status: 1,
  ...fields,
});
/**
 * These endings serve twice: they mark a record's report entries, and they name the product looked
 * up when a count is spent or a free order is placed.
 */
const AI = 'aiManualReportServiceNumber';
const DOCTOR = 'dynamicReportServiceNumber';

/**
 * Opens the screen and then its dialog. Both rounds get the same info and record, so the refresh
 * leaves the content as it was.
 */
async function openDialog(
  info: Record<string, unknown>,
  record: Record<string, unknown> = {},
  params?: Params,
) {
  const full = { ...RECORD, ...record };
  const opened = await open({ info: ok(info), record: full, params });
  const id = params && 'ecgDataId' in params ? params.ecgDataId : '42';
  // Pressing the button requests the service state and the record again, so their answers are
  // prepared before the press.
  api.answer(INFO, ok(info));
  api.answer(metricsUrl(id), ok(full));
  fireEvent.press(screen.getByTestId('detail-button'));
  await wait(0);
  return opened;
}

/**
 * Presses and then lets pending promises settle. A request that is still held open stays open.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(0);
};

describe('the report dialog', () => {
  it.each([
    [{ aiManualReportActive: true, dynamicReportActive: true }, ['row-aiManual', 'row-doctor']],
    [ALL_ON, ['row-aiAuto', 'row-aiManual', 'row-doctor']],
    [{}, []],
  ])('with %p shows %p, the title and the separator', async (info, rows) => {
    await openDialog(info);
    const dialog = within(screen.getByTestId('report-dialog'));
    expect(dialog.getByText('选择报告')).toBeTruthy();
    expect(dialog.getByTestId('report-dialog-separator')).toBeTruthy();
    expect(dialog.getByTestId('report-dialog-close')).toBeTruthy();
    // The pattern stops at a second hyphen, so 'row-aiManual' matches and 'row-aiManual-button'
    // does not. Comparing the whole array also fixes the order of the rows.
    expect(dialog.queryAllByTestId(/^row-[a-zA-Z]+$/).map(e => e.props.testID)).toEqual(rows);
  });

  it('asks for the service state and the record again, without the product list', async () => {
    await openDialog({});
    // The first three requests belong to the mount, the last two to the dialog, with the service
    // state ahead of the record.
    expect(urls()).toEqual([INFO, PRODUCTS, metricsUrl('42'), INFO, metricsUrl('42')]);
  });

  it('an AI report ordered without a file says "查看", then "报告生成中！"', async () => {
    await openDialog(ALL_ON, { reports: [entry(AI)] });
    expect(shown('row-aiManual-button')).toHaveTextContent('查看');
    await press('row-aiManual-button');
    // Every press on a row button closes the dialog first, and the toast then appears on the
    // summary.
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(screen.getByText('报告生成中！')).toBeTruthy();
  });

  it('an unpaid AI order blocks the spend even with 3 counts', async () => {
    // In these tests `sourceProvider` 2 marks an AI order and 3 a doctor order; each blocks its
    // own kind of report.
    const orders = [{ status: 'NOTPAY', product: { sourceProvider: 2 } }];
    await openDialog({ ...ALL_ON, availableHealthReports: 3 }, { orders });
    // Counted after the dialog's own refresh, so a difference could come from the press alone.
    const before = api.sent.length;
    await press('row-aiManual-button');
    expect(screen.getByText('你有一笔订单正在支付中，请稍后再试')).toBeTruthy();
    expect(api.sent).toHaveLength(before);
  });

  it('no counts left opens the purchase with count 0', async () => {
    const { navigation } = await openDialog({ ...ALL_ON, availableHealthReports: 0 });
    expect(shown('row-aiManual-button')).toHaveTextContent('获取报告');
    await press('row-aiManual-button');
    expect(navigation.navigate).toHaveBeenCalledWith('Payment', {
      ecgId: 42,
      aiManualReportCount: 0,
      reportType: 'aiManualReport',
    });
  });

  // The three ways a spend can end: accepted with a fixed text, refused with the server's own
  // text, and failed with the general text.
  it.each([
    [ok(null), '获取报告成功，请稍后查看'],
    [refused('剩余次数不足'), '剩余次数不足'],
    ['network' as FakeAnswer, '获取报告异常，请稍后再试'],
  ])('a spend answered %p shows its toast', async (answer, text) => {
    await openDialog({ ...ALL_ON, availableHealthReports: 3 });
    api.answer(apiConst.updateDeductReport, answer);
    await press('row-aiManual-button');
    expect(api.bodyOf(apiConst.updateDeductReport)).toEqual({ ecgDataId: 42, productId: 4 });
    // The raw text is compared as well, because it pins the key order and shows that 42 is sent as
    // a number.
    expect(api.sent.at(-1)?.data).toBe('{"ecgDataId":42,"productId":4}');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('two quick presses spend one count', async () => {
    await openDialog({ ...ALL_ON, availableHealthReports: 3 });
    // Holds the first spend open, so the second press falls while it is still under way.
    api.answer(apiConst.updateDeductReport, 'never');
    await press('row-aiManual-button');
    api.answer(INFO, ok({ ...ALL_ON, availableHealthReports: 3 }));
    api.answer(metricsUrl('42'), ok(RECORD));
    // The first press closed the dialog, so it has to be opened again, with fresh answers, before
    // a second press is possible.
    await press('detail-button');
    await press('row-aiManual-button');
    // The ignored press still closes the dialog, but sends no request and shows no toast of its
    // own.
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(api.sent.filter(r => r.url === apiConst.updateDeductReport)).toHaveLength(1);
    api.release(apiConst.updateDeductReport, ok(null));
    await wait(0);
    expect(screen.getByText('获取报告成功，请稍后查看')).toBeTruthy();
  });

  it('without a counting product nothing is sent', async () => {
    // Takes out product 4. The count of 3 would allow the spend, but there is no product id to
    // send with it.
    const list = PRODUCT_LIST.filter(p => p.productIdentifier !== P + AI);
    api.answer(INFO, ok({ ...ALL_ON, availableHealthReports: 3 }));
    await open({ products: ok({ list }), info: ok({ ...ALL_ON, availableHealthReports: 3 }) });
    api.answer(metricsUrl('42'), ok(RECORD));
    await press('detail-button');
    const before = api.sent.length;
    await press('row-aiManual-button');
    expect(api.sent).toHaveLength(before);
    expect(screen.getByText('获取报告异常，请稍后再试')).toBeTruthy();
  });

  // A free report is not held back by an unpaid order; the same order does block once no free
  // report is left, as a later test shows.
  it('2 free doctor reports: the note, "本次免费获取", and the free order even with an unpaid doctor order', async () => {
    const orders = [{ status: 'NOTPAY', product: { sourceProvider: 3 } }];
    await openDialog({ ...ALL_ON, availableDynamicReports: 2 }, { orders }, { ecgDataId: '42' });
    expect(within(shown('row-doctor')).getByText('免费试用剩余2次')).toBeTruthy();
    expect(shown('row-doctor-button')).toHaveTextContent('本次免费获取');
    api.answer(apiConst.addOrder, ok({ orderId: 1 }));
    await press('row-doctor-button');
    expect(api.sent.at(-1)).toMatchObject({
      method: 'post',
      url: apiConst.addOrder,
      timeout: 20000,
    });
    // Compared as raw text, so key order counts too. The id is "42" in quotes because this screen
    // was opened from a deep link, which holds it as text, and the amount is 0.
    expect(api.sent.at(-1)?.data).toBe(
      '{"amount":0,"ecgDataId":"42","orderType":3,"productId":5,"paymentChannel":"","deductProductId":"","remark":"ZelvioApp","subject":"Zelvio动态报告","quitUrl":"","returnUrl":""}',
    );
    expect(screen.getByText('获取医师分析报告成功')).toBeTruthy();
  });

  it.each([
    [refused('免费次数已用完'), '免费次数已用完'],
    ['network' as FakeAnswer, null],
  ])('a free order answered %p', async (answer, text) => {
    await openDialog({ ...ALL_ON, availableDynamicReports: 1 });
    api.answer(apiConst.addOrder, answer);
    await press('row-doctor-button');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else {
      // A failed free order is logged without a toast, unlike a failed spend, which tells the
      // wearer.
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(console.log).toHaveBeenCalledWith('下单接口失败', expect.anything());
    }
  });

  it('no free doctor report left: an unpaid doctor order blocks, else the purchase with the AI count', async () => {
    const { navigation } = await openDialog({
      ...ALL_ON,
      availableDynamicReports: 0,
      availableHealthReports: 2,
    });
    expect(shown('row-doctor-button')).toHaveTextContent('获取报告');
    expect(within(shown('row-doctor')).queryByText(/免费试用剩余/)).toBeNull();
    await press('row-doctor-button');
    // The count passed on is the 2 left for AI reports, although a doctor report is being bought
    // and its own count is 0.
    expect(navigation.navigate).toHaveBeenCalledWith('Payment', {
      ecgId: 42,
      aiManualReportCount: 2,
      reportType: 'dynamicReport',
    });
  });

  it('an unpaid doctor order with no free report left shows its toast', async () => {
    const orders = [{ status: 'NOTPAY', product: { sourceProvider: 3 } }];
    const { navigation } = await openDialog({ ...ALL_ON, availableDynamicReports: 0 }, { orders });
    await press('row-doctor-button');
    expect(screen.getByText('你有一笔订单正在支付中，请稍后再试')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The two ids go different ways: the PDF page gets the file id 'oss-d', the interpretation
  // service gets the report id 77. The AI entry with status 0 offers no interpretation.
  it('a produced doctor report opens the PDF page, and its interpretation service with the doctor report id', async () => {
    const reports = [
      entry(AI, { status: 0 }),
      entry(DOCTOR, { status: 2, reportOssId: 'oss-d', reportId: 77 }),
    ];
    const { navigation } = await openDialog(ALL_ON, { reports });
    expect(screen.queryByTestId('read-aiManual')).toBeNull();
    expect(shown('row-doctor-button')).toHaveTextContent('查看');
    await press('row-doctor-button');
    // The last call is checked because this test navigates twice with the same mock.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ReportPage', {
      dataItem: { name: '张三', ossid: 'oss-d', wearStartTime: '2024-05-01 08:04:58' },
    });
    api.answer(INFO, ok(ALL_ON));
    api.answer(metricsUrl('42'), ok({ ...RECORD, reports }));
    await press('detail-button');
    await press('read-doctor');
    expect(navigation.navigate).toHaveBeenLastCalledWith('EcgReadService', {
      dataItem: { ecgId: 42, reportId: 77 },
    });
  });

  // Status 0 does not hold the automatic report back once it has a file id. In the second round
  // the record has no reports, so the press gives the waiting toast.
  it('the automatic report opens by its file alone, and waits without one', async () => {
    const { navigation } = await openDialog(ALL_ON, {
      reports: [entry('aiAutoReport', { status: 0, reportOssId: 'oss-a' })],
    });
    await press('row-aiAuto-button');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'ReportPage',
      expect.objectContaining({ dataItem: expect.objectContaining({ ossid: 'oss-a' }) }),
    );
    api.answer(INFO, ok(ALL_ON));
    api.answer(metricsUrl('42'), ok(RECORD));
    await press('detail-button');
    await press('row-aiAuto-button');
    expect(screen.getByText('报告生成中！')).toBeTruthy();
  });

  it('the close picture hides the dialog', async () => {
    await openDialog(ALL_ON);
    await press('report-dialog-close');
    expect(screen.queryByTestId('report-dialog')).toBeNull();
  });
});
