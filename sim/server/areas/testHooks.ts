// Hooks for tests under "__test/": read and change the stand-in's state.
// Areas add their own hooks under the same prefix in their installers.
import type { ApiResponse, Router } from '../router';
import {
  addUser,
  findUserByPhone,
  resetState,
  revokeSessions,
  scriptReply,
  type ServerState,
} from '../state';

const done = (data: unknown = null): ApiResponse => ({ json: { ok: true, data } });
const bad = (msg: string): ApiResponse => ({ status: 400, json: { ok: false, msg } });

export function install(router: Router, state: ServerState): void {
  router.post('__test/reset', () => {
    resetState(state);
    return done();
  });

  router.get('__test/state', () =>
    done({
      users: state.users.map(({ pwd: _pwd, ...user }) => user),
      sessions: state.tokens.size,
      scripts: state.scripts.length,
    }),
  );

  router.post('__test/users', req => {
    const { phone, pwd } = req.body ?? {};
    if (typeof phone !== 'string' || typeof pwd !== 'string')
      return bad('phone and pwd are needed');
    if (findUserByPhone(state, phone)) return bad('phone already registered');
    const { pwd: _pwd, ...user } = addUser(state, { ...req.body, phone, pwd });
    return done(user);
  });

  // Loses the session of one phone, or every session: the app's next call answers "1003".
  router.post('__test/sessions/revoke', req => {
    const phone = req.body?.phone;
    if (phone === undefined) return done({ ended: revokeSessions(state) });
    const user = findUserByPhone(state, String(phone));
    return user ? done({ ended: revokeSessions(state, user.id) }) : bad('no such user');
  });

  // What the server received since the start, the last reset or the last clear.
  router.get('__test/requests', () => done(state.requests));
  router.post('__test/requests/clear', () => {
    state.requests = [];
    return done();
  });

  // The next request(s) of a method and path get this answer instead of the route's.
  router.post('__test/script', req => {
    const { method, path, status, json, text, times, delayMs, hangUp } = req.body ?? {};
    if (typeof path !== 'string') return bad('path is needed');
    scriptReply(state, {
      method: typeof method === 'string' ? method : '*',
      path: path.startsWith('/') ? path : '/' + path,
      times: typeof times === 'number' ? times : 1,
      delayMs: typeof delayMs === 'number' ? delayMs : undefined,
      hangUp: hangUp === true,
      reply: { status: typeof status === 'number' ? status : 200, json, text },
    });
    return done();
  });
}
