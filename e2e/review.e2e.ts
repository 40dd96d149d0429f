// The review tab and page in the browser: stored snippets listed, drawn, saved as a picture and deleted.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appForThisFile, openWithStore, signedInStore } from './harness';

/**
 * Drives the review tab through one continuous run on a store seeded before the app opens. Both
 * seeded snippets share one minute of samples and differ in id, time and gain, so the gain text
 * shows which one is open. The order matters: a picture is saved before the album is made to
 * refuse, and the deletions come last because the earlier steps need both rows.
 */
const { app, byId, text } = appForThisFile();

// A beat of about 1 mV each second on a flat line, 125 samples a second.
const minute = Array.from({ length: 7500 }, (_v, i) =>
  i % 125 === 10 ? 108 : i % 125 === 11 ? -20 : 0,
);
/**
 * The samples last 7500 / 125 = 60 s, which the page must show as "时长：1分钟".
 */
const snippet = (id: number, time: string, gain: number) => ({
  id,
  SampleRate: 125,
  heartrateValue: 60,
  time,
  data: minute,
  gain,
});

async function openReviewTab() {
  const store = await signedInStore(app.server, '13800138000', 'abc12345');
  // Stored oldest first, the reverse of the order the tab must show, so a list drawn in plain
  // storage order would fail.
  store.historyList = JSON.stringify([
    snippet(1, '2026-01-02 03:04:01', 1),
    snippet(2, '2026-01-02 03:05:02', 2),
  ]);
  await openWithStore(app, store);
  await byId('tab-Second_Tab_Page').click();
  await byId('review-tab').waitFor();
}

const shownTimes = () => app.page.getByText(/^2026-01-02/).allInnerTexts();

it('lists snippets newest first, draws them at their gain, saves the chart and deletes one for good', async () => {
  await openReviewTab();
  await byId('snippet-row').nth(1).waitFor();
  expect(await shownTimes()).toEqual(['2026-01-02 03:05:02', '2026-01-02 03:04:01']);
  await app.screenshot('review-tab-two');

  // Row 1 is the older snippet, kept at gain 1 and shown as 10mm/mV; the newer one has gain 2 and
  // gives 20mm/mV.
  await byId('snippet-open').nth(1).click();
  await text('增益：10mm/mV 走速：25mm/s').waitFor();
  await text('时长：1分钟').waitFor();
  expect(await byId('review-row').count()).toBe(6);
  await app.screenshot('history-gain-1');
  await byId('chart-open').click();
  await byId('chart-big').waitFor();
  await app.screenshot('history-enlarged');
  await byId('chart-big').click();
  await byId('chart-big').waitFor({ state: 'detached' });

  await byId('save-picture').click();
  await text('图片已保存').waitFor();
  const saved = await app.page.evaluate(
    () => (window as unknown as { __albumPictures?: string[] }).__albumPictures ?? [],
  );
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatch(/^\/data\/.*album\/IMG_\d+\.png$/);
  // The picture crosses from the page as base64 text, because evaluate returns serialised values,
  // and is turned back into bytes here.
  const png = Buffer.from(
    await app.page.evaluate(
      path =>
        (window as unknown as { __albumRead: (p: string) => Promise<string> }).__albumRead(path),
      saved[0],
    ),
    'base64',
  );
  expect([...png.subarray(1, 4)].map(c => String.fromCharCode(c)).join('')).toBe('PNG');
  writeFileSync(join(__dirname, 'screenshots', 'saved-picture.png'), png);
  await app.page.evaluate(() => {
    (window as unknown as { __albumRefuse?: boolean }).__albumRefuse = true;
  });
  await byId('save-picture').click();
  await text('图片保存失败').waitFor();
  await app.page.keyboard.press('Escape');

  await byId('review-tab').waitFor();
  await byId('snippet-open').first().click();
  await text('增益：20mm/mV 走速：25mm/s').waitFor();
  await app.screenshot('history-gain-2');
  await app.page.keyboard.press('Escape');

  await byId('snippet-delete').first().click();
  // The row count is polled because the click can return before the row has gone; reading the
  // times at once could still find two.
  await app.page.waitForFunction(
    () => document.querySelectorAll('[data-testid="snippet-row"]').length === 1,
  );
  expect(await shownTimes()).toEqual(['2026-01-02 03:04:01']);
  await app.open('/');
  await byId('tab-Second_Tab_Page').click();
  await byId('snippet-row').waitFor();
  expect(await shownTimes()).toEqual(['2026-01-02 03:04:01']);
  await byId('snippet-delete').click();
  await byId('empty').waitFor();
  await app.screenshot('review-tab-empty');
});
