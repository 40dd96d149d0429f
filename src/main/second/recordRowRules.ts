// How a row of the records tab looks and what a tap on it does, from the record
// and the service state held at that moment.
import type { AppUserInfo, EcgRecord, ReportEntry } from './reportRecords';

export const FIGURE_COLORS = { orange: '#FF9500', teal: '#00C7BE', blue: '#007AFF' } as const;
export const TAG_COLORS = {
  firstReady: '#60cac3',
  doctorReady: '#ffa01a',
  ordered: '#007aff',
  none: '#d4d4d4',
} as const;

export interface RowFigure {
  text: string;
  large: boolean;
  color: string;
}

/**
 * Statuses whose viewed average is drawn in teal. Status 5 has a teal rule of its own, and 7 stays
 * blue.
 */
const OPENABLE = [2, 3, 4, 6];

/**
 * Chooses the text alone; `rowFigure` works out size and colour from the same record, so a new
 * status has to be considered in both.
 */
function figureText(record: EcgRecord, aiOn: boolean): string {
  const viewed = !!record.isViewed;
  // A record without its average shows the dash the summary shows, not a blank.
  const avg = record.avgHr === undefined ? '--' : String(record.avgHr);
  switch (record.status) {
    case 0:
      return '佩戴中';
    case 1:
      return '预计需要30分钟';
    case 2:
      return viewed ? avg : '待查看';
    case 3:
    case 4:
    case 6:
      // With the service off, the average appears even before viewing; with it on, an unviewed
      // record hides it. Status 2 hides it in either case.
      return !aiOn || viewed ? avg : '待查看';
    case 5:
      return '--';
    default:
      return avg;
  }
}

export function rowFigure(record: EcgRecord, info: AppUserInfo): RowFigure {
  const status = record.status;
  const viewed = !!record.isViewed;
  // Zero counts as no average here, although `figureText` prints it as "0" and keeps the dash for
  // undefined.
  const noAvg = !record.avgHr;
  const large = (status !== undefined && status >= 2 && viewed) || (status === 5 && noAvg);
  // The `string` annotation is needed: the constants have literal types, and the later assignments
  // would not compile without it.
  let color: string = FIGURE_COLORS.blue;
  if (status === 1) color = FIGURE_COLORS.orange;
  else if (status !== undefined && OPENABLE.includes(status) && !noAvg && viewed)
    color = FIGURE_COLORS.teal;
  else if (status === 5 && noAvg) color = FIGURE_COLORS.teal;
  return { text: figureText(record, !!info.aiReportActive), large, color };
}

export interface RowTag {
  text: string;
  color: string;
  /** The unviewed badge follows the text. */
  badge: boolean;
}

function tag(text: string, entry: ReportEntry, readyColor: string): RowTag {
  let color: string = TAG_COLORS.none;
  // A stored report outranks the status, so an entry with status 1 and a `reportOssId` gets the
  // ready colour and still carries the badge.
  if (entry.reportOssId) color = readyColor;
  else if (entry.status === 1) color = TAG_COLORS.ordered;
  return { text, color, badge: entry.status === 1 };
}

/**
 * The order is fixed: the automatic or manual AI tag first, the doctor's second.
 */
export function rowTags(record: EcgRecord, info: AppUserInfo): [RowTag, RowTag] {
  const first = info.aiReportActive
    ? tag('AI自动报告', record.aiAutoReport, TAG_COLORS.firstReady)
    : tag('健康评估', record.aiManualReport, TAG_COLORS.firstReady);
  return [first, tag('医师分析', record.dynamicReport, TAG_COLORS.doctorReady)];
}

export type RowTap = { kind: 'toast'; text: string } | { kind: 'markThenOpen' } | { kind: 'open' };

/**
 * Returns a decision and performs nothing itself; marking the record and opening it are left to
 * the caller.
 */
export function rowTap(record: EcgRecord, info: AppUserInfo): RowTap {
  switch (record.status) {
    case 0:
      return { kind: 'toast', text: '设备佩戴中' };
    case 1:
      return { kind: 'toast', text: '数据分析中' };
    case 5:
      return { kind: 'toast', text: '数据分析失败' };
    case 2:
    case 6:
      return { kind: 'markThenOpen' };
    case 3:
    case 4:
      return info.aiReportActive ? { kind: 'markThenOpen' } : { kind: 'open' };
    // A record without a status ends up here too and opens without being marked.
    default:
      return { kind: 'open' };
  }
}
