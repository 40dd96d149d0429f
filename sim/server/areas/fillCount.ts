// The recording screen's fill-count log: "fillcount/" keeps each line with
// the headers the cloud would look at, and "__test/fillcount" reads them.
import { oldOk, oldRefuse } from '../reply';
import type { ApiRequest, Router } from '../router';
import { areaState, type ServerState } from '../state';

export interface FillCountLine {
  data: string;
  /** A session token came with the line. */
  token: boolean;
  /** The app's User-Agent (it begins "mobile:") came with the line. */
  appUserAgent: boolean;
}

const lines = (state: ServerState) => areaState(state, 'fillCount', () => [] as FillCountLine[]);

const header = (req: ApiRequest, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

export function install(router: Router, state: ServerState): void {
  router.post('fillcount/', req => {
    const data = req.body?.data;
    if (typeof data !== 'string') return oldRefuse(400, '参数错误');
    lines(state).push({
      data,
      token: header(req, 'token') !== undefined,
      appUserAgent: (header(req, 'user-agent') ?? '').startsWith('mobile:'),
    });
    return oldOk(null);
  });

  router.get('__test/fillcount', () => ({ json: { ok: true, data: lines(state) } }));
}
