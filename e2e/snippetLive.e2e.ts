// One-minute snippets kept from a patch streaming live, on the page's own clock:
// refused before a minute has come, then kept at the trace's gain and listed.
import { appForThisFile } from './harness';
import { openLiveRecording } from './userFlows';

const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001' };
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

const { app, byId, text, runFor } = appForThisFile({ pageClock: true });

// The exact text: the live trace's label has three blanks where the review page has one.
const pageGain = () =>
  byId('capture-area')
    .getByText(/^增益：/)
    .textContent();
const storedList = () =>
  app.page.evaluate(() => {
    const text = localStorage.getItem('historyList');
    return text === null
      ? null
      : (JSON.parse(text) as {
          id: number;
          SampleRate: number;
          time: string;
          data: number[];
          gain: number;
        }[]);
  });

/** "心电回看" on the recording screen, a minute kept: the review page's time. */
async function keepMinute(): Promise<string> {
  await byId('review-button').click();
  await byId('history-page').waitFor();
  await text('时长：1分钟').waitFor();
  return byId('capture-area').getByText(STAMP).innerText();
}

async function backToRecording() {
  await byId('history-page').locator('[data-testid="header-back"]').click();
  await byId('history-page').waitFor({ state: 'detached' });
  await byId('EcgDetection').waitFor();
}

test('"心电回看" keeps the last minute of the live trace at its gain; the review tab lists both, newest first', async () => {
  await openLiveRecording(app, PATCH);
  await byId('review-button').click();
  await byId('screen-toast').getByText('蓝牙连接时长未满60秒', { exact: true }).waitFor();
  await runFor(1500);
  await byId('screen-toast').waitFor({ state: 'detached' });
  expect(await storedList()).toBeNull();

  await runFor(60000);
  const first = await keepMinute();
  await expect(pageGain()).resolves.toBe('增益：10mm/mV 走速：25mm/s');
  expect(await byId('review-row').count()).toBe(6);
  await app.screenshot('snippet-live-gain-1');
  await backToRecording();

  await byId('gain-label').click();
  await expect(byId('gain-label').textContent()).resolves.toBe('增益：20mm/mV   走速：25mm/s');
  await runFor(3000);
  const second = await keepMinute();
  await expect(pageGain()).resolves.toBe('增益：20mm/mV 走速：25mm/s');
  await app.screenshot('snippet-live-gain-2');

  const kept = (await storedList()) ?? [];
  expect(kept.map(s => [s.id, s.SampleRate, s.gain, s.time, s.data.length])).toEqual([
    [1, 250, 1, first, 15000],
    [2, 250, 2, second, 15000],
  ]);
  // a live minute, not a flat line: beats of about a millivolt
  expect(Math.max(...kept[0].data)).toBeGreaterThan(80);

  await backToRecording();
  await byId('EcgDetection').locator('[data-testid="header-back"]').first().click();
  await byId('Home').waitFor();
  await byId('tab-Second_Tab_Page').click();
  await byId('snippet-row').nth(1).waitFor();
  expect(await app.page.getByText(STAMP).allInnerTexts()).toEqual([second, first]);
  await app.screenshot('snippet-live-tab');
  expect(app.errors).toEqual([]);
});
