// The stress test in the browser: a patch streaming live, the wearer form, the
// 30-s countdown on the page's own clock, and the stand-in's grade.
import { appForThisFile, watchForText } from './harness';
import { fillWearerForm } from './recordingEnd';
import { openLiveRecording } from './userFlows';

const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001' };
const AMBER = 'rgb(255, 188, 73)';
const AT_REST = 'rgb(97, 181, 163)';

const { app, byId, text, hook, runFor } = appForThisFile({ pageClock: true });

/**
 * One logged grading request; stress may be text, as the answer "无数据" shows, or absent.
 */
interface SentLine {
  path: string;
  token: boolean;
  fileSize: number;
  code: number;
  stress?: number | string;
}
const sent = async (): Promise<SentLine[]> => (await hook('stress')).data;

const stressButton = () => byId('stress-button');
/**
 * The colour is the computed style, which browsers give in rgb() form; that is why AMBER and
 * AT_REST are written that way.
 */
const buttonState = async () => ({
  text: await stressButton().textContent(),
  colour: await stressButton().evaluate(el => getComputedStyle(el).backgroundColor),
});
const traceColour = () => byId('trace-line').getAttribute('stroke');

/** The last seconds of a countdown: the progress dialog's text, then the page or the result dialog. */
async function endCountdown() {
  // The watch starts before the clock moves, because the dialog may come and go within the 30 s
  // run and a later look would miss it.
  const grading = await watchForText(app.page, '测量结果生产中');
  await runFor(30000);
  await grading();
}

/** From the recording screen, a test with the wearer already entered; the stand-in's next answer scripted. */
async function testAgainFromScreen(answer: object) {
  await hook('stress/script', answer);
  await stressButton().click();
  await byId('wearer-form').waitFor();
  await byId('form-confirm').click();
  // Waiting for "29秒" makes sure the countdown has begun before the clock is run to its end.
  await stressButton().getByText('29秒').waitFor();
  await endCountdown();
}

async function leavePressurePage() {
  await byId('pressure-page').locator('[data-testid="header-back"]').click();
  await byId('pressure-page').waitFor({ state: 'detached' });
  await byId('EcgDetection').waitFor();
}

test('the countdown over the amber trace, the stand-in grades the last 30 s; a poor answer and measuring again', async () => {
  await openLiveRecording(app, PATCH);
  expect(await buttonState()).toEqual({ text: '压力测试', colour: AT_REST });

  await stressButton().click();
  await fillWearerForm(app.page);
  await byId('wearer-form').waitFor({ state: 'detached' });
  expect(await buttonState()).toEqual({ text: '29秒', colour: AMBER });
  await text('请保持身体静止状态').waitFor();
  await runFor(1000);
  // The label opens at 29 and still reads 29 after one second, so from then on it shows 30 less
  // the seconds run: 28 after 2 s and 1 after 29 s.
  expect(await buttonState()).toEqual({ text: '29秒', colour: AMBER });
  await runFor(1000);
  expect((await buttonState()).text).toBe('28秒');
  expect(await traceColour()).toBe('#ffcd77');
  await app.screenshot('stress-countdown');
  await runFor(27000);
  expect((await buttonState()).text).toBe('1秒');
  // With one second left nothing has been sent; the request belongs to the end of the countdown.
  expect(await sent()).toEqual([]);

  const grading = await watchForText(app.page, '测量结果生产中');
  await runFor(1000);
  await grading();
  await byId('pressure-page').waitFor();
  expect(await buttonState()).toEqual({ text: '压力测试', colour: AT_REST });
  // The age follows the page's clock, not the test's own: a page year of 2026 gives 36, and the
  // path ends in /250/30/36/2.
  const age = new Date(await app.page.evaluate(() => Date.now())).getFullYear() - 1990;
  const [line] = await sent();
  // At 250 samples a second, 30 s make 7500 samples, so a size of 15000 means two bytes for each.
  expect(line).toMatchObject({
    path: `/hrv/instant/V0.2/getHRV/<segment>/250/30/${age}/2`,
    token: false,
    fileSize: 15000,
    code: 0,
  });
  // 72 beats a minute is a calm score
  expect(line.stress).toBeLessThan(60);
  await expect(byId('score').textContent()).resolves.toBe(String(line.stress));
  await expect(byId('badge').textContent()).resolves.toBe('正常');
  await text('当前压力水平').waitFor();
  await app.screenshot('stress-page-normal');
  await leavePressurePage();
  expect(await traceColour()).toBe('white');

  // a poor answer: the result dialog, and "再测一次" counts down at once
  await testAgainFromScreen({ code: -1 });
  await byId('stress-result').waitFor();
  await text('测量状态不佳').waitFor();
  await text('刚才有挪动身体？').waitFor();
  await text('或信号干扰？').waitFor();
  await app.screenshot('stress-result-dialog');
  // Scripted before the click, since measuring again skips the form and starts counting at once.
  await hook('stress/script', { stress: 65 });
  await byId('stress-again').click();
  await byId('stress-result').waitFor({ state: 'detached' });
  expect(await buttonState()).toEqual({ text: '29秒', colour: AMBER });
  await expect(byId('wearer-form').count()).resolves.toBe(0);
  await endCountdown();
  await byId('pressure-page').waitFor();

  const shown: [string | null, string | null][] = [];
  const readPage = async () =>
    shown.push([await byId('score').textContent(), await byId('badge').textContent()]);
  await readPage();
  await app.screenshot('stress-page-raised');
  // The 65 page was read above, so the loop adds the other two, leaving each page before the next
  // test can start.
  for (const [stress, name] of [
    [80, 'high'],
    ['无数据', 'none'],
  ] as const) {
    await leavePressurePage();
    await testAgainFromScreen({ stress });
    await byId('pressure-page').waitFor();
    await readPage();
    await app.screenshot(`stress-page-${name}`);
  }
  expect(shown).toEqual([
    ['65', '偏大'],
    ['80', '过大'],
    ['无数据', '无'],
  ]);
  // Five requests in order: the first test, the poor answer, the repeat, and the two from the
  // loop. The poor one was sent in full too; only its code differs.
  expect((await sent()).map(l => [l.fileSize, l.code])).toEqual([
    [15000, 0],
    [15000, -1],
    [15000, 0],
    [15000, 0],
    [15000, 0],
  ]);
  expect(app.errors).toEqual([]);
});

test('the link lost during a countdown: the button is at rest again and nothing is sent', async () => {
  await openLiveRecording(app, PATCH);
  await stressButton().click();
  await fillWearerForm(app.page);
  await runFor(12000);
  // 30 less the 12 s run leaves 18.
  expect((await buttonState()).text).toBe('18秒');
  await app.page.evaluate(() => (window as any).__simPatches.patches[0].dropLink());
  await stressButton().getByText('压力测试').waitFor();
  expect(await buttonState()).toEqual({ text: '压力测试', colour: AT_REST });
  // This is longer than the 18 s that were left, so a countdown still alive after the loss would
  // have ended and sent its trace.
  await runFor(30000);
  expect(await sent()).toEqual([]);
  await expect(byId('progress-dialog').count()).resolves.toBe(0);
  await app.screenshot('stress-link-lost');
});
