// Calls the handlers of some areas directly, without a socket. Tests only.
import { Router, type ApiRequest } from '../../router';
import type { Installer } from '../../server';
import { createState } from '../../state';

/**
 * Each call builds its own state and router, so tests share nothing; the areas passed together
 * work on one state, which is how account sees the codes login sent.
 */
export function callAreas(...areas: { install: Installer }[]) {
  const state = createState();
  const router = new Router();
  for (const area of areas) area.install(router, state);
  const call = async (
    method: string,
    path: string,
    body: unknown = {},
    headers: ApiRequest['headers'] = {},
  ) => {
    const found = router.match(method, path);
    // An unknown route throws, so a mistyped path cannot pass for a refusal.
    if (!found) throw new Error(`no route ${method} ${path}`);
    const req: ApiRequest = {
      method,
      path,
      query: new URLSearchParams(),
      headers,
      body,
      files: {},
      params: found.params,
    };
    const reply = await found.handler(req);
    return { status: reply.status ?? 200, body: reply.json as any };
  };
  return { state, call };
}

export type AreaCall = ReturnType<typeof callAreas>['call'];

/** The code the stand-in last "texted" to `phone`. */
export async function sentCode(call: AreaCall, phone: string): Promise<string> {
  // One of the installed areas must provide this route, or call throws.
  const { body } = await call('GET', `/__test/sms_codes/${phone}`);
  return body.data.msg_code as string;
}
