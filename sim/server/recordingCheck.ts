// What the cloud checks in a recording upload of the newer firmware: the
// form, the zip, the patch file and the `.zht` header against the form.
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';

/**
 * The order decides which missing field is named first. `ecgZhtFile` stands for the file part, so
 * it is looked up in the `file` argument and not among the text fields.
 */
export const UPLOAD_FIELDS = [
  'name',
  'sn',
  'gender',
  'age',
  'money',
  'mobileNumber',
  'deviceModel',
  'startTime',
  'endTime',
  'ecgZhtFile',
  'md5',
  'id',
  'patientRecInfo',
  'fs',
] as const;

const PATCH_HEADER_BYTES = 32 * 1024;
const BLOCK_BYTES = 512;
const ZHT_HEADER_BYTES = 548;
const EXTENSIONS = ['.data', '.zht', '.temp', '.imu', '.rawimu'];

export const md5Hex = (bytes: Uint8Array): string => createHash('md5').update(bytes).digest('hex');

export interface ZhtHeader {
  VersionNum: number;
  StartTime: number;
  EndTime: number;
  DataSize: number;
  SampleRate: number;
  Sex: number;
  Age: number;
  PatientName: string;
  DeviceInfo: string;
}

export interface CheckedUpload {
  fields: [string, string][];
  header: ZhtHeader;
  entries: { name: string; size: number; md5: string }[];
}

export type UploadCheck = { ok: true; upload: CheckedUpload } | { ok: false; msg: string };

/**
 * Cuts at the first NUL, so the padding of a fixed-width text field does not become part of the
 * value.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes).replace(/\0[\s\S]*$/, '');

/**
 * Needs at least the fixed header: a shorter array makes the DataView reads throw. `zhtProblem`
 * tests the length before it calls this; other callers must do the same.
 */
export function readZhtHeader(zht: Uint8Array): ZhtHeader {
  // The offset matters because the array may be a view into a larger buffer.
  const view = new DataView(zht.buffer, zht.byteOffset, zht.byteLength);
  return {
    VersionNum: view.getUint32(0, true),
    StartTime: view.getUint32(4, true),
    EndTime: view.getUint32(8, true),
    DataSize: view.getUint32(12, true),
    SampleRate: view.getUint32(16, true),
    Sex: zht[26],
    Age: zht[27],
    PatientName: text(zht.subarray(32, 96)),
    DeviceInfo: text(zht.subarray(224, 288)),
  };
}

/**
 * A mark is two bytes, 0 or 1 and then 0. Past the end of the array the reads give undefined, so a
 * cut-off mark fails.
 */
const isMarker = (bytes: Uint8Array, at: number) =>
  (bytes[at] === 0 || bytes[at] === 1) && bytes[at + 1] === 0;

function zhtProblem(zht: Uint8Array): string | null {
  if (zht.length < ZHT_HEADER_BYTES) return '.zht 文件头不完整';
  const h = readZhtHeader(zht);
  if (!(h.SampleRate > 0)) return '.zht 采样率无效';
  if (h.EndTime < h.StartTime) return '.zht 结束时间早于开始时间';
  const seconds = h.EndTime - h.StartTime;
  // Two bytes per sample: 2 seconds at 10 samples must give 40.
  if (h.DataSize !== seconds * h.SampleRate * 2) return '.zht DataSize 与时长不符';
  // Each second is stored as its mark and then its samples, 2 + 20 = 22 bytes at 10 samples.
  const second = 2 + 2 * h.SampleRate;
  const body = zht.length - ZHT_HEADER_BYTES;
  // The count leaves out one second of each record (the cloud reads it so), so the body may run
  // a second longer for every record of the file: only a body short of the count is refused.
  if (body < seconds * second) return '.zht 数据长度与时长不符';
  // Runs to the end of the file, not just over the counted seconds, so any extra seconds need
  // marks too. At 10 samples a 598-byte file is tested at 548, 570 and 592.
  for (let at = ZHT_HEADER_BYTES; at < zht.length; at += second) {
    if (!isMarker(zht, at)) return '.zht 秒标记错误';
  }
  return null;
}

