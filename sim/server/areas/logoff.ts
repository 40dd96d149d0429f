// Account cancellation ("logoff/"): only the caller's own phone, with consent.
// A cancelled account's sessions end and it can no longer sign in.
import { oldOk, oldRefuse } from '../reply';
import type { Router } from '../router';
import { revokeSessions, signedIn, type ServerState } from '../state';

export const LOGOFF_MSGS = {
  notOwn: '无权注销该账号',
  noConsent: '请先同意注销须知',
  done: '注销成功',
} as const;

export function install(router: Router, state: ServerState): void {
  router.post(
    'logoff/',
    signedIn(state, (req, user) => {
      if (String(req.body?.phone ?? '') !== user.phone) return oldRefuse(403, LOGOFF_MSGS.notOwn);
      if (Number(req.body?.is_allow) !== 1) return oldRefuse(400, LOGOFF_MSGS.noConsent);
      user.cancelled = true;
      revokeSessions(state, user.id);
      return oldOk(null, { msg: LOGOFF_MSGS.done });
    }),
  );
}
