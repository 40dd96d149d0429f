// Records, reports, products and the service state of each account: the
// records tab, the record summary and its report dialog.
import { v1List, v1Ok, v1Page, v1Refuse } from '../reply';
import type { ApiRequest, ApiResponse, Router } from '../router';
import {
  areaState,
  findUserByPhone,
  signedIn as signedInHandler,
  type ServerState,
  type SimUser,
} from '../state';
import {
  ENTRY_IDENTIFIER,
  PRODUCT_IDS,
  SEED_USER_INFO,
  seedPackages,
  seedProducts,
  seedRecords,
  serverTime,
  type ReportKind,
  type SimRecord,
  type SimReportEntry,
  type SimUserInfo,
} from './records.seed';

/**
 * Texts sent as `msg` in refusals; the tests compare them literally, so a changed wording breaks
 * those expectations.
 */
export const RECORD_MSGS = {
  noRecord: '记录不存在',
  badParams: '参数错误',
  noCount: '剩余次数不足',
  alreadyOrdered: '该报告已获取',
  noFreeLeft: '免费次数已用完',
} as const;

/** A spent AI report count, for the spent-counts list. */
export interface SpentCount {
  id: number;
  createAt: string;
  ecgDataId: number;
}

/**
 * What one user owns. Handlers change this object in place, so they must work on the stored one
 * and not on a copy. `records` is kept newest first, since the list route pages through it in
 * array order without sorting.
 */
export interface Account {
  records: SimRecord[];
  info: SimUserInfo;
  spent: SpentCount[];
}

export interface RecordsArea {
  /**
   * Keyed by user id and filled on first use by `accountOf`, so a user without an entry has simply
   * not been looked up yet.
   */
  accounts: Map<string, Account>;
  products: Record<string, unknown>[];
  packages: Record<string, unknown>[];
  /**
   * One counter shared by uploaded records, report ids, spent counts and storage ids. Each use
   * takes the current value and then adds one, so no two uses draw the same number.
   */
  nextId: number;
}

/**
 * Must match the `id` of the user meant to own the seeded records; with any other value that user
 * would start empty.
 */
const SEEDED_USER_ID = '1001';

/** The records area's data; other areas (orders, store) read its products and records. */
export function recordsArea(state: ServerState): RecordsArea {
  // The function supplies the starting data. Callers rely on getting the same object back each
  // time, because they raise `nextId` and replace `products` directly on it.
  return areaState(state, 'records', () => ({
    accounts: new Map<string, Account>(),
    products: seedProducts(),
    packages: seedPackages(),
    nextId: 70000,
  }));
}

/** An account's records and counts; the seeded user starts with the seed, others with nothing. */
export function accountOf(state: ServerState, user: SimUser): Account {
  const { accounts } = recordsArea(state);
  let account = accounts.get(user.id);
  // The new account is stored before it is returned, so changes a caller makes are seen by the
  // next request.
  if (!account) {
    const seeded = user.id === SEEDED_USER_ID;
    account = {
      records: seeded ? seedRecords() : [],
      info: seeded
        ? { ...SEED_USER_INFO }
        : { ...SEED_USER_INFO, availableHealthReports: 0, availableDynamicReports: 0 },
      spent: [],
    };
    accounts.set(user.id, account);
  }
  return account;
}

const LIST_FIELDS = ['id', 'createAt', 'status', 'isViewed', 'avgHr', 'reports'] as const;

function listFields(record: SimRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Testing against undefined keeps meaningful values such as status 0 and `isViewed` false, which
  // a plain truth test would drop.
  for (const key of LIST_FIELDS) if (record[key] !== undefined) out[key] = record[key];
  return out;
}

function metricsOf(record: SimRecord): Record<string, unknown> {
  // Takes three list fields out and passes on the rest, including `id`, `orders` and `reports`.
  // The copy is shallow, so nested arrays are still those of the stored record.
  const { createAt: _c, status: _s, isViewed: _v, ...metrics } = record;
  return metrics;
}