/** What is wrong with a patch's raw file, or null: its 32-KB header, whole blocks, the format bytes. */
export function dataProblem(data: Uint8Array): string | null {
  if (data.length < PATCH_HEADER_BYTES) return '.data 短于设备文件头';
  if (data.length % BLOCK_BYTES !== 0) return '.data 不是整块';
  if (!((data[2] === 2 || data[2] === 5) && data[3] === 0)) return '.data 格式字节错误';
  return null;
}

function fileSetProblem(names: string[]): { stem: string } | { msg: string } {
  // The first `.data` entry sets the stem for the whole set: "20243591000.data" gives
  // "20243591000". Without one the stem is empty and fails the digit test below.
  const stem = names.find(n => n.endsWith('.data'))?.slice(0, -'.data'.length) ?? '';
  if (!/^\d+$/.test(stem)) return { msg: '压缩包中没有记录文件' };
  const wanted = EXTENSIONS.map(e => stem + e);
  // `.zrr` is optional, so it is neither extra when there nor missing when absent.
  const extra = names.filter(n => !wanted.includes(n) && n !== stem + '.zrr');
  const missing = wanted.filter(n => !names.includes(n));
  if (missing.length) return { msg: '压缩包缺少文件：' + missing.join(',') };
  if (extra.length) return { msg: '压缩包有多余文件：' + extra.join(',') };
  return { stem };
}

/** The whole check; `names` are the form's parts in the order they came. */
export function checkRecordingUpload(
  fields: Record<string, string>,
  names: string[],
  file: Uint8Array | undefined,
): UploadCheck {
  const refuse = (msg: string): UploadCheck => ({ ok: false, msg });
  for (const field of UPLOAD_FIELDS) {
    // Only presence is tested, so an empty `id` passes.
    if (field === 'ecgZhtFile' ? !file : fields[field] === undefined)
      return refuse('缺少字段：' + field);
  }
  if (!file) return refuse('缺少字段：ecgZhtFile');
  // Compared before unzipping, so damaged bytes are reported as a digest mismatch and not as a bad
  // zip.
  if (md5Hex(file) !== String(fields.md5).toLowerCase()) return refuse('md5 与文件不符');
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(file);
  } catch {
    return refuse('文件不是有效的 zip');
  }
  const entryNames = Object.keys(entries);
  // Entries must be plain names without folders. This runs before the set is compared, so such a
  // name gets its own message instead of being listed as an extra file.
  const unsafe = entryNames.find(n => n.includes('/') || n.includes('\\') || n.includes('..'));
  if (unsafe !== undefined) return refuse('压缩包条目名不安全：' + unsafe);
  const set = fileSetProblem(entryNames);
  if ('msg' in set) return refuse(set.msg);
  const data = entries[set.stem + '.data'];
  const zht = entries[set.stem + '.zht'];
  // The `.zht` is looked at only when `.data` has no problem, so one message is reported at a
  // time.
  const problem = dataProblem(data) ?? zhtProblem(zht);
  if (problem) return refuse(problem);
  const header = readZhtHeader(zht);
  // Both sides are compared as text, so the number 10 matches "10" but not "010". The first
  // differing field in this order is the one named.
  const mismatch = (
    [
      ['fs', header.SampleRate],
      ['gender', header.Sex],
      ['age', header.Age],
      ['name', header.PatientName],
    ] as const
  ).find(([field, value]) => String(value) !== String(fields[field]));
  if (mismatch) return refuse(`.zht 与表单的 ${mismatch[0]} 不符`);
  for (const ext of ['.temp', '.imu', '.rawimu']) {
    // These files hold two-byte words, so an odd length means that the last one is cut.
    if (entries[set.stem + ext].length % 2 !== 0) return refuse(`${ext} 不是整字`);
  }
  return {
    ok: true,
    upload: {
      fields: names.filter(n => n !== 'ecgZhtFile').map(n => [n, fields[n]]),
      header,
      entries: entryNames.map(name => ({
        name,
        size: entries[name].length,
        md5: md5Hex(entries[name]),
      })),
    },
  };
}
