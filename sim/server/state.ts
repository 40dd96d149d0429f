/**
 * In-memory state of the stand-in cloud. One `ServerState` per running server;
 * nothing is written to disk, a restart starts from the seed again.
 *
 * Exported for the area installers (sim/server/areas/<area>.ts):
 * - `createState()`            a fresh state with the seeded users.
 * - `SEED_USERS`               the seeded accounts (phone, password, profile).
 * - `findUserByPhone(state, phone)` / `findUserById(state, id)`.
 * - `addUser(state, fields)`   creates an account (registration), returns it.
 * - `issueToken(state, user)`  a new session token for the user (login).
 * - `userOfToken(state, token)` the user a token belongs to, or undefined.
 * - `revokeSessions(state, userId?)` ends the sessions of one user (or all).
 * - `requireSession(state, req)` checks the `token` header: `{ user }` when
 *   the session is live, otherwise `{ reply }` holding the "1003" answer that
 *   the handler returns as it is:
 *       const session = requireSession(state, req);
 *       if ('reply' in session) return session.reply;
 * - `signedIn(state, handler)` a handler that runs only for a live session, with its user.
 * - `areaState(state, name, init)` a private corner of the state for an
 *   area (records, orders, ...), created on first use; `resetState` clears it.
 * - `resetState(state)`        back to the seed (the `__test/reset` hook).
 * - `scriptReply(state, ...)` / `takeScript(state, method, path)` queued answers
 *   that win over the routes, for tests that need a failure on one call.
 * - `logRequest(state, entry)` what the server received (the `__test/requests` hook
 *   lists it), so that tests see which requests came and which carried a token.
 */
import { randomBytes } from 'node:crypto';
import type { ApiRequest, ApiResponse } from './router';
import { sessionLost } from './reply';

export interface SimUser {
  id: string;
  phone: string;
  pwd: string;
  nick_name: string;
  avatar: number | string;
  gender: number | string;
  age: number | string;
  height: number | string;
  weight: number | string;
  /** Set by account cancellation; a cancelled account cannot sign in. */
  cancelled?: boolean;
}

/** A queued answer for the next matching request(s). */
export interface ScriptedReply {
  method: string;
  path: string;
  /** How many requests it answers; default 1. */
  times: number;
  /** Milliseconds to wait before answering (time-out tests). */
  delayMs?: number;
  /** Drop the connection without an answer (network failure). */
  hangUp?: boolean;
  reply: ApiResponse;
}

/** One request as the server received it; the token itself is not kept. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  host: string;
  token: boolean;
}

const REQUEST_LOG_LIMIT = 1000;

export interface ServerState {
  users: SimUser[];
  requests: LoggedRequest[];
  /** token → user id */
  tokens: Map<string, string>;
  scripts: ScriptedReply[];
  areas: Map<string, unknown>;
  nextUserId: number;
}

/** The profile of an account nobody has filled in yet. */
const EMPTY_PROFILE: Omit<SimUser, 'id' | 'phone' | 'pwd'> = {
  nick_name: '',
  avatar: '',
  gender: '',
  age: '',
  height: '',
  weight: '',
};

/** Seeded accounts; the second one has no nickname yet (first login fills the profile). */
export const SEED_USERS: readonly SimUser[] = [
  {
    id: '1001',
    phone: '13800138000',
    pwd: 'abc12345',
    nick_name: '测试用户',
    avatar: 1,
    gender: 1,
    age: 35,
    height: 172,
    weight: 65,
  },
  { id: '1002', phone: '13900139000', pwd: 'abc12345', ...EMPTY_PROFILE },
];

export function createState(): ServerState {
  return {
    users: SEED_USERS.map(u => ({ ...u })),
    requests: [],
    tokens: new Map(),
    scripts: [],
    areas: new Map(),
    nextUserId: 2001,
  };
}

export function resetState(state: ServerState): void {
  const fresh = createState();
  state.users = fresh.users;
  state.requests = fresh.requests;
  state.tokens = fresh.tokens;
  state.scripts = fresh.scripts;
  state.areas = fresh.areas;
  state.nextUserId = fresh.nextUserId;
}

export function findUserByPhone(state: ServerState, phone: string): SimUser | undefined {
  return state.users.find(u => u.phone === phone && !u.cancelled);
}

export function findUserById(state: ServerState, id: string): SimUser | undefined {
  return state.users.find(u => u.id === id);
}

export function addUser(
  state: ServerState,
  fields: Pick<SimUser, 'phone' | 'pwd'> & Partial<SimUser>,
): SimUser {
  const user: SimUser = { ...EMPTY_PROFILE, ...fields, id: String(state.nextUserId++) };
  state.users.push(user);
  return user;
}

export function issueToken(state: ServerState, user: SimUser): string {
  const token = randomBytes(18).toString('base64url');
  state.tokens.set(token, user.id);
  return token;
}

export function userOfToken(state: ServerState, token: string | undefined): SimUser | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token);
  const user = id === undefined ? undefined : findUserById(state, id);
  return user && !user.cancelled ? user : undefined;
}

/** Ends the sessions of one user, or every session when no id is given. */
export function revokeSessions(state: ServerState, userId?: string): number {
  let ended = 0;
  for (const [token, id] of state.tokens) {
    if (userId === undefined || id === userId) {
      state.tokens.delete(token);
      ended++;
    }
  }
  return ended;
}

export function tokenOf(req: ApiRequest): string | undefined {
  const value = req.headers.token;
  return Array.isArray(value) ? value[0] : value;
}

export function requireSession(
  state: ServerState,
  req: ApiRequest,
): { user: SimUser } | { reply: ApiResponse } {
  const user = userOfToken(state, tokenOf(req));
  return user ? { user } : { reply: sessionLost() };
}

export function areaState<T>(state: ServerState, name: string, init: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, init());
  return state.areas.get(name) as T;
}

export function scriptReply(
  state: ServerState,
  script: Omit<ScriptedReply, 'times'> & { times?: number },
): void {
  state.scripts.push({ ...script, method: script.method.toUpperCase(), times: script.times ?? 1 });
}

/** The queued answer for this request, if any; counts it down. */
export function takeScript(
  state: ServerState,
  method: string,
  path: string,
): ScriptedReply | undefined {
  const bare = path.replace(/^\/+/, '');
  const index = state.scripts.findIndex(
    s =>
      (s.method === '*' || s.method === method.toUpperCase()) &&
      s.path.replace(/^\/+/, '') === bare,
  );
  if (index < 0) return undefined;
  const script = state.scripts[index];
  script.times -= 1;
  if (script.times <= 0) state.scripts.splice(index, 1);
  return script;
}

export function logRequest(state: ServerState, entry: LoggedRequest): void {
  state.requests.push(entry);
  if (state.requests.length > REQUEST_LOG_LIMIT)
    state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
}

/** Wraps a handler that needs a signed-in caller; others get the "1003" answer. */
export function signedIn(
  state: ServerState,
  handler: (req: ApiRequest, user: SimUser) => ApiResponse,
): (req: ApiRequest) => ApiResponse {
  return req => {
    const session = requireSession(state, req);
    return 'reply' in session ? session.reply : handler(req, session.user);
  };
}
