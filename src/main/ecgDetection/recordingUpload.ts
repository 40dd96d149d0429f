// The newer firmware's upload: the zip with the wearer's details as one
// multipart form to the app API, and what its answer means for the screen.
import dayjs from 'dayjs';
import { apiConst } from '../../common/apiConst';
import { http, isSessionLost } from '../../common/http';
import { appendUploadFile, MULTIPART_HEADERS } from '../../common/uploadForm';
import { fileSystem } from '../../platform/fileSystem';

/** Sent only when neither the stored start nor the patch's gives a time. */
export const FALLBACK_START_TIME = '2022-11-02 18:06:59';

/** Seconds since the epoch as the server reads a time: local "YYYY-MM-DD HH:mm:ss". */
export const localTime = (seconds: number) => dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm:ss');

/** A time in seconds when it is one: empty text, 0 and what is no number are not. */
export const positiveSeconds = (value: unknown): number | null => {
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** The stored start when it is a time, else the start the pull read from the patch. */
export function uploadStartTime(checkStarttime: unknown, patientStartTime: unknown): string {
  const seconds = positiveSeconds(checkStarttime) ?? positiveSeconds(patientStartTime);
  return seconds === null ? FALLBACK_START_TIME : localTime(seconds);
}

export interface UploadValues {
  userName: string | null;
  userSex: string | null;
  userAge: number | string | null;
  sn: string;
  userPhone: string | null;
  startTime: string;
  checkEndtime: number | string | null;
  md5: string;
  failId: string;
  sampleRate: number;
}

export type FormPart = { name: string; value: string } | { name: 'ecgZhtFile'; file: true };

const text = (value: unknown) => (value == null ? '' : String(value));

/** The form's parts in the order the server reads them. */
export function uploadFormParts(v: UploadValues): FormPart[] {
  const end = positiveSeconds(v.checkEndtime);
  return [
    { name: 'name', value: text(v.userName) },
    { name: 'sn', value: text(v.sn) },
    { name: 'gender', value: v.userSex === '0' ? '1' : '2' },
    { name: 'age', value: text(v.userAge) },
    { name: 'money', value: '0' },
    { name: 'mobileNumber', value: text(v.userPhone) },
    { name: 'deviceModel', value: '0' },
    { name: 'startTime', value: v.startTime },
    // A missing stop time would be an unreadable date: the upload's own time stands in.
    { name: 'endTime', value: localTime(end ?? Math.floor(Date.now() / 1000)) },
    { name: 'ecgZhtFile', file: true },
    { name: 'md5', value: v.md5.toLowerCase() },
    { name: 'id', value: text(v.failId) },
    { name: 'patientRecInfo', value: 'xx' },
    { name: 'fs', value: text(v.sampleRate) },
  ];
}

/** The file's name in the form: what follows the path's last "/". */
export const zipFileName = (zipPath: string): string => zipPath.slice(zipPath.lastIndexOf('/') + 1);

export async function buildUploadForm(v: UploadValues, zipPath: string): Promise<FormData> {
  const form = new FormData();
  for (const part of uploadFormParts(v)) {
    if ('file' in part) await appendUploadFile(form, part.name, zipPath, zipFileName(zipPath));
    else form.append(part.name, part.value);
  }
  return form;
}

/** The ring during the upload: never 100 before the answer, 0 while the total is unknown. */
export function uploadRing(loaded: number, total: number | undefined): number {
  if (!total || !(total > 0)) return 0;
  const p = (100 * loaded) / total;
  if (!Number.isFinite(p)) return 0;
  return p < 98 ? Math.max(0, Math.floor(p)) : 99;
}

export type UploadOutcome = 'accepted' | 'refused' | 'failed' | 'sessionLost';

const isAccepted = (body: unknown): boolean => {
  const code = (body as { code?: unknown } | null)?.code;
  return code === 0 || code === '0';
};

/** The zip's MD5 as lowercase hex; null when the file cannot be read. */
export function zipMd5(zipPath: string): Promise<string | null> {
  return fileSystem.md5(zipPath).then(
    md5 => md5.toLowerCase(),
    error => {
      console.log('获取文件md5失败', error instanceof Error ? error.message : String(error));
      return null;
    },
  );
}

/** True when the stored zip is still there to be sent. */
export function zipStillThere(zipPath: string | null): Promise<boolean> {
  if (!zipPath) return Promise.resolve(false);
  return fileSystem.exists(zipPath).catch(() => false);
}

/** POSTs the form; no time-out of its own, as a day's recording may take long to send. */
export function postRecording(
  form: FormData,
  onRing: (ring: number) => void,
): Promise<UploadOutcome> {
  return http({
    method: 'post',
    url: apiConst.upload_data_zvo,
    data: form,
    headers: MULTIPART_HEADERS,
    onUploadProgress: event => onRing(uploadRing(event.loaded, event.total)),
  }).then(
    answer => {
      if (isAccepted(answer.data)) return 'accepted';
      console.log(
        '文件上传服务器失败',
        JSON.stringify((answer.data as { code?: unknown })?.code ?? null),
      );
      return 'refused';
    },
    error => {
      if (isSessionLost(error)) return 'sessionLost';
      console.log('文件上传服务器失败', error instanceof Error ? error.message : String(error));
      return 'failed';
    },
  );
}
