// The patch firmware check, "tdhp/api/v1/firmware/versions/check/", and its
// images. A catalogue by hardware text offers a version; the image of each
// version is made on demand (see sim/patch/firmwareImage.ts). Tests change the
// offer and read the checks received through "__test/firmware".
import { createHash } from 'node:crypto';
import { makeFirmwareImage } from '../../patch/firmwareImage';
import { v1Ok } from '../reply';
import type { ApiRequest, ApiResponse, Router } from '../router';
import { areaState, requireSession, type ServerState } from '../state';

export const CHECK_PATH = 'tdhp/api/v1/firmware/versions/check/';
export const IMAGE_PATH = 'firmware/images/';
/** The simulated patch's model and hardware texts ("P10", "H2") and its version 2.1.3.0. */
export const DEFAULT_HARDWARE = 'P10_H2';
export const DEFAULT_OFFER = '2.1.4.0';

interface FirmwareArea {
  catalogue: Record<string, string>;
  forceUpdate: unknown;
  /** Announced in place of the image's MD5. */
  md5?: string;
  /** The image is served with a damaged payload (its announced MD5 matches the damage). */
  broken: boolean;
  checks: { hardware_ver: unknown; firmware_ver: unknown }[];
}

function area(state: ServerState): FirmwareArea {
  return areaState(state, 'firmware', () => ({
    catalogue: { [DEFAULT_HARDWARE]: DEFAULT_OFFER },
    forceUpdate: 1,
    broken: false,
    checks: [],
  }));
}

const images = new Map<string, Buffer>();
/** The bytes served for a version; a broken one keeps its header and fails the patch's checksum. */
export function firmwareImageFile(version: string, broken = false): Buffer {
  const key = `${version}${broken ? '!' : ''}`;
  let bytes = images.get(key);
  if (!bytes) {
    bytes = Buffer.from(makeFirmwareImage(version));
    if (broken) bytes[bytes.length - 1] ^= 0xff;
    images.set(key, bytes);
  }
  return bytes;
}

const md5Of = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const originOf = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
const bad = (msg: string): ApiResponse => ({ status: 400, json: { ok: false, msg } });
const isVersion = (v: unknown) => typeof v === 'string' && /^\d+\.\d+\.\d+\.\d+$/.test(v);

export function install(router: Router, state: ServerState): void {
  router.post(CHECK_PATH, req => {
    const session = requireSession(state, req);
    if ('reply' in session) return session.reply;
    const a = area(state);
    const body = (req.body ?? {}) as Record<string, unknown>;
    a.checks.push({ hardware_ver: body.hardware_ver, firmware_ver: body.firmware_ver });
    const version =
      typeof body.hardware_ver === 'string' ? a.catalogue[body.hardware_ver] : undefined;
    if (!version) return { json: { code: 200, msg: 'success', forceUpdate: 0, data: null } };
    const bytes = firmwareImageFile(version, a.broken);
    return {
      json: {
        code: 200,
        msg: 'success',
        forceUpdate: a.forceUpdate,
        data: {
          hardware_ver: body.hardware_ver,
          firmware_ver: version,
          firmware_dl_md5: a.md5 ?? md5Of(bytes),
          firmware_dl_url: `${originOf(req)}/${IMAGE_PATH}${version}.bin`,
        },
      },
    };
  });

  router.get(`${IMAGE_PATH}:file`, req => {
    const m = /^(\d+\.\d+\.\d+\.\d+)\.bin$/.exec(req.params.file ?? '');
    if (!m) return { status: 404, text: 'no such image', contentType: 'text/plain' };
    const bytes = firmwareImageFile(m[1], area(state).broken);
    return { bytes, contentType: 'application/octet-stream' };
  });

  // Any of: version (offered for `hardware`, default the simulated patch's; null withdraws it),
  // forceUpdate, md5 (null: the right one), broken. Answers the area with the checks received.
  router.post('__test/firmware', req => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const a = area(state);
    const hardware = body.hardware === undefined ? DEFAULT_HARDWARE : body.hardware;
    if (typeof hardware !== 'string') return bad('hardware is text');
    if (body.version !== undefined && body.version !== null && !isVersion(body.version))
      return bad('version is four dotted numbers');
    if (body.md5 !== undefined && body.md5 !== null && typeof body.md5 !== 'string')
      return bad('md5 is text');
    if (body.broken !== undefined && typeof body.broken !== 'boolean')
      return bad('broken is true or false');
    if (body.version === null) delete a.catalogue[hardware];
    else if (body.version !== undefined) a.catalogue[hardware] = body.version as string;
    if ('forceUpdate' in body) a.forceUpdate = body.forceUpdate;
    if (body.md5 !== undefined) a.md5 = (body.md5 as string | null) ?? undefined;
    if (body.broken !== undefined) a.broken = body.broken as boolean;
    return v1Ok({ ...a });
  });

  router.get('__test/firmware', () => v1Ok({ ...area(state) }));
}
