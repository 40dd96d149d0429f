/*
 * Checks what a row of the records tab shows and what a tap on it does, for combinations of record
 * status, viewed mark, average rate and the automatic report service. Raw fields go through
 * `readEcgRecord` first, so the rules see records in the shape the reader gives them. The figure,
 * the tap and the tags are then checked separately, each with the service on and off.
 */
import { readEcgRecord, type AppUserInfo, type EcgRecord } from './reportRecords';
import { rowFigure, rowTags, rowTap } from './recordRowRules';

const P = 'com.velkaris.zvo.';
/**
 * The id can be overridden, since `fields` is spread after it. The "!" holds as long as the reader
 * accepts the given fields.
 */
const record = (fields: Record<string, unknown>): EcgRecord => readEcgRecord({ id: 1, ...fields })!;
const ON: AppUserInfo = { aiReportActive: true };
/**
 * A missing flag must act like a service that is switched off.
 */
const OFF: AppUserInfo = {};

describe('the figure of a row', () => {
  // Status 5 shows the dash in both of its rows, but for different reasons it is large: without an
  // average because of the failure itself, with 80 because it was viewed, and the colour then
  // falls back to blue. An average of 0 is printed as "0" yet counts as none for the colour, so a
  // viewed status 6 stays blue.
  it.each([
    // status, viewed, avgHr, aiReportActive, text, large, colour
    [0, false, undefined, OFF, '佩戴中', false, '#007AFF'],
    [0, true, 70, ON, '佩戴中', false, '#007AFF'],
    [1, false, undefined, ON, '预计需要30分钟', false, '#FF9500'],
    [2, false, 72, OFF, '待查看', false, '#007AFF'],
    [2, true, 72, OFF, '72', true, '#00C7BE'],
    [3, false, 18, OFF, '18', false, '#007AFF'],
    [3, false, 18, ON, '待查看', false, '#007AFF'],
    [3, true, 80, ON, '80', true, '#00C7BE'],
    [4, false, 65, OFF, '65', false, '#007AFF'],
    [4, false, 65, ON, '待查看', false, '#007AFF'],
    [5, false, undefined, OFF, '--', true, '#00C7BE'],
    [5, true, 80, ON, '--', true, '#007AFF'],
    [6, false, 90, OFF, '90', false, '#007AFF'],
    [6, false, 90, ON, '待查看', false, '#007AFF'],
    [6, true, 0, ON, '0', true, '#007AFF'],
    [7, true, 60, ON, '60', true, '#007AFF'],
    [7, false, 60, OFF, '60', false, '#007AFF'],
    [2, true, undefined, OFF, '--', true, '#007AFF'],
  ])(
    'status %p, viewed %p, avgHr %p, %p: %p',
    (status, viewed, avgHr, info, text, large, color) => {
      expect(rowFigure(record({ status, isViewed: viewed, avgHr }), info)).toEqual({
        text,
        large,
        color,
      });
    },
  );
});

describe('the tap on a row', () => {
  // The service changes the tap for statuses 3 and 4 alone; 2 and 6 are marked as viewed even with
  // it off.
  it.each([
    [0, OFF, { kind: 'toast', text: '设备佩戴中' }],
    [1, ON, { kind: 'toast', text: '数据分析中' }],
    [5, ON, { kind: 'toast', text: '数据分析失败' }],
    [2, OFF, { kind: 'markThenOpen' }],
    [6, OFF, { kind: 'markThenOpen' }],
    [3, ON, { kind: 'markThenOpen' }],
    [4, ON, { kind: 'markThenOpen' }],
    [3, OFF, { kind: 'open' }],
    [4, OFF, { kind: 'open' }],
    [7, ON, { kind: 'open' }],
  ])('status %p with %p', (status, info, tap) => {
    expect(rowTap(record({ status }), info)).toEqual(tap);
  });
});

describe('the tags of a row', () => {
  // One entry is ready, one is ordered without a stored report, and one is both, which covers
  // three outcomes of the tag colours.
  const reports = [
    { productIdentifier: P + 'aiAutoReport', status: 2, reportOssId: 'a' },
    { productIdentifier: P + 'aiManualReportServiceNumber', status: 1 },
    { productIdentifier: P + 'dynamicReportServiceNumber', status: 1, reportOssId: 'd' },
  ];

  it('describe the automatic report when it is on, else the manual one', () => {
    const r = record({ reports });
    expect(rowTags(r, ON)).toEqual([
      { text: 'AI自动报告', color: '#60cac3', badge: false },
      // Ordered and ready: the ready colour with the badge beside it.
      { text: '医师分析', color: '#ffa01a', badge: true },
    ]);
    // With the service off, the first tag reads the manual entry: status 1 and no `reportOssId`
    // give the ordered colour and the badge.
    expect(rowTags(r, OFF)[0]).toEqual({ text: '健康评估', color: '#007aff', badge: true });
  });

  it('are grey without reports', () => {
    // Both entries must exist as empty objects here, because the tag rule reads their fields
    // directly.
    expect(rowTags(record({}), OFF)).toEqual([
      { text: '健康评估', color: '#d4d4d4', badge: false },
      { text: '医师分析', color: '#d4d4d4', badge: false },
    ]);
  });
});