/**
 * Accepts 1 to 999999 without leading zeros; an empty text, '0', '01' and '1000000' all fail.
 */
const PAGE_NUMBER = /^[1-9]\d{0,5}$/;

/** Absolute addresses for the pictures of a product, on the host the request came to. */
export function withPictureAddresses(
  req: ApiRequest,
  product: Record<string, unknown>,
): Record<string, unknown> {
  // Using the host the client itself called keeps the address reachable from that client,
  // whichever name or port it used.
  const host = String(req.headers.host ?? '127.0.0.1');
  const images = Array.isArray(product.productImages) ? product.productImages : [];
  // Builds a new object, so the stored product keeps its bare file names and can be served under a
  // different host next time. Names that already start with http: or https: pass unchanged, and a
  // product without an image list gets an empty one.
  return {
    ...product,
    productImages: images.map(name =>
      /^https?:/.test(String(name)) ? name : `http://${host}/images/products/${name}`,
    ),
  };
}

export function recordOf(account: Account, id: unknown): SimRecord | undefined {
  // Compared as text because ids arrive as strings from paths and queries but as numbers or
  // strings in bodies: 49 and '49' find the same record.
  return account.records.find(r => String(r.id) === String(id));
}

export function entryOf(record: SimRecord, kind: ReportKind): SimReportEntry | undefined {
  // A doctor report may be filed under either of two identifiers, while the other kinds have one.
  // When both are present, the entry that comes first in the record wins.
  const identifiers =
    kind === 'dynamicReport'
      ? [PRODUCT_IDS.dynamicReportServiceNumber, PRODUCT_IDS.dynamicReport]
      : [ENTRY_IDENTIFIER[kind]];
  return record.reports?.find(e => identifiers.includes(e.productIdentifier));
}

/** Marks a kind ordered: its entry gets status 1 and a report id, or a new entry is added. */
export function orderKind(state: ServerState, record: SimRecord, kind: ReportKind): void {
  // Does not check whether the kind was ordered before: a second call would draw a new report id
  // and set a produced report back to status 1. Callers therefore test `ordered` first.
  const reportId = recordsArea(state).nextId++;
  const entry = entryOf(record, kind);
  if (entry) {
    entry.status = 1;
    entry.reportId = reportId;
  } else {
    // Builds a new array because `reports` can be undefined on a record without any.
    record.reports = [
      ...(record.reports ?? []),
      { productIdentifier: ENTRY_IDENTIFIER[kind], status: 1, reportId },
    ];
  }
}

/**
 * A missing entry and status 0 both mean not ordered; status 1 (ordered) and 2 (produced) both
 * count as ordered.
 */
export const ordered = (entry: SimReportEntry | undefined) => !!entry && entry.status !== 0;

/** A produced report of the user's records by its storage id, with its record and kind. */
export function producedReport(
  state: ServerState,
  user: SimUser,
  ossid: string,
): { record: SimRecord; entry: SimReportEntry } | undefined {
  // Searches this user's records alone, so a storage id belonging to another account is not found.
  for (const record of accountOf(state, user).records) {
    const entry = record.reports?.find(e => e.reportOssId === ossid);
    if (entry) return { record, entry };
  }
  return undefined;
}

