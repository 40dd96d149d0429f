// Navigation in the browser: the tabs, the deep link, the back key and the web page.
import { appForThisFile, openSignedIn as openSignedInAs } from './harness';

const { app, byId, text } = appForThisFile();

/**
 * Escape goes through the keyboard and so reaches whichever frame has the focus. Where a web page
 * inside the app may hold it, the tests call __pressBack instead.
 */
const pressBack = () => app.page.keyboard.press('Escape');
/**
 * Read on each call rather than once at load, so it follows the server address in use at that
 * moment.
 */
const port = () => new URL(app.server.url).port;
const homeTab = () => byId('Home');

/** A signed-in phone that has seen the guide: the splash leads to the tabs. */
async function openSignedIn(path = '/') {
  // The harness function is imported under another name so that this wrapper can take the short
  // one and fill in the app.
  await openSignedInAs(app, path);
}

/** GET requests the stand-in received for that path. */
async function gets(path: string) {
  // Asked from the test process, not from the page, so the question does not pass through the
  // app's own code.
  const answer = await fetch(new URL('__test/requests', app.server.url));
  const { data } = (await answer.json()) as { data: { method: string; path: string }[] };
  return data.filter(r => r.method === 'GET' && r.path === path);
}

async function navigate(name: string, params: object) {
  // evaluate hands over a single argument, so name and params travel as one pair; as const keeps
  // it a tuple with a type for each place.
  await app.page.evaluate(([n, p]) => (window as any).__navigate(n, p), [name, params] as const);
}

test('the app opens on the tabs: four in order with their labels, the first one shown', async () => {
  await openSignedIn();
  await byId('splashView').waitFor();
  await homeTab().waitFor();
  // allInnerTexts does not wait for elements, so the home tab has to be on show before the labels
  // are read.
  const labels = await app.page.locator('[data-testid^="tab-"]').allInnerTexts();
  expect(labels.map(l => l.trim())).toEqual(['首页', '心电回看', '记录', '我的']);
  await app.screenshot('tab-page');
  expect(app.errors).toEqual([]);
});

test('tabs switch, and each press on "记录" triggers refreshReportList', async () => {
  await openSignedIn();
  await homeTab().waitFor();
  // The listener must be in place before the first press. Its list sits on window, where the later
  // evaluate can still find it.
  await app.page.evaluate(() => {
    const w = window as any;
    w.__refreshes = [];
    w.__eventBus.on('refreshReportList', (value: unknown) => w.__refreshes.push(value));
  });
  await byId('tab-Second_Tab_Page').click();
  await byId('review-tab').waitFor();
  await byId('tab-ReportListPage').click();
  await byId('ReportListPage').getByText('记录', { exact: true }).waitFor();
  // This second press comes while the tab is already shown, and it must still send the event.
  await byId('tab-ReportListPage').click();
  await byId('tab-Third_Tab_Page').click();
  await byId('Third_Tab_Page').waitFor();
  await app.screenshot('tab-page-mine');
  // Four tab presses give two entries: one for each press on this tab, none for the two others.
  expect(await app.page.evaluate(() => (window as any).__refreshes)).toEqual([true, true]);
});

test('the deep link path opens the record summary with its id', async () => {
  await openSignedIn('/SimpleReport?ecgDataId=42');
  await byId('SimpleReport').waitFor();
  await byId('score').getByText('100', { exact: true }).waitFor();
  // Exactly one request: a screen that loaded its record twice would fail here.
  expect(await gets('/api/v1/ecg-data/42')).toHaveLength(1);
  await app.screenshot('deep-link-report');
});

test('a deep link path with an id that is not plain opens nothing', async () => {
  // Once decoded, the id holds other characters around the 42, so it is not a plain number and the
  // link is dropped.
  await openSignedIn('/SimpleReport?ecgDataId=%3Cb%3E42');
  await byId('splashView').waitFor();
  await homeTab().waitFor();
  // count() does not wait, so it is read only after the splash has led to the tabs.
  expect(await byId('SimpleReport').count()).toBe(0);
});

test('the back key closes the web page, steps to the first tab, and leaves the app there', async () => {
  await openSignedIn();
  await homeTab().waitFor();
  await app.page.evaluate(() => {
    const w = window as any;
    w.__webClosed = 0;
    w.__eventBus.on('web_Unmount', () => (w.__webClosed += 1));
  });
  // The file name is joined on without a slash, so the server address has to end in one.
  await navigate('WebView_Page', { uri: `${app.server.url}用户协议.html`, statusbarHeight: 10 });
  await byId('WebView_Page').waitFor();
  await text('用户协议').waitFor();
  await app.page.frameLocator('iframe').getByText('欢迎使用本应用', { exact: false }).waitFor();
  await byId('web-progress').waitFor({ state: 'detached' });
  await app.screenshot('web-page');

  await pressBack();
  await byId('WebView_Page').waitFor({ state: 'detached' });
  await homeTab().waitFor();
  // The event must come once per closed page; a second one would make this 2.
  expect(await app.page.evaluate(() => (window as any).__webClosed)).toBe(1);

  await byId('tab-Third_Tab_Page').click();
  await byId('Third_Tab_Page').waitFor();
  await pressBack();
  await homeTab().waitFor();
  // From any tab but the first, back only changes the tab. The next press, made on the first,
  // shows the exit marker.
  expect(await byId('app-exit-marker').count()).toBe(0);

  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('app-exit-marker').waitFor();
});

test('"jumpToApp" from the payment host opens the record; from another host it does nothing', async () => {
  await openSignedIn();
  await homeTab().waitFor();

  // Both names lead to the same server, port and page, so the host is the only thing that differs
  // between the two halves of the test.
  const page = (host: string) => `http://${host}:${port()}/__test/jump.html?ecgDataId=42`;
  await navigate('WebView_Page', { uri: page('127.0.0.1'), titleText: '用户结算' });
  await text('用户结算').waitFor();
  // Counted after the app's own listener has had the message.
  await app.page.evaluate(() => {
    const w = window as any;
    w.__pageMessages = 0;
    window.addEventListener('message', () => (w.__pageMessages += 1));
  });
  await app.page.frameLocator('iframe').getByText('查看报告').click();
  await app.page.waitForFunction(() => (window as any).__pageMessages >= 1);
  // Nothing visible marks an ignored message, so two animation frames give the app time to draw a
  // record it might have opened before its absence is checked.
  await app.page.evaluate(
    () => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(await byId('SimpleReport').count()).toBe(0);
  // The key goes to the frame that was clicked last; the hook reaches the app from anywhere.
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('WebView_Page').waitFor({ state: 'detached' });

  await navigate('WebView_Page', { uri: page('localhost'), titleText: '用户结算' });
  await byId('WebView_Page').waitFor();
  // Taken just before the press and compared with one more after it, so earlier requests for this
  // record do not matter.
  const before = (await gets('/api/v1/ecg-data/42')).length;
  await app.page.frameLocator('iframe').getByText('查看报告').click();
  await byId('SimpleReport').waitFor();
  await byId('score').getByText('100', { exact: true }).waitFor();
  expect(await gets('/api/v1/ecg-data/42')).toHaveLength(before + 1);
  await app.screenshot('jump-to-app');
});
