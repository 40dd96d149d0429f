// The records tab, a record's summary and its report dialog in the browser, against the stand-in's seeded records.
import { appForThisFile, testHook } from './harness';
import { signInFromSeed } from './userFlows';

const PHONE = '13800138000';
const PASSWORD = 'abc12345';

const { app, byId, text } = appForThisFile();

const hook = (path: string, body?: unknown) => testHook(app.server, path, body);
const signIn = () => signInFromSeed(app, PHONE, PASSWORD);

/**
 * Tags and figures inside a card also have test ids beginning with "record-", so the prefix alone
 * would count too much. The title text keeps the cards and drops those inner parts. An element
 * that fits both selectors is counted once.
 */
const cards = () =>
  app.page
    .locator('[data-testid^="record-"][data-testid$="0"], [data-testid^="record-"]')
    .filter({ hasText: '长程动态检测' });

/** The two tags of a card: text and background colour. */
async function tags(id: number) {
  // evaluateAll takes the tags present at that moment and does not wait, so a caller must know the
  // card is up to date. Each entry holds the text, the computed colour in rgb form, and whether
  // the unviewed mark is inside.
  return byId(`record-${id}`)
    .getByTestId('record-tag')
    .evaluateAll(nodes =>
      nodes.map(n => [
        n.textContent,
        getComputedStyle(n).backgroundColor,
        !!n.querySelector('[data-testid="unviewed"]'),
      ]),
    );
}

async function openDialog() {
  await byId('detail-button').click();
  await byId('report-dialog').waitFor();
}

test('a user browses the records, opens a summary and obtains its reports', async () => {
  await signIn();
  await byId('tab-ReportListPage').click();
  await byId('record-50').waitFor();
  // A page holds ten records, here 50 down to 41.
  expect(await cards().count()).toBe(10);
  await app.screenshot('records-tab');

  // scrolling to the end of a page brings the next one, 25 records in all
  for (const [last, next] of [
    [41, 40],
    [31, 30],
  ]) {
    // The wheel acts on whatever lies under the pointer, so the last card is brought into view and
    // hovered first. Record 41 ends the first page and 40 opens the second; 31 and 30 do the same
    // for the third.
    await byId(`record-${last}`).scrollIntoViewIfNeeded();
    await byId(`record-${last}`).hover();
    await app.page.mouse.wheel(0, 1500);
    await byId(`record-${next}`).waitFor();
  }
  // The last page is short, 30 down to 26, which makes 10 + 10 + 5 = 25.
  await byId('record-26').waitFor();
  expect(await cards().count()).toBe(25);
  const listed = (await hook('requests')).data.filter(
    (r: any) => r.path === '/api/v1/ecg-data/app/list',
  );
  // Query values are strings. The exact list also shows that no page was requested twice and no
  // fourth one was tried.
  expect(listed.map((r: any) => r.query.pageNum)).toEqual(['1', '2', '3']);

  await byId('record-50').scrollIntoViewIfNeeded();
  // This record is still being worn, so the tap gives a passing message and no summary opens.
  await byId('record-50').click();
  await text('设备佩戴中').waitFor();
  await text('设备佩戴中').waitFor({ state: 'detached' });

  // an unviewed finished record: marked viewed, then its summary
  expect(await tags(49)).toEqual([
    ['健康评估', 'rgb(212, 212, 212)', false],
    ['医师分析', 'rgb(212, 212, 212)', false],
  ]);
  await byId('record-49').click();
  await byId('SimpleReport').waitFor();
  await byId('duration').getByText('25时5分3秒').waitFor();
  expect(await byId('score').textContent()).toBe('100');
  expect(await byId('tile-average').textContent()).toContain('72');
  // textContent joins the parts without a space, so the minutes run straight into the year:
  // 09:152031/02/03 reads as 09:15 and 2031/02/03.
  expect(await byId('start-time').textContent()).toMatch(/^开始时间\d\d:\d\d\d{4}\/\d\d\/\d\d$/);
  expect(await byId('tile-fastest').textContent()).toMatch(
    /^最快心率\(bpm\)120发生于 \d\d\/\d\d \d\d:\d\d$/,
  );
  await app.screenshot('records-summary');

  await openDialog();
  await text('选择报告').waitFor();
  expect(await byId('row-doctor').textContent()).toContain('免费试用剩余2次');
  // A broken image also counts as complete, so the natural width is checked too; otherwise the
  // screenshot could be taken with pictures missing.
  await app.page.waitForFunction(() =>
    Array.from(document.images).every(img => img.complete && img.naturalWidth > 0),
  );
  await app.screenshot('records-dialog');
  await byId('row-aiManual-button').getByText('获取报告').click();
  await text('获取报告成功，请稍后查看').waitFor();
  await text('获取报告成功，请稍后查看').waitFor({ state: 'detached' });

  await openDialog();
  // The order changed this button from obtaining to viewing, but the report does not exist yet, so
  // pressing it only says that it is being generated.
  await byId('row-aiManual-button').getByText('查看').waitFor();
  await byId('row-aiManual-button').click();
  await text('报告生成中！').waitFor();
  await text('报告生成中！').waitFor({ state: 'detached' });

  await openDialog();
  await byId('row-doctor-button').getByText('本次免费获取').click();
  await text('获取医师分析报告成功').waitFor();
  await text('获取医师分析报告成功').waitFor({ state: 'detached' });

  // back on the list, the record shows both reports ordered
  await byId('SimpleReport').getByTestId('header-back').click();
  await byId('ReportListPage').waitFor();
  // The tags are read once without retrying, so both unviewed marks must be on the card before the
  // comparison below.
  await app.page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="record-49"] [data-testid="unviewed"]').length === 2,
  );
  expect(await tags(49)).toEqual([
    ['健康评估', 'rgb(0, 122, 255)', true],
    ['医师分析', 'rgb(0, 122, 255)', true],
  ]);
  expect(await byId('record-49').getByTestId('record-figure').textContent()).toBe('72');
  await app.screenshot('records-tab-after');

  const made = await hook('reports/produce', { ecgDataId: 49, kind: 'aiManualReport' });
  await byId('record-49').click();
  await byId('SimpleReport').waitFor();
  await openDialog();
  await byId('row-aiManual-button').getByText('查看').click();
  await byId('ReportPage').waitFor();
  await byId('pdf-page-text')
    .getByText(`Storage id: ${made.data.reportOssId}`, { exact: false })
    .waitFor();
  expect(app.errors).toEqual([]);
});

test('the deep link opens the summary of record 42', async () => {
  await signIn();
  await app.open('/SimpleReport?ecgDataId=42');
  await byId('SimpleReport').waitFor();
  await byId('score').getByText('100').waitFor();
  // Only a GET of exactly this path counts, so record 49 from the first test does not matter here.
  // Opening by link must fetch the record once.
  const metrics = (await hook('requests')).data.filter(
    (r: any) => r.method === 'GET' && r.path === '/api/v1/ecg-data/42',
  );
  expect(metrics).toHaveLength(1);
});
