// Recording uploads of patches with older firmware: "uploadsubmit2/" checks the
// raw file (or its zip) as the cloud would and keeps a valid one; "analysisresult/<id>"
// answers each record's sequence of codes, by default 202 at the first poll and
// 200 from the second. "__test/legacy-uploads" lists the kept records and sets
// sequences, "__test/legacy-polls" lists the polls received.
import { oldRefuse } from '../reply';
import type { ApiResponse, Router } from '../router';
import { checkLegacyUpload, type CheckedLegacyUpload } from '../legacyUploadCheck';
import { areaState, signedIn, type ServerState } from '../state';

export interface LegacyRecord extends CheckedLegacyUpload {
  id: number;
  userId: string;
  /** Uploads this record took: a re-upload naming it replaces its file. */
  uploads: number;
  /** The codes its polls answer in turn; the last one repeats. */
  codes: number[];
  polled: number;
}

export interface LegacyPoll {
  /** The id as the path gave it. */
  id: string;
  userId: string;
  code: number;
}

const DEFAULT_CODES = [202, 200];
const FIRST_ID = 9001;
const REFUSED = 400;
const UNKNOWN = 404;

const MESSAGES: Record<number, string> = { 200: '分析完成', 202: '分析中', 415: '文件处理失败' };

interface Area {
  records: LegacyRecord[];
  polls: LegacyPoll[];
  nextId: number;
  /** The sequence of the next upload, once. */
  nextCodes: number[] | null;
}

const areaOf = (state: ServerState) =>
  areaState<Area>(state, 'legacyRecordings', () => ({
    records: [],
    polls: [],
    nextId: FIRST_ID,
    nextCodes: null,
  }));

const answer = (code: number, id: number, msg = MESSAGES[code] ?? '处理出错'): ApiResponse => ({
  json: { code, msg, data: null, id },
});

const done = (data: unknown = null): ApiResponse => ({ json: { ok: true, data } });
const bad = (msg: string): ApiResponse => ({ status: 400, json: { ok: false, msg } });

const isCodeList = (codes: unknown): codes is number[] =>
  Array.isArray(codes) && codes.length > 0 && codes.every(c => Number.isInteger(c));

export function install(router: Router, state: ServerState): void {
  router.post(
    'uploadsubmit2/',
    signedIn(state, (req, user) => {
      const area = areaOf(state);
      const fields = (
        req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}
      ) as Record<string, string>;
      const check = checkLegacyUpload(fields, req.partNames ?? [], req.files.ecgZhtFile);
      if (!check.ok) return oldRefuse(REFUSED, check.msg);
      // A re-upload after a failed analysis names the record it is for.
      const named =
        fields.id === '' ? undefined : area.records.find(r => String(r.id) === fields.id);
      if (fields.id !== '' && named?.userId !== user.id)
        return oldRefuse(UNKNOWN, '记录不存在：' + fields.id);
      const codes = area.nextCodes ?? DEFAULT_CODES;
      area.nextCodes = null;
      if (named) {
        Object.assign(named, check.upload, { uploads: named.uploads + 1, codes, polled: 0 });
        return answer(200, named.id, '上传成功');
      }
      const record: LegacyRecord = {
        id: area.nextId++,
        userId: user.id,
        uploads: 1,
        codes,
        polled: 0,
        ...check.upload,
      };
      area.records.push(record);
      return answer(200, record.id, '上传成功');
    }),
  );

  router.get(
    'analysisresult/:id',
    signedIn(state, (req, user) => {
      const area = areaOf(state);
      const record = area.records.find(r => String(r.id) === req.params.id && r.userId === user.id);
      if (!record) {
        area.polls.push({ id: req.params.id, userId: user.id, code: UNKNOWN });
        return oldRefuse(UNKNOWN, '记录不存在');
      }
      const code = record.codes[Math.min(record.polled, record.codes.length - 1)];
      record.polled++;
      area.polls.push({ id: req.params.id, userId: user.id, code });
      return answer(code, record.id);
    }),
  );

  router.get('__test/legacy-uploads', () => done(areaOf(state).records));
  router.get('__test/legacy-polls', () => done(areaOf(state).polls));

  // {codes: [202, 202, 415]} for the next upload, or with {id} for that record from its next poll on.
  router.post('__test/legacy-uploads/sequence', req => {
    const { codes, id } = req.body ?? {};
    if (!isCodeList(codes)) return bad('codes must be a list of whole numbers');
    const area = areaOf(state);
    if (id === undefined) {
      area.nextCodes = codes;
      return done();
    }
    const record = area.records.find(r => String(r.id) === String(id));
    if (!record) return bad('no such record');
    record.codes = codes;
    record.polled = 0;
    return done(record);
  });
}