export function install(router: Router, state: ServerState): void {
  // Binds the state once, so the routes below pass just a handler that receives the request and
  // its user.
  const signedIn = (handler: Parameters<typeof signedInHandler>[1]) =>
    signedInHandler(state, handler);

  router.get(
    'api/v1/ecg-data/app/list',
    signedIn((req, user) => {
      const account = accountOf(state, user);
      const id = req.query.get('id') ?? '';
      // A non-empty id takes precedence over paging, and the page parameters are then not looked
      // at.
      if (id !== '') {
        const record = recordOf(account, id);
        return v1List(record ? [listFields(record)] : []);
      }
      const pageNum = req.query.get('pageNum') ?? '';
      const pageSize = req.query.get('pageSize') ?? '';
      // Checked before `v1Page`, which receives the raw query. A missing parameter has become an
      // empty text and fails here as well.
      if (!PAGE_NUMBER.test(pageNum) || !PAGE_NUMBER.test(pageSize))
        return v1Refuse(400, RECORD_MSGS.badParams);
      return v1Page(account.records.map(listFields), req.query);
    }),
  );

  router.put(
    'api/v1/ecg-data/:id',
    signedIn((req, user) => {
      const record = recordOf(accountOf(state, user), req.params.id);
      if (!record) return v1Refuse(404, RECORD_MSGS.noRecord);
      record.isViewed = true;
      return v1Ok(null);
    }),
  );

  router.get(
    'api/v1/ecg-data/:id',
    signedIn((req, user) => {
      const record = recordOf(accountOf(state, user), req.params.id);
      return record ? v1Ok(metricsOf(record)) : v1Refuse(404, RECORD_MSGS.noRecord);
    }),
  );

  router.get(
    'api/v1/app-user-info',
    signedIn((_req, user) => v1Ok({ ...accountOf(state, user).info })),
  );

  router.get(
    'api/v1/products',
    signedIn(req => {
      const { products, packages } = recordsArea(state);
      // Any other value of `productType`, or none, gives the report products.
      const list = req.query.get('productType') === 'interpretation' ? packages : products;
      return v1List(list.map(p => withPictureAddresses(req, p)));
    }),
  );

  router.post(
    'api/v1/deduct-report-records',
    signedIn((req, user) => {
      const account = accountOf(state, user);
      // All checks come before the first change, so a refused request leaves counts, spent list
      // and record untouched. The handler never waits in between, so no other request can slip in
      // between the count check and the subtraction.
      const record = recordOf(account, req.body?.ecgDataId);
      if (!record) return v1Refuse(404, RECORD_MSGS.noRecord);
      const product = recordsArea(state).products.find(
        p => String(p.id) === String(req.body?.productId),
      );
      if (!product || product.productIdentifier !== PRODUCT_IDS.aiManualReportServiceNumber)
        return v1Refuse(400, RECORD_MSGS.badParams);
      // Stands before the count check, so repeating an order with no counts left still reports the
      // report as already ordered.
      if (ordered(entryOf(record, 'aiManualReport')))
        return v1Refuse(400, RECORD_MSGS.alreadyOrdered);
      if (account.info.availableHealthReports <= 0) return v1Refuse(400, RECORD_MSGS.noCount);
      account.info.availableHealthReports -= 1;
      // Added at the front, so the spent list runs newest first.
      account.spent.unshift({
        id: recordsArea(state).nextId++,
        createAt: serverTime(Date.now()),
        ecgDataId: record.id,
      });
      orderKind(state, record, 'aiManualReport');
      return v1Ok(null);
    }),
  );

  // Needs no session, so a client can load the picture from its address alone.
  router.get('images/products/:name', req => {
    const picture = PRODUCT_PICTURES[req.params.name];
    return picture
      ? { text: picture, contentType: 'image/svg+xml' }
      : { status: 404, text: 'not found', contentType: 'text/plain' };
  });

  installHooks(router, state);
}

/**
 * Hooks answer with `ok` and `data`, a different form from the app's `code` and `msg`.
 */
const hookOk = (data: unknown = null): ApiResponse => ({ json: { ok: true, data } });
const hookBad = (msg: string): ApiResponse => ({ status: 400, json: { ok: false, msg } });

