// The 30-s stress measurement: the sample file and the request to the stress service.
import { apiConst } from '../../common/apiConst';
import { plainHttp } from '../../common/http';
import { appendUploadFile, MULTIPART_HEADERS } from '../../common/uploadForm';
import { hexToBytes } from '../../device/ConvertUtils';
import { bytesToBase64 } from '../../platform/base64';
import { fileSystem } from '../../platform/fileSystem';
import { settings } from '../../platform/settings';
import { workFolderPath } from './workFolder';

/** Seconds of ECG sent. */
export const PRESS_TEST_PERIOD = 30;
const DEFAULT_TIMEOUT_MS = 60000;

/** Without an answer by then the request counts as failed (a setting, 60 s when unset). */
export function stressTimeoutMs(): number {
  const ms = Number(settings.HRV_TIMEOUT_MS);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

export const stressFilePath = (): string => `${workFolderPath()}/testData.txt`;

/** The service knows 125 and 250 samples per second; anything else goes as 250. */
export const stressRate = (sampleRate: number): string => (sampleRate === 125 ? '125' : '250');

const wholeSegment = (value: unknown): string =>
  encodeURIComponent(String(Math.trunc(Number(value))));

/** The service's address for a test: rate, seconds, age and sex code as whole-number segments. */
export function stressAddress(sampleRate: number, age: unknown, sex: unknown): string {
  return `${apiConst.Test_Result}${stressRate(sampleRate)}/${PRESS_TEST_PERIOD}/${wholeSegment(age)}/${wholeSegment(sex)}`;
}

/** The last 30 s of the hex buffer, four characters a sample (the whole buffer when shorter). */
export function stressSampleHex(buffer: string, sampleRate: number): string {
  const need = 2 * sampleRate * 2 * PRESS_TEST_PERIOD;
  return buffer.length > need ? buffer.slice(buffer.length - need) : buffer;
}

/** Writes the samples' bytes in buffer order, replacing the last test's file; false when it failed. */
export async function saveStressFile(buffer: string, sampleRate: number): Promise<boolean> {
  try {
    const bytes = hexToBytes(stressSampleHex(buffer, sampleRate));
    await fileSystem.writeFile(stressFilePath(), bytesToBase64(bytes), 'base64');
    return true;
  } catch (error) {
    console.log('保存压力测试数据失败', error);
    return false;
  }
}

export type StressAnswer =
  { kind: 'score'; mask: number | string; disrc: string } | { kind: 'bad' };

interface StressReply {
  code?: unknown;
  msg?: { Stress?: unknown; Statement?: unknown } | null;
}

/** What the screen does with a reply: a score only for code 0 with its `msg` object. */
export function stressAnswerOf(reply: unknown): StressAnswer {
  const { code, msg } = (reply ?? {}) as StressReply;
  if (code !== 0 || !msg || typeof msg !== 'object') return { kind: 'bad' };
  const score = msg.Stress;
  const mask = typeof score === 'number' ? score : String(score ?? '');
  return { kind: 'score', mask, disrc: String(msg.Statement ?? '') };
}

/**
 * Posts the sample file as the one part `uploadFile`. A plain request: the
 * stress service gets neither the session token nor the app's User-Agent.
 * Any failure, the time-out included, is a bad answer.
 */
export async function uploadStressFile(
  test: { sampleRate: number; age: unknown; sex: unknown },
  signal?: AbortSignal,
): Promise<StressAnswer> {
  try {
    const form = new FormData();
    await appendUploadFile(form, 'uploadFile', stressFilePath(), 'uploadFile.txt');
    const response = await plainHttp({
      method: 'post',
      url: stressAddress(test.sampleRate, test.age, test.sex),
      data: form,
      headers: { ...MULTIPART_HEADERS },
      timeout: stressTimeoutMs(),
      signal,
    });
    return stressAnswerOf(response.data);
  } catch (error) {
    // Only the kind of failure: the address holds the service's access segment.
    console.log('压力测试请求失败：', (error as { code?: string })?.code ?? 'error');
    return { kind: 'bad' };
  }
}
