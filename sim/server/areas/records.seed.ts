// The seeded records of the stand-in's first user, with the products and the
// service state the report screens read. Tests replace them through "__test/" hooks.

export const PRODUCT_IDS = {
  aiAutoReport: 'com.velkaris.zvo.aiAutoReport',
  aiManualReport: 'com.velkaris.zvo.aiManualReport',
  dynamicReport: 'com.velkaris.zvo.dynamicReport',
  aiManualReportServiceNumber: 'com.velkaris.zvo.aiManualReportServiceNumber',
  dynamicReportServiceNumber: 'com.velkaris.zvo.dynamicReportServiceNumber',
} as const;

export type ReportKind = 'aiAutoReport' | 'aiManualReport' | 'dynamicReport';

/** The identifier under which each kind stands in a record's `reports`. */
export const ENTRY_IDENTIFIER: Record<ReportKind, string> = {
  aiAutoReport: PRODUCT_IDS.aiAutoReport,
  aiManualReport: PRODUCT_IDS.aiManualReportServiceNumber,
  dynamicReport: PRODUCT_IDS.dynamicReportServiceNumber,
};

export interface SimReportEntry {
  productIdentifier: string;
  status: number;
  reportOssId?: string;
  reportId?: number;
}

export interface SimOrder {
  id: number;
  status: string;
  amount: number;
  orderType?: number;
  createAt: string;
  expireAt?: string;
  subject: string;
  ecgDataId: number;
  ecgData: { id: number; createAt: string };
  reportId?: number | string;
  product: Record<string, unknown>;
  deductProduct?: { id: number };
  /** Ties a store purchase to the order. */
  appAccountToken?: string;
}

/** A record as the stand-in keeps it: the list fields and the metrics together. */
export interface SimRecord {
  id: number;
  createAt: string;
  status: number;
  isViewed: boolean;
  avgHr?: number;
  reports?: SimReportEntry[];
  name: string;
  fs: number;
  wearStartTime: string;
  wearEndTime: string;
  totalBeats?: number;
  maxHr?: string;
  minHr?: string;
  orders: SimOrder[];
}

export interface SimUserInfo {
  availableHealthReports: number;
  availableDynamicReports: number;
  aiReportActive: boolean;
  aiManualReportActive: boolean;
  dynamicReportActive: boolean;
  reportReadActive: boolean;
}

export const SEED_USER_INFO: SimUserInfo = {
  availableHealthReports: 3,
  availableDynamicReports: 2,
  aiReportActive: false,
  aiManualReportActive: true,
  dynamicReportActive: true,
  reportReadActive: true,
};

/** Products of the stand-in; `productImages` holds paths that the area turns into addresses. */
export function seedProducts(): Record<string, unknown>[] {
  const ios = (id: string) => ({ iosInAppPurchaseProductId: id });
  return [
    {
      id: 1,
      name: 'AI自动报告',
      price: 0,
      productIdentifier: PRODUCT_IDS.aiAutoReport,
      productImages: ['ai-auto.svg'],
      sourceProvider: 4,
      productExternalRelevanceInfo: ios(''),
    },
    {
      id: 2,
      name: 'AI健康评估报告',
      price: 990,
      productIdentifier: PRODUCT_IDS.aiManualReport,
      productImages: ['ai-manual.svg'],
      shortDescription: 'AI+人工审核',
      description: 'AI分析后由人工审核的健康评估报告',
      sourceProvider: 2,
      productExternalRelevanceInfo: ios('com.velkaris.zvo.aiManualReport'),
    },
    {
      id: 3,
      name: '医师分析报告',
      price: 4900,
      productIdentifier: PRODUCT_IDS.dynamicReport,
      productImages: ['doctor.svg'],
      shortDescription: '医师出具',
      description: '医师分析的动态心电报告',
      sourceProvider: 3,
      productExternalRelevanceInfo: ios('com.velkaris.zvo.dynamicReport'),
    },
    {
      id: 4,
      name: 'AI报告次数',
      price: 990,
      productIdentifier: PRODUCT_IDS.aiManualReportServiceNumber,
      productImages: ['ai-manual.svg'],
      sourceProvider: 2,
      productExternalRelevanceInfo: ios('com.velkaris.zvo.reportNumber'),
    },
    {
      id: 5,
      name: '医师报告次数',
      price: 4900,
      productIdentifier: PRODUCT_IDS.dynamicReportServiceNumber,
      productImages: ['doctor.svg'],
      sourceProvider: 3,
      productExternalRelevanceInfo: ios('com.velkaris.zvo.dynamicReport'),
    },
  ];
}

