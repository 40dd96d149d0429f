// The server's records of the report screens, read defensively: a field of the
// wrong type counts as absent, so a malformed answer never breaks a screen.
import { productIdentifier } from '../../common/constant';

/** One report kind of a record. */
export interface ReportEntry {
  productIdentifier?: string;
  status?: number;
  reportOssId?: string;
  reportId?: number | string;
}

/** The three kinds the screens show, derived from a record's `reports`. */
export interface DerivedReports {
  aiManualReport: ReportEntry;
  dynamicReport: ReportEntry;
  aiAutoReport: ReportEntry;
}

/** One record of the records list, with its derived kinds. */
export interface EcgRecord extends DerivedReports {
  id: number | string;
  createAt?: string;
  status?: number;
  isViewed?: unknown;
  avgHr?: number;
  reports: ReportEntry[];
  [key: string]: unknown;
}

/** The account's service state. */
export interface AppUserInfo {
  availableHealthReports?: number;
  availableDynamicReports?: number;
  aiReportActive?: boolean;
  aiManualReportActive?: boolean;
  dynamicReportActive?: boolean;
  reportReadActive?: boolean;
}

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const numberOrAbsent = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const textOrAbsent = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const idOrAbsent = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '')
    ? value
    : undefined;

function withoutAbsent<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

export function readReportEntry(value: unknown): ReportEntry {
  if (!isObject(value)) return {};
  return withoutAbsent({
    productIdentifier: textOrAbsent(value.productIdentifier),
    status: numberOrAbsent(value.status),
    reportOssId: textOrAbsent(value.reportOssId),
    reportId: idOrAbsent(value.reportId),
  });
}

/** `reports` as entries; anything but a list counts as none. */
export function readReports(value: unknown): ReportEntry[] {
  return Array.isArray(value) ? value.map(readReportEntry) : [];
}

const firstOf = (reports: ReportEntry[], identifiers: string[]): ReportEntry =>
  reports.find(
    r => r.productIdentifier !== undefined && identifiers.includes(r.productIdentifier),
  ) ?? {};

/**
 * The three kinds of a record. The manual AI report is the entry of the counting
 * product's identifier; the doctor report is whichever of its two identifiers comes first.
 */
export function deriveReports(reports: ReportEntry[]): DerivedReports {
  return {
    aiManualReport: firstOf(reports, [productIdentifier.aiManualReportServiceNumber]),
    dynamicReport: firstOf(reports, [
      productIdentifier.dynamicReportServiceNumber,
      productIdentifier.dynamicReport,
    ]),
    aiAutoReport: firstOf(reports, [productIdentifier.aiAutoReport]),
  };
}

/** A record of a list answer; null for one without a usable `id`. */
export function readEcgRecord(value: unknown): EcgRecord | null {
  if (!isObject(value)) return null;
  const id = idOrAbsent(value.id);
  if (id === undefined) return null;
  const reports = readReports(value.reports);
  const known = withoutAbsent({
    createAt: textOrAbsent(value.createAt),
    status: numberOrAbsent(value.status),
    avgHr: numberOrAbsent(value.avgHr),
  });
  const rest = { ...value };
  for (const key of ['createAt', 'status', 'avgHr'] as const) delete rest[key];
  return { ...rest, ...known, id, reports, ...deriveReports(reports) };
}

/** The records of a list answer's `list`, those without `id` left out. */
export function readEcgRecords(list: unknown): EcgRecord[] {
  if (!Array.isArray(list)) return [];
  return list.map(readEcgRecord).filter((r): r is EcgRecord => r !== null);
}

/** The service state of an answer's `data`; a field of another type counts as absent. */
export function readAppUserInfo(value: unknown): AppUserInfo {
  if (!isObject(value)) return {};
  const flag = (v: unknown) =>
    typeof v === 'boolean' ? v : typeof v === 'number' ? v !== 0 : undefined;
  return withoutAbsent({
    availableHealthReports: numberOrAbsent(value.availableHealthReports),
    availableDynamicReports: numberOrAbsent(value.availableDynamicReports),
    aiReportActive: flag(value.aiReportActive),
    aiManualReportActive: flag(value.aiManualReportActive),
    dynamicReportActive: flag(value.dynamicReportActive),
    reportReadActive: flag(value.reportReadActive),
  });
}

/** Two ids name the same record when they read alike (42 from the list, "42" from a link). */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);
