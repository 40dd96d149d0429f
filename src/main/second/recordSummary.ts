// What the record summary shows, worked out from the record's metrics.
import dayjs from 'dayjs';
import { deriveReports, readReports, type DerivedReports } from './reportRecords';

export const DASH = '--';

/** An order of a record, as far as the report dialog reads it. */
export interface RecordOrder {
  status?: string;
  sourceProvider?: number;
}

/** One record in detail. */
export interface EcgMetrics extends DerivedReports {
  name: string;
  fs?: number;
  wearStartTime?: string;
  wearEndTime?: string;
  totalBeats?: number;
  avgHr?: number;
  maxHr?: string;
  minHr?: string;
  aiOrders: RecordOrder[];
  doctorOrders: RecordOrder[];
}

const numberOrAbsent = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const textOrAbsent = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The record's orders by who makes the report: 2 or 4 the AI, 3 a doctor; others are ignored. */
export function splitOrders(orders: unknown): {
  aiOrders: RecordOrder[];
  doctorOrders: RecordOrder[];
} {
  const aiOrders: RecordOrder[] = [];
  const doctorOrders: RecordOrder[] = [];
  for (const order of Array.isArray(orders) ? orders : []) {
    if (!order || typeof order !== 'object') continue;
    const product = (order as { product?: unknown }).product;
    const provider =
      product && typeof product === 'object'
        ? (product as { sourceProvider?: unknown }).sourceProvider
        : undefined;
    const read: RecordOrder = {
      status: textOrAbsent((order as { status?: unknown }).status),
      sourceProvider: numberOrAbsent(provider),
    };
    if (read.sourceProvider === 2 || read.sourceProvider === 4) aiOrders.push(read);
    else if (read.sourceProvider === 3) doctorOrders.push(read);
  }
  return { aiOrders, doctorOrders };
}

export function readMetrics(data: unknown): EcgMetrics {
  const m = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    name: textOrAbsent(m.name) ?? '',
    fs: numberOrAbsent(m.fs),
    wearStartTime: textOrAbsent(m.wearStartTime),
    wearEndTime: textOrAbsent(m.wearEndTime),
    totalBeats: numberOrAbsent(m.totalBeats),
    avgHr: numberOrAbsent(m.avgHr),
    maxHr: textOrAbsent(m.maxHr),
    minHr: textOrAbsent(m.minHr),
    ...deriveReports(readReports(m.reports)),
    ...splitOrders(m.orders),
  };
}

/** A wear time "YYYY-MM-DD HH:mm:ss" read as phone-local time; null when it does not read. */
export function readWearTime(text: string | undefined): Date | null {
  if (!text) return null;
  const local = text.replace(/\s/g, 'T');
  // Only the date-and-time form: other texts would be read in another zone or not at all.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(local)) return null;
  const time = new Date(local);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** H时M分S秒 with all the hours, M分S秒 under an hour, S秒 under a minute. */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (h > 0) return `${h}时${m}分${s}秒`;
  if (m > 0) return `${m}分${s}秒`;
  return `${s}秒`;
}

export interface Extreme {
  rate: number;
  /** "MM/DD HH:mm", or "--" when the record does not tell. */
  time: string;
}

/**
 * The fastest or slowest rate from its single-quoted dictionary text. A text that
 * does not read, an `hr` that is no number, or no usable `fs` counts as absent.
 */
export function readExtreme(
  text: string | undefined,
  wearStart: Date,
  fs: number | undefined,
): Extreme {
  const none = { rate: 0, time: DASH };
  if (text === undefined) return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/'/g, '"'));
  } catch {
    return none;
  }
  if (!parsed || typeof parsed !== 'object') return none;
  const { hr, start } = parsed as { hr?: unknown; start?: unknown };
  if (typeof hr !== 'number' || !Number.isFinite(hr)) return none;
  const sample = typeof start === 'string' && start.trim() !== '' ? Number(start) : start;
  if (typeof sample !== 'number' || !Number.isFinite(sample) || !fs || fs <= 0)
    return { rate: hr, time: DASH };
  const at = wearStart.getTime() + Math.ceil((1000 * sample) / fs);
  return { rate: hr, time: dayjs(at).format('MM/DD HH:mm') };
}

export interface ScoreRule {
  score: number;
  anomalies: number;
  tips: [string, string];
  high: boolean;
  low: boolean;
}

const DEFAULT_TIPS: [string, string] = ['1.早睡早起，保持良好作息。', '2.规律饮食，切勿暴饮暴食。'];
const SEE_DOCTOR = '2、如有身体不适请到医院进行检查。';

export function scoreRule(avg: number): ScoreRule {
  if (avg > 100)
    return {
      score: 80,
      anomalies: 1,
      tips: ['1、心率偏高可能在检测期间处于运动状态。', SEE_DOCTOR],
      high: true,
      low: false,
    };
  if (avg > 0 && avg < 60)
    return {
      score: 80,
      anomalies: 1,
      tips: ['1、睡眠状态下可能导致结果出现心率偏低，其他情况下的心率偏低需注意观察。', SEE_DOCTOR],
      high: false,
      low: true,
    };
  if (avg === 0 || !Number.isFinite(avg))
    return { score: 101, anomalies: 0, tips: DEFAULT_TIPS, high: false, low: false };
  return { score: 100, anomalies: 0, tips: DEFAULT_TIPS, high: false, low: false };
}

/** A score shows as its number within 1 to 100, else as "--". */
export const scoreText = (score: number): string =>
  score > 0 && score <= 100 ? String(score) : DASH;

/** A figure shows as its number above 0, else as "--". */
export const figureText = (value: number): string => (value > 0 ? String(value) : DASH);

/** What the summary shows of one record. */
export interface SummaryView {
  name: string;
  startTime: string;
  startDate: string;
  endTime: string;
  endDate: string;
  duration: string;
  score: number;
  anomalies: number;
  tips: [string, string];
  high: boolean;
  low: boolean;
  avgHr: number;
  totalBeats: number;
  fastest: Extreme;
  slowest: Extreme;
}

export const EMPTY_SUMMARY: SummaryView = {
  name: '',
  startTime: '',
  startDate: '',
  endTime: '',
  endDate: '',
  duration: '0',
  score: 0,
  anomalies: 0,
  tips: ['', ''],
  high: false,
  low: false,
  avgHr: 0,
  totalBeats: 0,
  fastest: { rate: 0, time: '' },
  slowest: { rate: 0, time: '' },
};

/** The shown values of a record; null when its wear times are missing or unreadable. */
export function summaryOf(metrics: EcgMetrics): SummaryView | null {
  const start = readWearTime(metrics.wearStartTime);
  const end = readWearTime(metrics.wearEndTime);
  if (!start || !end) return null;
  const avgHr = metrics.avgHr ?? 0;
  const rule = scoreRule(avgHr);
  return {
    name: metrics.name,
    startTime: dayjs(start).format('HH:mm'),
    startDate: dayjs(start).format('YYYY/MM/DD'),
    endTime: dayjs(end).format('HH:mm'),
    endDate: dayjs(end).format('YYYY/MM/DD'),
    duration: durationText(end.getTime() - start.getTime()),
    score: rule.score,
    anomalies: rule.anomalies,
    tips: rule.tips,
    high: rule.high,
    low: rule.low,
    avgHr,
    totalBeats: metrics.totalBeats ?? 0,
    fastest: readExtreme(metrics.maxHr, start, metrics.fs),
    slowest: readExtreme(metrics.minHr, start, metrics.fs),
  };
}
