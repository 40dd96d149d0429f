// The older firmware's upload: the raw pull (iOS) or its zip (Android) with the
// wearer's details as one multipart form, and what the answer means.
import { isOldSuccess } from '../../common/appApi';
import { apiConst } from '../../common/apiConst';
import { answeredId } from '../../common/recordId';
import { http, isSessionLost } from '../../common/http';
import { appendUploadFile, MULTIPART_HEADERS } from '../../common/uploadForm';
import { recordedSeconds } from './startTime';
import { legacyUploadFile } from './legacyFiles';
import { FALLBACK_START_TIME, localTime, positiveSeconds, type FormPart } from './recordingUpload';
import { HEADER_BLOCKS } from '../../device/protocol';

export const LEGACY_UPLOAD_TIMEOUT_MS = 200000;

export interface LegacyUploadValues {
  userName: string | null;
  userSex: string | null;
  userAge: number | string | null;
  userPhone: string | null;
  checkStarttime: unknown;
  checkEndtime: unknown;
  /** The patch's blocks as last read, for a start that is not known. */
  fillCount: number | undefined;
  sampleRate: number;
  md5: string;
  failId: string;
  /** Seconds since the epoch at the upload. */
  nowSeconds: number;
}

/** The stop, or the upload's own time when none is stored. */
const endSeconds = (v: LegacyUploadValues) => positiveSeconds(v.checkEndtime) ?? v.nowSeconds;

/**
 * The stored start; without one, the stop less what the patch recorded; the
 * fixed text only when neither is known.
 */
export function legacyStartTime(v: LegacyUploadValues): string {
  const start = positiveSeconds(v.checkStarttime);
  if (start !== null) return localTime(start);
  const blocks = Number(v.fillCount);
  if (!(blocks > HEADER_BLOCKS)) return FALLBACK_START_TIME;
  return localTime(endSeconds(v) - recordedSeconds(blocks, v.sampleRate));
}

const text = (value: unknown) => (value == null ? '' : String(value));

/** The form's parts in the order the server reads them. */
export function legacyFormParts(v: LegacyUploadValues): FormPart[] {
  return [
    { name: 'name', value: text(v.userName) },
    { name: 'gender', value: v.userSex === '0' ? '1' : '2' },
    { name: 'age', value: text(v.userAge) },
    { name: 'money', value: '0' },
    { name: 'mobile_number', value: text(v.userPhone) },
    { name: 'deviceModel', value: '0' },
    { name: 'startTime', value: legacyStartTime(v) },
    { name: 'endTime', value: localTime(endSeconds(v)) },
    { name: 'ecgZhtFile', file: true },
    { name: 'md5', value: v.md5.toLowerCase() },
    { name: 'id', value: text(v.failId) },
    { name: 'patientRecInfo', value: 'xx' },
  ];
}

export async function buildLegacyForm(v: LegacyUploadValues): Promise<FormData> {
  const file = legacyUploadFile();
  const form = new FormData();
  for (const part of legacyFormParts(v)) {
    if ('file' in part) await appendUploadFile(form, part.name, file.path, file.name);
    else form.append(part.name, part.value);
  }
  return form;
}

/** The ring during the upload; null leaves it as it is (from 99 % on, or while the total is unknown). */
export function legacyUploadRing(loaded: number, total: number | undefined): number | null {
  if (!total || !(total > 0)) return null;
  const p = (100 * loaded) / total;
  if (!Number.isFinite(p) || p >= 99) return null;
  return Math.max(0, Math.floor(p));
}

export type LegacyUploadOutcome =
  | { kind: 'accepted'; id: string }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'sessionLost' };

/** The record id beside an accepted `code`; null when there is none to poll. */
export function acceptedId(body: unknown): string | null {
  const b = (body && typeof body === 'object' ? body : {}) as { code?: unknown; id?: unknown };
  return isOldSuccess(b.code) ? answeredId(b.id) : null;
}

export function postLegacyRecording(
  form: FormData,
  onRing: (ring: number) => void,
): Promise<LegacyUploadOutcome> {
  return http({
    method: 'post',
    url: apiConst.Upload_SickInfo_JF_2,
    data: form,
    headers: MULTIPART_HEADERS,
    timeout: LEGACY_UPLOAD_TIMEOUT_MS,
    onUploadProgress: event => {
      const ring = legacyUploadRing(event.loaded, event.total);
      if (ring !== null) onRing(ring);
    },
  }).then(
    (answer): LegacyUploadOutcome => {
      const id = acceptedId(answer.data);
      if (id !== null) return { kind: 'accepted', id };
      console.log(
        '文件上传服务器失败',
        JSON.stringify((answer.data as { code?: unknown })?.code ?? null),
      );
      return { kind: 'refused' };
    },
    (error): LegacyUploadOutcome => {
      if (isSessionLost(error)) return { kind: 'sessionLost' };
      console.log('文件上传服务器失败', error instanceof Error ? error.message : String(error));
      return { kind: 'failed' };
    },
  );
}
