// The report dialog's button texts and what each button does, from the record
// and the service state the summary holds.
import type { EcgMetrics } from './recordSummary';
import type { AppUserInfo, ReportEntry } from './reportRecords';

export const GENERATING_TEXT = '报告生成中！';
export const ORDER_PENDING_TEXT = '你有一笔订单正在支付中，请稍后再试';

export type DialogAction =
  | { kind: 'openPdf'; ossid: string }
  | { kind: 'toast'; text: string }
  | { kind: 'spend' }
  | { kind: 'freeOrder' }
  | { kind: 'payment'; reportType: 'aiManualReport' | 'dynamicReport' };

type Reports = Pick<
  EcgMetrics,
  'aiManualReport' | 'dynamicReport' | 'aiAutoReport' | 'aiOrders' | 'doctorOrders'
>;

const ordered = (entry: ReportEntry) => !!entry.status;
const hasUnpaid = (orders: { status?: string }[]) => orders.some(o => o.status === 'NOTPAY');

function openOrWait(entry: ReportEntry): DialogAction {
  return entry.reportOssId
    ? { kind: 'openPdf', ossid: entry.reportOssId }
    : { kind: 'toast', text: GENERATING_TEXT };
}

export interface ButtonTexts {
  aiManual: string;
  doctor: string;
}

export function buttonTexts(reports: Reports, info: AppUserInfo): ButtonTexts {
  return {
    aiManual: ordered(reports.aiManualReport) ? '查看' : '获取报告',
    doctor: ordered(reports.dynamicReport)
      ? '查看'
      : info.availableDynamicReports !== 0
        ? '本次免费获取'
        : '获取报告',
  };
}

/** The automatic report opens whenever it has a file, whatever its status. */
export function pressAiAuto(reports: Reports): DialogAction {
  return openOrWait(reports.aiAutoReport);
}

export function pressAiManual(reports: Reports, info: AppUserInfo): DialogAction {
  if (ordered(reports.aiManualReport)) return openOrWait(reports.aiManualReport);
  if (hasUnpaid(reports.aiOrders)) return { kind: 'toast', text: ORDER_PENDING_TEXT };
  if ((info.availableHealthReports ?? 0) > 0) return { kind: 'spend' };
  return { kind: 'payment', reportType: 'aiManualReport' };
}

/** A pending doctor order blocks only a purchase: a free report is still offered. */
export function pressDoctor(reports: Reports, info: AppUserInfo): DialogAction {
  if (ordered(reports.dynamicReport)) return openOrWait(reports.dynamicReport);
  if (info.availableDynamicReports === 0) {
    return hasUnpaid(reports.doctorOrders)
      ? { kind: 'toast', text: ORDER_PENDING_TEXT }
      : { kind: 'payment', reportType: 'dynamicReport' };
  }
  return { kind: 'freeOrder' };
}
