import { Router, type ApiRequest } from '../router';
import { createState } from '../state';
import { install } from './fillCount';

async function call(
  router: Router,
  method: string,
  path: string,
  body: unknown,
  headers: ApiRequest['headers'] = {},
) {
  const found = router.match(method, path);
  if (!found) throw new Error(`no route ${path}`);
  const reply = await found.handler({
    method,
    path,
    query: new URLSearchParams(),
    headers,
    body,
    files: {},
    params: found.params,
  });
  return reply.json as any;
}

describe('fillcount/', () => {
  it('keeps each line with whether a token or the app User-Agent came with it', async () => {
    const router = new Router();
    install(router, createState());
    expect((await call(router, 'POST', '/fillcount/', { data: 'account:1;value:8000' })).code).toBe(
      200,
    );
    await call(
      router,
      'POST',
      '/fillcount/',
      { data: 'second' },
      { token: 'T', 'user-agent': 'mobile:138;x;fw' },
    );
    expect((await call(router, 'POST', '/fillcount/', { data: 5 })).code).toBe(400);
    expect((await call(router, 'GET', '/__test/fillcount', null)).data).toEqual([
      { data: 'account:1;value:8000', token: false, appUserAgent: false },
      { data: 'second', token: true, appUserAgent: true },
    ]);
  });
});