/** The interpretation packages ("productType" interpretation). */
export function seedPackages(): Record<string, unknown>[] {
  return [
    {
      id: 11,
      name: '主治医师解读',
      price: 1990,
      productType: 'interpretation',
      productIdentifier: 'com.velkaris.zvo.attendPhysicianInterpretationService',
      productImages: ['read.svg'],
      shortDescription: '24小时内回复',
      urgencyType: 'normal',
    },
    {
      id: 12,
      name: '主任医师解读',
      price: 3990,
      productType: 'interpretation',
      productIdentifier: 'com.velkaris.zvo.archiaterInterpretationService',
      productImages: ['read.svg'],
      shortDescription: '24小时内回复',
      urgencyType: 'normal',
    },
    {
      id: 13,
      name: '主任医师加急解读',
      price: 5990,
      productType: 'interpretation',
      productIdentifier: 'com.velkaris.zvo.archiaterInterpretationService.bundle',
      productImages: ['read.svg'],
      shortDescription: '2小时内回复',
      urgencyType: 'express',
    },
  ];
}

type Stage = 'none' | 'ordered' | 'produced';

interface SeedLine {
  id: number;
  status: number;
  viewed: boolean;
  avgHr?: number;
  /** auto, AI manual, doctor */
  kinds?: [Stage, Stage, Stage];
  noReports?: true;
  /** A doctor entry of the product identifier before the counting one. */
  doctorUnderProductId?: true;
  unpaid?: 'ai' | 'doctor';
  /** A completed order of that status for the AI report (SUCCESS, FINISHED) or the doctor's (REFUND). */
  done?: 'SUCCESS' | 'REFUND' | 'FINISHED';
  wearSeconds?: number;
  noExtremes?: true;
}

const DAY = 24 * 3600;

// Newest first. 49 is the unviewed long wear the browser test obtains reports on;
// 42 is the record of the deep-link tests.
const LINES: SeedLine[] = [
  { id: 50, status: 0, viewed: false },
  {
    id: 49,
    status: 2,
    viewed: false,
    avgHr: 72,
    kinds: ['none', 'none', 'none'],
    wearSeconds: DAY + 3600 + 5 * 60 + 3,
  },
  { id: 48, status: 1, viewed: false },
  { id: 47, status: 5, viewed: false, noExtremes: true },
  {
    id: 46,
    status: 3,
    viewed: false,
    avgHr: 101,
    kinds: ['none', 'ordered', 'none'],
    done: 'REFUND',
  },
  { id: 45, status: 4, viewed: true, avgHr: 59, kinds: ['none', 'none', 'produced'] },
  { id: 44, status: 6, viewed: false, avgHr: 60, kinds: ['none', 'none', 'none'], unpaid: 'ai' },
  {
    id: 43,
    status: 2,
    viewed: true,
    avgHr: 88,
    kinds: ['produced', 'produced', 'ordered'],
    done: 'SUCCESS',
  },
  { id: 42, status: 3, viewed: true, avgHr: 76, kinds: ['produced', 'produced', 'produced'] },
  { id: 41, status: 2, viewed: true, noReports: true, noExtremes: true },
  {
    id: 40,
    status: 6,
    viewed: true,
    avgHr: 100,
    kinds: ['none', 'none', 'ordered'],
    doctorUnderProductId: true,
  },
  {
    id: 39,
    status: 4,
    viewed: false,
    avgHr: 66,
    kinds: ['none', 'none', 'none'],
    unpaid: 'doctor',
  },
  { id: 38, status: 5, viewed: true, avgHr: 80, done: 'FINISHED' },
  { id: 37, status: 3, viewed: true, avgHr: 70, kinds: ['ordered', 'ordered', 'ordered'] },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of a time, as the server writes local times. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The time of a "YYYY-MM-DD HH:mm:ss" local text; NaN for anything else. */
export function parseServerTime(text: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? ''));
  if (!m) return NaN;
  const [, y, mo, d, h, mi, se] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, se).getTime();
}

const NAMES = ['张三', '李四', '王芳', '赵敏', '陈晨'];
// The newest record's upload: a fixed day, so the seed is the same on every run.
const NEWEST = new Date(2024, 4, 20, 9, 30, 0).getTime();