function installHooks(router: Router, state: ServerState): void {
  // Without a phone the hooks act on the default number, which is how the tests reach the seeded
  // account.
  const accountByPhone = (phone: unknown) => {
    const user = findUserByPhone(state, String(phone ?? '13800138000'));
    return user ? accountOf(state, user) : undefined;
  };

  // Replaces an account's records (each with its list fields and metrics together).
  router.post('__test/records', req => {
    const account = accountByPhone(req.body?.phone);
    if (!account) return hookBad('no such user');
    if (!Array.isArray(req.body?.records)) return hookBad('records must be a list');
    // The default comes before the spread, so a posted record keeps its own `orders` and gets an
    // empty list when it has none. The posted order becomes the list order.
    account.records = req.body.records.map((r: Partial<SimRecord>) => ({ orders: [], ...r }));
    return hookOk();
  });

  router.get('__test/records', req => {
    const account = accountByPhone(req.query.get('phone') ?? undefined);
    return account
      ? hookOk({ records: account.records, info: account.info, spent: account.spent })
      : hookBad('no such user');
  });

  // Replaces fields of an account's service state.
  router.post('__test/user-info', req => {
    const account = accountByPhone(req.body?.phone);
    if (!account) return hookBad('no such user');
    // Fields not named in `info` keep their values: posting just `availableHealthReports: 0`
    // leaves the flags and the other count alone.
    account.info = { ...account.info, ...(req.body?.info ?? {}) };
    return hookOk(account.info);
  });

  router.post('__test/products', req => {
    if (!Array.isArray(req.body?.products)) return hookBad('products must be a list');
    recordsArea(state).products = req.body.products;
    if (Array.isArray(req.body?.packages)) recordsArea(state).packages = req.body.packages;
    return hookOk();
  });

  // The report of an ordered kind is made: it gets its storage id.
  router.post('__test/reports/produce', req => {
    const account = accountByPhone(req.body?.phone);
    const record = account && recordOf(account, req.body?.ecgDataId);
    const kind = req.body?.kind as ReportKind;
    // The cast above checks nothing at run time; this test stops unknown or missing kinds before
    // `entryOf` uses them.
    if (!record || !(kind in ENTRY_IDENTIFIER)) return hookBad('record and kind are needed');
    const entry = entryOf(record, kind);
    if (!entry || !ordered(entry)) return hookBad('that report was not ordered');
    entry.status = 2;
    // Producing again keeps the first storage id, so addresses already handed out stay valid. On
    // fresh data, spending a count on record 49 draws 70000 for the spent entry and 70001 for the
    // report, so producing it gives 'oss-49-aiManualReport-70002'.
    entry.reportOssId =
      entry.reportOssId ?? `oss-${record.id}-${kind}-${recordsArea(state).nextId++}`;
    return hookOk({ reportOssId: entry.reportOssId });
  });
}

// Product pictures of our own: a coloured card with a simple sign.
const card = (color: string, sign: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
  `<rect width="100" height="100" rx="14" fill="${color}"/>` +
  `<path d="${sign}" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * The keys are the file names requested through the picture route; a product image whose name is
 * not listed here gets a 404.
 */
const PRODUCT_PICTURES: Record<string, string> = {
  'ai-auto.svg': card('#60CAC3', 'M20 55 H38 L45 35 L55 70 L62 55 H80'),
  'ai-manual.svg': card('#1ACCB6', 'M25 30 H75 V72 H25 Z M35 45 H65 M35 58 H55'),
  'doctor.svg': card('#FFA01A', 'M50 25 V75 M25 50 H75'),
  'read.svg': card('#FF9500', 'M30 40 Q50 20 70 40 Q50 60 30 40 Z M50 60 V78'),
};

/** A recording the app uploaded: first in the user's list, still being analysed. */
export function addUploadedRecord(
  state: ServerState,
  user: SimUser,
  fields: Pick<SimRecord, 'name' | 'fs' | 'wearStartTime' | 'wearEndTime'>,
): number {
  const record: SimRecord = {
    id: recordsArea(state).nextId++,
    createAt: serverTime(Date.now()),
    status: 0,
    isViewed: false,
    orders: [],
    ...fields,
  };
  // Put at the front to keep the newest-first order that the list route relies on.
  accountOf(state, user).records.unshift(record);
  return record.id;
}
