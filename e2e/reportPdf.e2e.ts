// The PDF report page in the browser: a produced report downloaded from the stand-in's storage, drawn, cached and shared.
import { readFileSync } from 'node:fs';
import { appForThisFile, openSignedIn } from './harness';

const { app, byId } = appForThisFile();

const hook = (path: string, body?: unknown) =>
  fetch(new URL(`__test/${path}`, app.server.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then(r => r.json() as Promise<any>);

async function openRecord42() {
  await hook('reset', {});
  // The browser context is new for this file: no report file is cached yet.
  const store = await openSignedIn(app, '/SimpleReport?ecgDataId=42');
  await byId('score').getByText('100', { exact: true }).waitFor();
  return store;
}

/** What the stand-in received for report files: addresses and the storage. */
const fileRequests = async () =>
  (await hook('requests')).data.filter(
    (r: any) => r.path.startsWith('/api/v1/files/') || r.path.startsWith('/storage/'),
  );

async function viewAiReport() {
  await byId('detail-button').click();
  await byId('row-aiManual-button').getByText('查看').click();
  await byId('ReportPage').waitFor();
}

test('a produced report downloads, draws, comes from the cache the second time and shares as a file', async () => {
  const store = await openRecord42();
  const wearer = (await hook('records')).data.records.find((r: any) => r.id === 42).name;

  // the storage refuses the first transfer: the page stays on "下载中:"
  await hook('storage/next', { status: 503 });
  const refusal = app.page.waitForResponse(r => r.url().includes('/storage/'));
  await viewAiReport();
  expect((await refusal).status()).toBe(503);
  await byId('download-progress').getByText('下载中:', { exact: true }).waitFor();
  await app.screenshot('report-pdf-downloading');

  // the next opening succeeds and draws the page; the storage saw no token
  await byId('ReportPage').getByTestId('header-back').click();
  await byId('SimpleReport').waitFor();
  await hook('requests/clear', {});
  await viewAiReport();
  await byId('pdf-page-text').getByText('Storage id: oss-42-manual', { exact: false }).waitFor();
  const seen = await fileRequests();
  expect(seen.map((r: any) => [r.path, r.token])).toEqual([
    ['/api/v1/files/oss-42-manual/download-url', true],
    ['/storage/oss-42-manual.pdf', false],
  ]);
  await app.screenshot('report-pdf-shown');

  // again: from the cache, no request at all
  await byId('ReportPage').getByTestId('header-back').click();
  await hook('requests/clear', {});
  await viewAiReport();
  await byId('pdf-page-text').getByText('Record: 42', { exact: false }).waitFor();
  expect(await fileRequests()).toEqual([]);

  // share: a download named after the wearer and the storage id, holding the served bytes
  const [download] = await Promise.all([
    app.page.waitForEvent('download'),
    byId('ReportPage').getByTestId('header-action').click(),
  ]);
  expect(download.suggestedFilename()).toBe(`${wearer}的报告_oss-42-manual.pdf`);
  const shared = readFileSync(await download.path());
  const address = await fetch(new URL('api/v1/files/oss-42-manual/download-url', app.server.url), {
    headers: { token: store.token },
  });
  const { data } = (await address.json()) as { data: { url: string } };
  const served = Buffer.from(await (await fetch(data.url)).arrayBuffer());
  expect(shared.subarray(0, 5).toString()).toBe('%PDF-');
  expect(shared.equals(served)).toBe(true);
  // The browser's own line about the refused transfer is the only error.
  expect(app.errors.filter(e => !e.includes('status of 503'))).toEqual([]);
});

test('the older report list: rows by status, a report opened and then seen, a share as a download', async () => {
  const errorsBefore = app.errors.length;
  await hook('reset', {});
  await openSignedIn(app);
  await byId('Home').waitFor();
  await app.page.evaluate(() =>
    (window as any).__navigate('Report_Page', { statusbarHeight: 10, user_phone: '13800138000' }),
  );
  await byId('Report_Page').getByText('我的报告', { exact: true }).waitFor();
  await byId('legacy-301').waitFor();
  expect(await byId('legacy-301').getByTestId('legacy-status').textContent()).toBe('未查看');
  expect(await byId('legacy-303').getByTestId('legacy-status').textContent()).toBe('报告生成中');
  expect(await byId('legacy-302').getByTestId('legacy-share').count()).toBe(1);
  await app.screenshot('legacy-report-list');

  await byId('legacy-301').click();
  await byId('DetailReportPage').getByText('报告', { exact: true }).waitFor();
  await byId('pdf-page-text').getByText('Report id: 301', { exact: false }).waitFor();
  await app.screenshot('legacy-report-detail');
  await byId('DetailReportPage').getByTestId('header-back').click();
  await byId('legacy-301').getByTestId('legacy-status').getByText('已查看').waitFor();

  const [download] = await Promise.all([
    app.page.waitForEvent('download'),
    byId('legacy-302').getByTestId('legacy-share').click(),
  ]);
  expect(download.suggestedFilename()).toBe('李四的健康报告(20230105).pdf');
  expect(
    readFileSync(await download.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  expect(app.errors.slice(errorsBefore)).toEqual([]);
});
