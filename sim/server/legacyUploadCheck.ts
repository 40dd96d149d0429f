// What the cloud checks in a recording upload of the older firmware: the form,
// and the patch's raw file as it came (iOS) or inside a zip of its folder (Android).
import { unzipSync } from 'fflate';
import { dataProblem, md5Hex } from './recordingCheck';

export const LEGACY_UPLOAD_FIELDS = [
  'name',
  'gender',
  'age',
  'money',
  'mobile_number',
  'deviceModel',
  'startTime',
  'endTime',
  'ecgZhtFile',
  'md5',
  'id',
  'patientRecInfo',
] as const;

export const RAW_FILE_NAME = 'sample-test.data';
export const ZIPPED_FILE_NAME = 'sample-test.dzip';
/** The one entry of the Android zip. */
export const RAW_ENTRY = 'ecgData.data';

export interface CheckedLegacyUpload {
  /** The text parts in the order they came. */
  fields: [string, string][];
  fileName: string;
  /** The patch's raw file: from the zip's entry on Android. */
  size: number;
  md5: string;
}

export type LegacyUploadCheck =
  { ok: true; upload: CheckedLegacyUpload } | { ok: false; msg: string };

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Seconds since the epoch of a "YYYY-MM-DD HH:mm:ss" that is a real local time, else NaN. */
function timeOf(text: string): number {
  const m = TIME.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const real =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h;
  return real ? date.getTime() / 1000 : NaN;
}

function fieldProblem(fields: Record<string, string>): string | null {
  if (fields.gender !== '1' && fields.gender !== '2') return 'gender 应为 1 或 2';
  if (!/^\d{1,3}$/.test(fields.age)) return 'age 不是年龄';
  if (!/^\d{5,20}$/.test(fields.mobile_number)) return 'mobile_number 不是手机号';
  if (!fields.name.trim()) return 'name 为空';
  const start = timeOf(fields.startTime);
  const end = timeOf(fields.endTime);
  if (Number.isNaN(start)) return 'startTime 不是时间：' + fields.startTime;
  if (Number.isNaN(end)) return 'endTime 不是时间：' + fields.endTime;
  if (end < start) return 'endTime 早于 startTime';
  return null;
}

/** The patch's raw file out of the uploaded one, or why there is none. */
function rawFileOf(fileName: string, file: Uint8Array): { raw: Uint8Array } | { msg: string } {
  if (fileName === RAW_FILE_NAME) return { raw: file };
  if (fileName !== ZIPPED_FILE_NAME)
    return { msg: '文件名应为 sample-test.data 或 sample-test.dzip' };
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(file);
  } catch {
    return { msg: '文件不是有效的 zip' };
  }
  const names = Object.keys(entries);
  const unsafe = names.find(n => n.includes('/') || n.includes('\\') || n.includes('..'));
  if (unsafe !== undefined) return { msg: '压缩包条目名不安全：' + unsafe };
  if (!names.includes(RAW_ENTRY)) return { msg: '压缩包中没有 ' + RAW_ENTRY };
  const extra = names.filter(n => n !== RAW_ENTRY);
  if (extra.length) return { msg: '压缩包有多余文件：' + extra.join(',') };
  return { raw: entries[RAW_ENTRY] };
}

/** The whole check; `names` are the form's parts in the order they came. */
export function checkLegacyUpload(
  fields: Record<string, string>,
  names: string[],
  file: { filename: string; bytes: Uint8Array } | undefined,
): LegacyUploadCheck {
  const refuse = (msg: string): LegacyUploadCheck => ({ ok: false, msg });
  for (const field of LEGACY_UPLOAD_FIELDS) {
    if (field === 'ecgZhtFile' ? !file : typeof fields[field] !== 'string')
      return refuse('缺少字段：' + field);
  }
  if (!file) return refuse('缺少字段：ecgZhtFile');
  const problem = fieldProblem(fields);
  if (problem) return refuse(problem);
  const md5 = md5Hex(file.bytes);
  if (md5 !== fields.md5)
    return refuse(md5 === fields.md5.toLowerCase() ? 'md5 应为小写' : 'md5 与文件不符');
  const found = rawFileOf(file.filename, file.bytes);
  if ('msg' in found) return refuse(found.msg);
  const rawProblem = dataProblem(found.raw);
  if (rawProblem) return refuse(rawProblem.replace('.data', RAW_ENTRY));
  return {
    ok: true,
    upload: {
      fields: names.filter(n => n !== 'ecgZhtFile').map(n => [n, fields[n]]),
      fileName: file.filename,
      size: found.raw.length,
      md5: md5Hex(found.raw),
    },
  };
}
