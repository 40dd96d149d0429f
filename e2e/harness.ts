import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { installAll } from '../sim/server/routes';
import { startServer, type RunningServer } from '../sim/server/server';

const ROOT = resolve(__dirname, '..');
export const SCREENSHOTS = process.env.E2E_SCREENSHOTS ?? join(ROOT, 'e2e', 'screenshots');
// A private build lets several people run browser tests side by side.
const DIST = process.env.E2E_DIST ?? join(ROOT, 'dist');

/** How long a wait on the page may take before the test fails. */
export const WAIT_MS = 20000;

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  open(path?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** The SMS code the stand-in last "texted" to `phone`, read as a phone's owner would read the message. */
export async function sentSmsCode(server: RunningServer, phone: string): Promise<string> {
  const answer = await fetch(new URL(`__test/sms_codes/${phone}`, server.url));
  const body = (await answer.json()) as { data: { msg_code: string } };
  return body.data.msg_code;
}

/** A stand-in server serving the built app, and a phone-sized Chromium page on it. */
export async function startApp(): Promise<AppSession> {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('build the web app first (npm run build:web)');
  const server = await startServer({ distDir: DIST, install: [installAll] });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  // One limit for every wait on the page: a screen that appears after a stand-in round trip
  // takes well under a second here, but several seconds on a cold, loaded machine.
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', msg => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', err => errors.push(String(err)));
  return {
    server,
    browser,
    page,
    errors,
    async open(path = '/') {
      await page.goto(new URL(path.replace(/^\//, ''), server.url).toString());
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const file = join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The phone's store as a sign-in leaves it, for tests about what comes after: the guide
 * seen, the terms agreed, and a live session of the stand-in for that account.
 */
export async function signedInStore(
  server: RunningServer,
  phone: string,
  pwd: string,
): Promise<Record<string, string>> {
  const answer = await fetch(new URL('login/', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, pwd }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user_id: number } };
  return {
    useFirst: '1',
    isAgreement: 'true',
    loginType: '1',
    token: data.token,
    user_id: String(data.user_id),
    user_phone: phone,
    User: JSON.stringify({ id: String(data.user_id), mobile: phone, token: data.token }),
  };
}

/**
 * Starts watching the page for `text` and answers a wait for its showing. A message
 * that is up for half a second can fall between two polls of a locator on a busy
 * machine; the page's own observer sees every change of the document.
 */
export async function watchForText(
  page: Page,
  text: string,
): Promise<(timeout?: number) => Promise<void>> {
  const key = await page.evaluate(wanted => {
    const w = window as any;
    w.__textWatches = w.__textWatches ?? [];
    const watch = { seen: false };
    const k = w.__textWatches.push(watch) - 1;
    const look = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        if ((node as Text).data === wanted) watch.seen = true;
        return;
      }
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n && !watch.seen; n = walker.nextNode())
        if ((n as Text).data === wanted) watch.seen = true;
    };
    const observer = new MutationObserver(records => {
      for (const r of records) {
        if (r.type === 'characterData') look(r.target);
        else r.addedNodes.forEach(look);
      }
      if (watch.seen) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    look(document.body);
    if (watch.seen) observer.disconnect();
    return k;
  }, text);
  return async (timeout?: number) => {
    await page.waitForFunction(
      k => (window as any).__textWatches[k].seen === true,
      key,
      timeout ? { timeout } : undefined,
    );
  };
}

/**
 * Waits until `check` holds, looking again every 50 ms, as a locator's wait does:
 * for what happens outside the page, such as a request reaching the stand-in.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeout} ms for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

/** A "__test/" hook of the stand-in: GET without a body, POST with one; its JSON answer. */
export async function testHook(server: RunningServer, path: string, body?: unknown): Promise<any> {
  const answer = await fetch(new URL(`__test/${path}`, server.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/** The IndexedDB database in which the browser build keeps the phone's files. */
export const PHONE_FILES_DB = 'velkaris-files';

/** The store of a phone whose owner has seen the guide and agreed to the terms. */
export const PAST_GUIDE: Readonly<Record<string, string>> = { useFirst: '1', isAgreement: 'true' };

/**
 * Opens `path` on a phone whose store holds exactly `store` and no files. The store is set on
 * a page of the stand-in and `path` opened after it: a reload of the app could find its own
 * route in place of the address.
 */
export async function openWithStore(
  app: AppSession,
  store: Readonly<Record<string, string>>,
  path = '/',
): Promise<void> {
  // A page of the stand-in, not the app, so that nothing holds the files' database open.
  await app.open('/__test/jump.html');
  // Plain code only: the test's own transform must not add helpers to the page's function.
  await app.page.evaluate(
    ({ values, filesDb }) =>
      new Promise(resolve => {
        localStorage.clear();
        sessionStorage.clear();
        Object.keys(values).forEach(key => localStorage.setItem(key, values[key]));
        const removal = indexedDB.deleteDatabase(filesDb);
        removal.onsuccess = resolve;
        removal.onerror = resolve;
      }),
    { values: store, filesDb: PHONE_FILES_DB },
  );
  await app.open(path);
}

export interface FileAppOptions {
  /** The page's own clock, installed once: it runs as real time until a test holds it, and runs again before each test. */
  pageClock?: boolean;
  /** Each test answers only for the errors the page reported during it. */
  errorsPerTest?: boolean;
}

/**
 * The app for the tests of one file, started before them and closed after, with the usual
 * look-ups. `app` stands for the session from the file's first hook on.
 */
export function appForThisFile(options: FileAppOptions = {}) {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await startApp();
    if (options.pageClock) await session.page.clock.install();
  });
  afterAll(async () => {
    await session?.close();
  });
  const live = (): AppSession => {
    if (!session) throw new Error('the app has not started');
    return session;
  };
  beforeEach(async () => {
    if (options.pageClock) await live().page.clock.resume();
    if (options.errorsPerTest) live().errors.length = 0;
  });
  const app: AppSession = {
    get server() {
      return live().server;
    },
    get browser() {
      return live().browser;
    },
    get page() {
      return live().page;
    },
    get errors() {
      return live().errors;
    },
    open: path => live().open(path),
    screenshot: name => live().screenshot(name),
    close: () => live().close(),
  };
  return {
    app,
    byId: (id: string) => app.page.getByTestId(id),
    text: (t: string) => app.page.getByText(t, { exact: true }),
    hook: (path: string, body?: unknown) => testHook(app.server, path, body),
    /** One key of the phone's store, as the app left it. */
    stored: (key: string) => app.page.evaluate(k => localStorage.getItem(k), key),
    /** Moves the page's clock on (installed with `pageClock`). */
    runFor: (ms: number) => app.page.clock.runFor(ms),
  };
}

/** The page's clock stands still `aheadMs` on from now; from then on it moves only when the test runs it on. */
export async function holdPageClock(page: Page, aheadMs = 50): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + aheadMs);
}

/** Opens `path` on a phone signed in as that account (see `signedInStore`). */
export async function openSignedIn(
  app: AppSession,
  path = '/',
  phone = '13800138000',
  pwd = 'abc12345',
): Promise<Record<string, string>> {
  const store = await signedInStore(app.server, phone, pwd);
  await openWithStore(app, store, path);
  return store;
}

const devTools = new WeakMap<Page, Promise<CDPSession>>();

/** The page's uploads go at this many bytes per second, as over a phone's uplink; null lifts the limit. */
export async function limitUplink(page: Page, bytesPerSecond: number | null): Promise<void> {
  if (!devTools.has(page)) devTools.set(page, page.context().newCDPSession(page));
  const session = await devTools.get(page)!;
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}
