// The recording screen's live trace in the browser: a signed-in user connects a recording patch and opens the ECG test.
import type { Locator } from 'playwright-core';
import { appForThisFile, holdPageClock } from './harness';
import { connectFromHome, freshStart, openEcgTest, recordOnPatch, signIn } from './userFlows';

const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001', sampleRate: 250 };
// 96 CSS pixels to the inch: one 5-mm square whatever the pixel ratio.
const SQUARE_CSS_PX = (5 * 96) / 25.4;

const { app, byId, runFor } = appForThisFile({ pageClock: true });

const attr = (id: string, name: string) =>
  byId(id)
    .getAttribute(name)
    .then(v => v ?? '');
const traceCount = async () => ((await attr('trace-line', 'd')).match(/L/g) ?? []).length;
/** Height of the calibration pulse in CSS pixels. */
const pulseHeight = async () => {
  const ys = ((await attr('trace-pulse', 'd')).match(/[\d.]+/g) ?? [])
    .map(Number)
    .filter((_, i) => i % 2 === 1);
  return Math.max(...ys) - Math.min(...ys);
};
const gainText = () => byId('gain-label').textContent();
const holdClock = () => holdPageClock(app.page);
const snapshot = (locator: Locator) => locator.screenshot();

test('the live trace fills the window at paper scale, scrolls, and follows the gain', async () => {
  await freshStart(app, [PATCH]);
  await recordOnPatch(app.page, PATCH.name, 30 * 60_000);
  await signIn(app.page);
  await connectFromHome(app.page, PATCH.id);
  await openEcgTest(app.page);
  await byId('trace-line').waitFor();
  await holdClock();

  // one 5-mm square between neighbouring large lines, unscaled on the page
  const verticals = [...(await attr('grid-large', 'd')).matchAll(/M([\d.]+) 1 L([\d.]+) /g)]
    .filter(m => m[1] === m[2])
    .map(m => Number(m[1]));
  expect(verticals[1] - verticals[0]).toBeCloseTo(SQUARE_CSS_PX, 6);
  const surface = (await byId('wave-gird').boundingBox())!;
  const squares = (await app.page.evaluate(() => window.innerWidth)) / SQUARE_CSS_PX;
  expect(surface.width).toBeCloseTo(squares * SQUARE_CSS_PX + 2, 1);
  expect(surface.height).toBeCloseTo(9 * SQUARE_CSS_PX + 1.5, 1);

  // it grows to one window of samples and stays there while it scrolls
  const capacity = Math.floor((squares * PATCH.sampleRate) / 5);
  await runFor(6000);
  expect(await traceCount()).toBe(capacity);
  const before = await snapshot(byId('wave-gird'));
  await app.screenshot('trace-gain-1');
  await runFor(1000);
  expect(await traceCount()).toBe(capacity);
  const after = await snapshot(byId('wave-gird'));
  expect(after.equals(before)).toBe(false);
  expect(await pulseHeight()).toBeCloseTo(2 * SQUARE_CSS_PX, 1);

  // taps on the gain label: the label at once, the pulse with the next samples
  const seen: [string | null, number][] = [];
  for (let tap = 0; tap < 3; tap++) {
    await byId('gain-label').click();
    await runFor(200);
    seen.push([await gainText(), Math.round((await pulseHeight()) / SQUARE_CSS_PX)]);
    if (tap === 0) await app.screenshot('trace-gain-2');
  }
  expect(seen).toEqual([
    ['增益：20mm/mV   走速：25mm/s', 4],
    ['增益：5mm/mV   走速：25mm/s', 1],
    ['增益：10mm/mV   走速：25mm/s', 2],
  ]);

  // a stop: the worn-time question, the wearer's details, then the progress dialog with its ring
  const press = async (id: string) => {
    await byId(id).click();
    await runFor(150);
  };
  await press('main-button');
  await press('confirm-modal-ok');
  await press('form-name');
  await byId('new-name-input').fill('张三');
  await press('new-name-confirm');
  await press('form-year');
  await press('year-picker-confirm');
  await press('form-sex');
  await press('sex-picker-confirm');
  await press('form-confirm');
  await byId('progress-dialog').waitFor();
  await expect(byId('progress-text').textContent()).resolves.toBe('检查停止中......');
  await runFor(250);
  const percent = Number((await byId('ring-centre').textContent())?.replace('%', ''));
  expect(percent).toBeGreaterThan(0);
  expect(percent).toBeLessThan(100);
  await app.screenshot('progress-during-stop');
  expect(app.errors).toEqual([]);
});

/** Sets the recording screen's own state, to show a dialog whose road is not built yet. */
async function setScreenState(state: Record<string, unknown>) {
  await app.page.evaluate(next => {
    const el = document.querySelector('[data-testid="EcgDetection"]') as any;
    const key = Object.keys(el).find(k => k.startsWith('__reactFiber'))!;
    let fiber = el[key];
    while (fiber && !(fiber.stateNode?.state && 'buttonTitle' in fiber.stateNode.state))
      fiber = fiber.return;
    fiber.stateNode.setState(next);
  }, state);
}

test('on an idle patch without data the start prompt is open and the dimmed review button does nothing', async () => {
  const logs: string[] = [];
  app.page.on('console', msg => logs.push(msg.text()));
  await freshStart(app, [PATCH]);
  await signIn(app.page);
  await connectFromHome(app.page, PATCH.id);
  await openEcgTest(app.page);
  await byId('start-prompt').waitFor();
  await app.page.getByText('按下开始键后开始记录数据', { exact: true }).waitFor();
  await app.screenshot('start-prompt');

  // the back key closes the prompt; the review button stays under its cover
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('start-prompt').waitFor({ state: 'detached' });
  const button = (await byId('review-button').boundingBox())!;
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  const hit = await app.page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-testid'),
    [x, y],
  );
  expect(hit).toBe('review-cover');
  await app.page.mouse.click(x, y);
  await app.screenshot('idle-covered-buttons');
  expect(logs).not.toContain('心电回看');
  await expect(byId('EcgDetection').count()).resolves.toBe(1);

  await setScreenState({ submitSuccessmodalVisible: true });
  await byId('submit-success').waitFor();
  await app.page.getByText('30分钟后可在“我的”页面查看健康报告', { exact: true }).waitFor();
  await app.screenshot('success-dialog');
  await setScreenState({ submitSuccessmodalVisible: false, resendFile: true });
  await byId('retry-dialog').waitFor();
  await app.page.getByText('数据回传失败，请重试', { exact: true }).waitFor();
  await app.screenshot('retry-dialog');
  expect(app.errors).toEqual([]);
});
