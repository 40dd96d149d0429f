// The app's version check, "appversion/", and the package it announces. The
// package is a made-up file of fixed pseudo-random bytes, not an app package.
// Tests change the answer and set a download fault through "__test/appversion".
import { createHash } from 'node:crypto';
import { oldOk, oldRefuse } from '../reply';
import type { ApiRequest, ApiResponse, Router } from '../router';
import { areaState, type ServerState } from '../state';

export const PACKAGE_PATH = 'appversion/VelkarisEcg.apk';
export const PACKAGE_SIZE = 3 * 1024 * 1024;
/** The installed version of the browser's native stand-in: by default nothing is offered. */
export const DEFAULT_ANDROID_VER = '1.0.0';

export const DOWNLOAD_FAULTS = ['none', 'slow', 'noLength', 'cut', 'error'] as const;
export type DownloadFault = (typeof DOWNLOAD_FAULTS)[number];

interface AppVersionArea {
  android_ver: string;
  is_force_android: unknown;
  is_force_iphone: unknown;
  code: number | string;
  /** Announced in place of the package's own MD5. */
  md5?: string;
  fault: DownloadFault;
}

const CHUNK = 64 * 1024;
const SLOW_CHUNK_MS = 40;

let made: { bytes: Buffer; md5: string } | undefined;
/** The same bytes at every start (xorshift32 from a fixed seed). */
export function packageFile(): { bytes: Buffer; md5: string } {
  if (!made) {
    const bytes = Buffer.alloc(PACKAGE_SIZE);
    let x = 0x2f6b3a91;
    for (let i = 0; i < PACKAGE_SIZE; i += 4) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      bytes.writeInt32LE(x | 0, i);
    }
    made = { bytes, md5: createHash('md5').update(bytes).digest('hex') };
  }
  return made;
}

function area(state: ServerState): AppVersionArea {
  return areaState(state, 'appversion', () => ({
    android_ver: DEFAULT_ANDROID_VER,
    is_force_android: false,
    is_force_iphone: false,
    code: 200,
    fault: 'none' as DownloadFault,
  }));
}

// The package lies on the stand-in's own origin, as the browser or test reached it.
const originOf = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

const wait = (ms: number) => new Promise(done => setTimeout(done, ms));

async function* chunksOf(bytes: Buffer, fault: DownloadFault) {
  const end = fault === 'cut' ? bytes.length >> 1 : bytes.length;
  for (let at = 0; at < end; at += CHUNK) {
    if (fault === 'slow' && at > 0) await wait(SLOW_CHUNK_MS);
    yield bytes.subarray(at, Math.min(at + CHUNK, end));
  }
  if (fault === 'cut') throw new Error('cut after half the package');
}

function packageReply(fault: DownloadFault): ApiResponse {
  const { bytes } = packageFile();
  if (fault === 'error')
    return { status: 500, text: 'package unavailable', contentType: 'text/plain' };
  const headers: Record<string, string> =
    fault === 'noLength' ? {} : { 'Content-Length': String(bytes.length) };
  return {
    stream: chunksOf(bytes, fault),
    headers,
    contentType: 'application/vnd.android.package-archive',
  };
}

const bad = (msg: string): ApiResponse => ({ status: 400, json: { ok: false, msg } });

export function install(router: Router, state: ServerState): void {
  router.get('appversion/', req => {
    const a = area(state);
    if (a.code !== 200 && a.code !== '200') return oldRefuse(a.code, '版本信息获取失败');
    return oldOk(
      {
        android_ver: a.android_ver,
        is_force_android: a.is_force_android,
        android_dl_url: `${originOf(req)}/${PACKAGE_PATH}`,
        android_dl_md5: a.md5 ?? packageFile().md5,
        is_force_iphone: a.is_force_iphone,
      },
      { textCode: a.code === '200' },
    );
  });

  router.get(PACKAGE_PATH, () => packageReply(area(state).fault));

  // Any of: android_ver, is_force_android, is_force_iphone, code, md5 (null: the right one), fault.
  router.post('__test/appversion', req => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const a = area(state);
    if (body.fault !== undefined && !DOWNLOAD_FAULTS.includes(body.fault as DownloadFault))
      return bad(`fault is one of ${DOWNLOAD_FAULTS.join(', ')}`);
    if (body.android_ver !== undefined && typeof body.android_ver !== 'string')
      return bad('android_ver is text');
    if (body.code !== undefined && typeof body.code !== 'number' && typeof body.code !== 'string')
      return bad('code is a number or text');
    if (body.md5 !== undefined && body.md5 !== null && typeof body.md5 !== 'string')
      return bad('md5 is text');
    if (body.android_ver !== undefined) a.android_ver = body.android_ver as string;
    if ('is_force_android' in body) a.is_force_android = body.is_force_android;
    if ('is_force_iphone' in body) a.is_force_iphone = body.is_force_iphone;
    if (body.code !== undefined) a.code = body.code as number | string;
    if (body.md5 !== undefined) a.md5 = (body.md5 as string | null) ?? undefined;
    if (body.fault !== undefined) a.fault = body.fault as DownloadFault;
    return { json: { ok: true, data: { ...a, md5: a.md5 ?? packageFile().md5 } } };
  });
}