function entries(line: SeedLine): SimReportEntry[] | undefined {
  if (line.noReports) return undefined;
  const [auto, manual, doctor] = line.kinds ?? ['none', 'none', 'none'];
  const list: SimReportEntry[] = [];
  const add = (identifier: string, stage: Stage, kind: string, n: number) => {
    if (stage === 'none') {
      list.push({ productIdentifier: identifier, status: 0 });
      return;
    }
    const entry: SimReportEntry = {
      productIdentifier: identifier,
      status: stage === 'ordered' ? 1 : 2,
      reportId: line.id * 10 + n,
    };
    if (stage === 'produced') entry.reportOssId = `oss-${line.id}-${kind}`;
    list.push(entry);
  };
  add(PRODUCT_IDS.aiAutoReport, auto, 'auto', 1);
  add(PRODUCT_IDS.aiManualReportServiceNumber, manual, 'manual', 2);
  if (line.doctorUnderProductId) add(PRODUCT_IDS.dynamicReport, doctor, 'doctor', 3);
  add(
    PRODUCT_IDS.dynamicReportServiceNumber,
    line.doctorUnderProductId ? 'none' : doctor,
    'doctor',
    3,
  );
  return list;
}

/**
 * The seeded orders of a record: record 44's unpaid AI order runs out 15 minutes
 * after `startedAt`, record 39's unpaid doctor order long ago; completed ones as listed.
 */
function seedOrders(
  line: SeedLine,
  createAt: string,
  products: Record<string, unknown>[],
  startedAt: number,
): SimOrder[] {
  const order = (productId: number, status: string, made: string, expireAt?: string): SimOrder => {
    const product = products.find(p => p.id === productId) ?? {};
    const ai = productId === 2;
    return {
      id: 9000 + line.id,
      status,
      amount: Number(product.price),
      createAt: made,
      ...(expireAt ? { expireAt } : {}),
      subject: String(product.name),
      ecgDataId: line.id,
      ecgData: { id: line.id, createAt },
      reportId: '',
      product,
      deductProduct: ai ? { id: 4 } : undefined,
      appAccountToken: `seed-${line.id}`,
    };
  };
  if (line.unpaid === 'ai')
    return [order(2, 'NOTPAY', serverTime(startedAt), serverTime(startedAt + 15 * 60 * 1000))];
  if (line.unpaid === 'doctor')
    return [order(3, 'NOTPAY', createAt, serverTime(NEWEST + 15 * 60 * 1000))];
  if (line.done) return [order(line.done === 'REFUND' ? 3 : 2, line.done, createAt)];
  return [];
}

function fillerLine(id: number, i: number): SeedLine {
  const statuses = [2, 3, 4, 6];
  return {
    id,
    status: statuses[i % 4],
    viewed: true,
    avgHr: 62 + ((i * 7) % 30),
    kinds: ['none', i % 3 === 0 ? 'produced' : 'none', 'none'],
  };
}

/** The 25 records of the seeded user, newest first; `startedAt` is when the stand-in started or was reset. */
export function seedRecords(startedAt: number = Date.now()): SimRecord[] {
  const products = seedProducts();
  const lines = [...LINES];
  for (let id = 36, i = 0; lines.length < 25; id--, i++) lines.push(fillerLine(id, i));
  return lines.map((line, index) => {
    const uploaded = NEWEST - index * 2 * DAY * 1000;
    const wear = line.wearSeconds ?? (line.status === 0 ? 3600 : 22 * 3600 + index * 60);
    const end = uploaded - 20 * 60 * 1000;
    const start = end - wear * 1000;
    const createAt = serverTime(uploaded);
    const avg = line.avgHr;
    const record: SimRecord = {
      id: line.id,
      createAt,
      status: line.status,
      isViewed: line.viewed,
      reports: entries(line),
      name: NAMES[index % NAMES.length],
      fs: 250,
      wearStartTime: serverTime(start),
      wearEndTime: serverTime(end),
      totalBeats: avg ? Math.round(avg * (wear / 60)) : undefined,
      orders: seedOrders(line, createAt, products, startedAt),
    };
    if (avg !== undefined) record.avgHr = avg;
    if (!line.noExtremes && line.status >= 2) {
      record.maxHr = `{'hr': ${(avg ?? 80) + 48}, 'start': ${750 + index * 250 * 600}}`;
      record.minHr = `{'hr': ${(avg ?? 80) - 22}, 'start': '${250 * 3600 * 3 + index}'}`;
    }
    return record;
  });
}
