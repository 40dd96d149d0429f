// Report files: the download address the app API hands out for a storage id, the
// storage that serves signed addresses, and the PDFs the stand-in makes itself.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { reportPdf } from '../reportPdf';
import { v1Ok, v1Refuse } from '../reply';
import type { ApiRequest, ApiResponse, Router } from '../router';
import { areaState, requireSession, tokenOf, type ServerState } from '../state';
import { producedReport } from './records';
import { ENTRY_IDENTIFIER, type SimRecord, type SimReportEntry } from './records.seed';

/**
 * Ten minutes in milliseconds, 600000.
 */
export const URL_VALID_MS = 10 * 60 * 1000;
export const FILE_MSGS = { noFile: '文件不存在' } as const;

type NextTransfer = { kind: 'status'; status: number } | { kind: 'cut' };

/**
 * The secret is drawn at random for each server state, so an address signed under one state does
 * not pass in another. `next` is a queue of faults, and each PDF reply takes one from its front.
 */
interface FilesArea {
  secret: Buffer;
  next: NextTransfer[];
}

function area(state: ServerState): FilesArea {
  return areaState(state, 'reportFiles', () => ({ secret: randomBytes(32), next: [] }));
}

/**
 * Looked up by an entry's `productIdentifier`. The doctor report has two keys because its entry
 * can be stored under either identifier.
 */
const KIND_NAMES: Record<string, string> = {
  [ENTRY_IDENTIFIER.aiAutoReport]: 'AI automatic report',
  [ENTRY_IDENTIFIER.aiManualReport]: 'AI report with manual review',
  [ENTRY_IDENTIFIER.dynamicReport]: 'Doctor dynamic ECG report',
  'com.velkaris.zvo.dynamicReport': 'Doctor dynamic ECG report',
};

/** The PDF of a produced report: its kind, storage id, record and wear start. */
export function producedReportPdf(record: SimRecord, entry: SimReportEntry): Buffer {
  // An identifier without a name of its own falls back to the general title.
  return reportPdf([
    KIND_NAMES[entry.productIdentifier] ?? 'ECG report',
    `Storage id: ${entry.reportOssId}`,
    `Record: ${record.id}`,
    `Wear start: ${record.wearStartTime}`,
  ]);
}

/**
 * Signs the plain storage id, not its URL-encoded form, together with the expiry, so neither can
 * be changed without breaking the signature. The line break keeps the two values apart.
 */
function sign(state: ServerState, ossid: string, expires: number): string {
  return createHmac('sha256', area(state).secret).update(`${ossid}\n${expires}`).digest('hex');
}

function signatureHolds(state: ServerState, ossid: string, expires: number, sig: string): boolean {
  const expected = Buffer.from(sign(state, ossid, expires));
  const given = Buffer.from(sig);
  // The lengths must be compared first, because `timingSafeEqual` throws when its buffers differ
  // in length; a short or empty signature is thus refused and does not cause an error.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

// The storage lives on another host name than the API: "localhost" beside "127.0.0.1".
function storageHost(apiHost: string): string {
  const [name, port] = apiHost.split(':');
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return port ? `${other}:${port}` : other;
}

// Automatic reports are served under the API host itself, with the session token.
const underApiHost = (entry: SimReportEntry) =>
  entry.productIdentifier === ENTRY_IDENTIFIER.aiAutoReport;

function pdfReply(state: ServerState, pdf: Buffer): ApiResponse {
  // Runs after the callers' own checks, so a request refused for its session or signature does not
  // use up a queued fault.
  const next = area(state).next.shift();
  if (next?.kind === 'status')
    return { status: next.status, text: 'refused', contentType: 'text/plain' };
  const reply: ApiResponse = {
    bytes: pdf,
    contentType: 'application/pdf',
    headers: { 'Content-Length': String(pdf.length) },
  };
  // The cut point is half the file rounded down, so a PDF of 1001 bytes stops after 500.
  return next?.kind === 'cut'
    ? { ...reply, headers: {}, cutAfter: Math.floor(pdf.length / 2) }
    : reply;
}

const plain = (status: number, text: string): ApiResponse => ({
  status,
  text,
  contentType: 'text/plain; charset=utf-8',
});

export function install(router: Router, state: ServerState): void {
  router.get('api/v1/files/:ossid/download-url', req => {
    const session = requireSession(state, req);
    if ('reply' in session) return session.reply;
    const found = producedReport(state, session.user, req.params.ossid);
    if (!found) return v1Refuse(404, FILE_MSGS.noFile);
    const host = String(req.headers.host ?? '127.0.0.1');
    const id = encodeURIComponent(req.params.ossid);
    // This address has no signature or expiry; the content route checks the session on each
    // request instead.
    if (underApiHost(found.entry))
      return v1Ok({ url: `http://${host}/api/v1/files/${id}/content` });
    const expires = Date.now() + URL_VALID_MS;
    // Signed with the decoded id, while the address carries the encoded one; the storage route
    // checks against the decoded name again.
    const sig = sign(state, req.params.ossid, expires);
    return v1Ok({
      url: `http://${storageHost(host)}/storage/${id}.pdf?expires=${expires}&sig=${sig}`,
    });
  });

  router.get('api/v1/files/:ossid/content', req => {
    const session = requireSession(state, req);
    // Refusals here are plain text, not the API's JSON reply, since this route delivers a file.
    if ('reply' in session) return plain(403, 'forbidden');
    const found = producedReport(state, session.user, req.params.ossid);
    return found
      ? pdfReply(state, producedReportPdf(found.record, found.entry))
      : plain(404, 'not found');
  });

  router.get('storage/:file', (req: ApiRequest) => {
    // The session token belongs to the API: a storage request that carries one is refused.
    if (tokenOf(req) !== undefined) return plain(400, 'token not accepted');
    const ossid = req.params.file.replace(/\.pdf$/, '');
    // A missing expiry becomes 0, which is finite but long past, and a text that is not a number
    // becomes NaN; both end in the 403 below.
    const expires = Number(req.query.get('expires'));
    const sig = req.query.get('sig') ?? '';
    if (
      !Number.isFinite(expires) ||
      expires < Date.now() ||
      !signatureHolds(state, ossid, expires, sig)
    )
      return plain(403, 'bad or expired signature');
    // A storage request has no session and so names no user. The signature already vouches for the
    // id, and the search goes through the users until one owns the report.
    for (const user of state.users) {
      const found = producedReport(state, user, ossid);
      if (found) return pdfReply(state, producedReportPdf(found.record, found.entry));
    }
    return plain(404, 'not found');
  });

  // The next transfer of a report file answers this status, or stops half-way.
  router.post('__test/storage/next', req => {
    const status = Number(req.body?.status);
    // Faults queue up in the order they are posted. `cut` wins over a status sent with it, and a
    // missing or unreadable status becomes 500.
    area(state).next.push(
      req.body?.cut === true
        ? { kind: 'cut' }
        : { kind: 'status', status: Number.isFinite(status) ? status : 500 },
    );
    return { json: { ok: true } };
  });
}
