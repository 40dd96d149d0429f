// A stand-in server on a socket for the tests of one file, reset before each test,
// with a session for each seeded user. Tests only.
import { installAll } from '../../routes';
import { startServer, type RunningServer } from '../../server';
import { findUserByPhone, issueToken } from '../../state';

export interface LiveServer {
  server: RunningServer;
  /** The first seeded user's session token; `other` the second user's. */
  token: string;
  other: string;
  /** A JSON request; `as` is the session token to send (the first user's unless given, none for null). */
  call(
    method: string,
    path: string,
    body?: unknown,
    as?: string | null,
  ): Promise<{ status: number; body: any }>;
  /** A "__test/" hook: GET without a body, POST with one. */
  hook(path: string, body?: unknown): Promise<{ status: number; body: any }>;
}

export function liveServerPerTest(): LiveServer {
  const live = {} as LiveServer;
  beforeAll(async () => {
    live.server = await startServer({ install: [installAll] });
  });
  afterAll(() => live.server.close());
  beforeEach(async () => {
    await fetch(new URL('__test/reset', live.server.url), { method: 'POST' });
    live.token = issueToken(live.server.state, findUserByPhone(live.server.state, '13800138000')!);
    live.other = issueToken(live.server.state, findUserByPhone(live.server.state, '13900139000')!);
  });
  live.call = async (method, path, body, as = live.token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as) headers.token = as;
    const res = await fetch(new URL(path, live.server.url), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as any };
  };
  live.hook = (path, body) =>
    live.call(body === undefined ? 'GET' : 'POST', `__test/${path}`, body, null);
  return live;
}
