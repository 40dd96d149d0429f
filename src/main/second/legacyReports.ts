// The older report service: its list, its rows, and sharing a report's PDF.
import { apiConst } from '../../common/apiConst';
import { appendId, isOldSuccess } from '../../common/appApi';
import { http, isUnderAppApi } from '../../common/http';
import { HealthReport, User } from '../../common/records';
import { fetchAsBase64 } from '../../platform/fetchAsBase64';
import { fileSystem } from '../../platform/fileSystem';
import { isIOS } from '../../platform/os';
import { shareSheet } from '../../platform/shareSheet';

const TIMEOUT_MS = 20000;

/** One row of the older list. */
export interface LegacyReport {
  id: number | string;
  name?: string;
  create_date?: string;
  status?: number | string;
  [key: string]: unknown;
}

export type LegacyRowKind = 'generating' | 'unviewed' | 'viewed';

export function legacyRowKind(status: unknown): LegacyRowKind {
  if (status === '0' || status === 0) return 'generating';
  if (status === '1' || status === 1) return 'unviewed';
  return 'viewed';
}

/** Only a viewed report marked "2" can be shared. */
export const canShareLegacy = (status: unknown): boolean => status === '2';

/** The rows of a list answer, or null when the answer is no success. */
export function readLegacyList(body: unknown): LegacyReport[] | null {
  const b = (body && typeof body === 'object' ? body : {}) as {
    code?: unknown;
    data?: { report_list?: unknown };
  };
  if (!isOldSuccess(b.code)) return null;
  const list = b.data?.report_list;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is LegacyReport =>
      !!r && typeof r === 'object' && (typeof r.id === 'number' || typeof r.id === 'string'),
  );
}

/** Loads the list for a phone; on success `HealthReport` follows it. Null when nothing changed. */
export async function loadLegacyReports(phone: unknown): Promise<LegacyReport[] | null> {
  try {
    const response = await http({
      method: 'post',
      url: apiConst.getreportslist,
      data: JSON.stringify({ mobile_number: phone }),
      timeout: TIMEOUT_MS,
    });
    const rows = readLegacyList(response.data);
    if (!rows) return null;
    HealthReport.UnReadCount = rows.filter(r => r.status === 1 || r.status === '1').length;
    HealthReport.ReportList = rows;
    return rows;
  } catch (error) {
    console.log('获取报告列表异常', error);
    return null;
  }
}

/** Marks a row viewed; nobody waits for it, its answer is only logged. */
export function changeLegacyStatus(phone: unknown, id: number | string): void {
  http({
    method: 'post',
    url: apiConst.changestatus,
    data: JSON.stringify({ mobile_number: phone, id }),
    timeout: TIMEOUT_MS,
  })
    .then(response =>
      console.log('修改报告状态', (response.data as { code?: unknown } | null)?.code),
    )
    .catch(error => console.log('修改报告状态异常', error));
}

/** The PDF address of a row. */
export const legacyReportAddress = (id: number | string): string =>
  appendId(apiConst.getreports, id);

/** The token for addresses under the app API only. */
export const tokenHeadersFor = (url: string): Record<string, string> =>
  isUnderAppApi(url) && User.token ? { token: String(User.token) } : {};

const withoutSlashes = (text: unknown) => String(text ?? '').replace(/\//g, '');

/** `name` 的健康报告(`create_date`).pdf, every "/" taken out. */
export function legacyShareFileName(row: LegacyReport): string {
  return `${withoutSlashes(row.name)}的健康报告(${withoutSlashes(row.create_date)}).pdf`;
}

export const legacyShareMessage = (row: LegacyReport): string =>
  `${row.name ?? ''}${row.create_date ?? ''}`;

/** The share copies stay inside the app's own documents, where other apps cannot read them. */
export const legacyShareFolder = (): string => fileSystem.DocumentDirectoryPath + '/legacyShare';

/**
 * Shares a row's PDF. Android: a copy under its share name, shared as a file and deleted
 * when the sheet closes. iOS: the file's base64 as a data URI. A failure is only logged,
 * without the file's name.
 */
export async function shareLegacyReport(row: LegacyReport): Promise<void> {
  const url = legacyReportAddress(row.id);
  const filename = legacyShareFileName(row);
  const headers = tokenHeadersFor(url);
  if (isIOS()) {
    let base64: string;
    try {
      base64 = await fetchAsBase64(url, headers);
    } catch (error) {
      console.log('获取报告文件异常', row.id, error);
      return;
    }
    await openSheet({
      url: 'data:application/pdf;base64,' + base64,
      type: 'application/pdf',
      filename,
    });
    return;
  }
  const folder = legacyShareFolder();
  const path = `${folder}/${filename}`;
  try {
    if (!(await fileSystem.exists(folder))) await fileSystem.mkdir(folder);
    const result = await fileSystem.downloadFile({
      fromUrl: url,
      toFile: path,
      headers,
      background: true,
    }).promise;
    if (result.statusCode < 200 || result.statusCode >= 300)
      throw new Error(`status ${result.statusCode}`);
  } catch (error) {
    console.log('下载报告文件异常', row.id, error);
    await fileSystem.unlink(path).catch(() => undefined);
    return;
  }
  await openSheet({
    url: 'file://' + path,
    title: '分享',
    message: legacyShareMessage(row),
    filename,
  });
  await fileSystem.unlink(path).catch(() => undefined);
}

async function openSheet(options: Parameters<typeof shareSheet.open>[0]): Promise<void> {
  try {
    const outcome = await shareSheet.open(options);
    console.log('分享结果', outcome.shared);
  } catch (error) {
    console.log('分享失败', error);
  }
}
