// The older report service: "getreportslist/", "changestatus/" and "getreports/<id>".
import { reportPdf } from '../reportPdf';
import { oldOk, oldRefuse } from '../reply';
import type { Router } from '../router';
import { areaState, signedIn as signedInHandler, type ServerState, type SimUser } from '../state';

/**
 * Rows are changed in place by "changestatus/", so a later list shows the new status. The type of
 * status varies from row to row, and comparisons must allow for both.
 */
export interface LegacyRow {
  id: number;
  name: string;
  create_date: string;
  status: string | number;
}

export const LEGACY_MSGS = { notYours: '无权查看', noReport: '报告不存在' } as const;

// Statuses as the old service mixes them: texts and numbers; a name and dates holding "/".
const seedRows = (): LegacyRow[] => [
  { id: 301, name: '张三', create_date: '2023/01/02', status: '1' },
  { id: 302, name: '李/四', create_date: '2023/01/05', status: '2' },
  { id: 303, name: '王芳', create_date: '2023-02-11', status: '0' },
  { id: 304, name: '赵敏', create_date: '2023-03-08', status: 1 },
  { id: 305, name: '陈晨', create_date: '2023-03-20', status: 0 },
  { id: 306, name: '张三', create_date: '2023/04/01', status: '3' },
];

/**
 * Gives the user's own stored array, not a copy, so changes made by callers last.
 */
function rowsOf(state: ServerState, user: SimUser): LegacyRow[] {
  const byUser = areaState(state, 'legacyReports', () => new Map<string, LegacyRow[]>());
  // Rows are seeded at a user's first request and not again, which keeps later changes. Other
  // phones start with an empty list.
  if (!byUser.has(user.id)) byUser.set(user.id, user.phone === '13800138000' ? seedRows() : []);
  return byUser.get(user.id)!;
}

export function install(router: Router, state: ServerState): void {
  // Binds the state once, so the handlers below take just the request and the user.
  const signedIn = (handler: Parameters<typeof signedInHandler>[1]) =>
    signedInHandler(state, handler);

  router.post(
    'getreportslist/',
    signedIn((req, user) => {
      // A missing number is compared as an empty text.
      if (String(req.body?.mobile_number ?? '') !== user.phone)
        return oldRefuse(403, LEGACY_MSGS.notYours);
      return oldOk({ report_list: rowsOf(state, user) });
    }),
  );

  router.post(
    'changestatus/',
    signedIn((req, user) => {
      if (String(req.body?.mobile_number ?? '') !== user.phone)
        return oldRefuse(403, LEGACY_MSGS.notYours);
      // Both ids are compared as text, so 301 and '301' find the same row.
      const row = rowsOf(state, user).find(r => String(r.id) === String(req.body?.id));
      if (!row) return oldRefuse(404, LEGACY_MSGS.noReport);
      // Both forms of 1 become the text '2'. A row with another status, such as 0 or '3', stays as
      // it is and the call still succeeds.
      if (row.status === '1' || row.status === 1) row.status = '2';
      return oldOk(null);
    }),
  );

  router.get(
    'getreports/:id',
    signedIn((req, user) => {
      // The search covers the caller's rows alone, so another user's report id gives 404.
      const row = rowsOf(state, user).find(r => String(r.id) === req.params.id);
      if (!row) return { status: 404, text: 'not found', contentType: 'text/plain' };
      const pdf = reportPdf(['Health report', `Report id: ${row.id}`, `Date: ${row.create_date}`]);
      return {
        bytes: pdf,
        contentType: 'application/pdf',
        headers: { 'Content-Length': String(pdf.length) },
      };
    }),
  );

  router.post('__test/legacy-reports', req => {
    const user = state.users.find(u => u.phone === String(req.body?.phone ?? '13800138000'));
    if (!user || !Array.isArray(req.body?.rows)) return { status: 400, json: { ok: false } };
    // Replaces the contents inside the same array, which the map goes on holding; an empty list
    // clears the user's rows.
    rowsOf(state, user).splice(0, Infinity, ...req.body.rows);
    return { json: { ok: true } };
  });
}
