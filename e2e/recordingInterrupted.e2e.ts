// A recording's end cut short: the session lost before the upload, and a
// reconnection the patch refuses.
import { appForThisFile, holdPageClock, watchForText } from './harness';
import {
  FAST_PATCH as PATCH,
  keptRecordings,
  phoneFileMd5,
  phoneFileSaved,
  progressOpenings,
  sendFileBlocks,
  stopAfter,
  transferPast,
  TWENTY_MINUTES,
} from './recordingEnd';
import { PHONE, sendSignIn } from './userFlows';

// Each test answers for what the page reported during it.
const { app, byId, hook, stored, runFor } = appForThisFile({
  errorsPerTest: true,
  pageClock: true,
});

test('the session lost before the upload: the login page over the screen, then the same zip sent again, one record', async () => {
  await stopAfter(app, PATCH, TWENTY_MINUTES);
  await transferPast(app.page, 0);
  await hook('sessions/revoke', { phone: PHONE });

  await byId('Login_password_Page').waitFor({ timeout: 120000 });
  // The upload was the request that found the session gone: no failure dialog beside the login page.
  expect(
    app.server.state.requests.filter(r => r.path === '/api/v1/ecg-data/upload/app'),
  ).toHaveLength(1);
  expect(await byId('message-dialog').count()).toBe(0);
  expect(await byId('progress-dialog').count()).toBe(0);
  const zipPath = await phoneFileSaved(app.page, String(await stored('zipPath')), 1, true);
  const zipMd5 = await phoneFileMd5(app.page, zipPath);
  const pulls = (await sendFileBlocks(app.page)).length;
  const openings = (await progressOpenings(app.page)).length;

  await sendSignIn(app.page);
  await byId('Login_password_Page').waitFor({ state: 'detached' });
  await byId('submit-success').waitFor({ timeout: 120000 });

  // The dialog came back at 0 % for the upload, and nothing was pulled again.
  const [reopened] = (await progressOpenings(app.page)).slice(openings);
  expect(reopened).toContain('提交后台处理中...... ');
  expect(reopened).toContain('0%');
  expect(await sendFileBlocks(app.page)).toHaveLength(pulls);
  const kept = await keptRecordings(app);
  expect(kept).toHaveLength(1);
  expect(kept[0].fields).toContainEqual(['md5', zipMd5]);
  // The browser reports the "1003" answer's 403 on its console; nothing else may appear.
  expect(app.errors.filter(e => !/status of 403/.test(e))).toEqual([]);
}, 300000);

test('a reconnection the patch refuses: the text in the progress dialog, "连接失败，请手动连接设备", then Home', async () => {
  await stopAfter(app, PATCH, TWENTY_MINUTES);
  await transferPast(app.page, 0.5);
  // The refusal comes a few milliseconds after the attempt: the page's clock stands still
  // and moves on a millisecond at a time, so that the lost link's text is seen before it.
  await holdPageClock(app.page);
  // The patch refuses every new link, so the reconnection fails at once instead of waiting out a time-out.
  await app.page.evaluate(() => {
    const patch = (window as any).__simPatches.patches[0];
    patch.setFaults({ connect: 'error' });
    patch.dropLink();
  });
  const linkLost = byId('progress-text').getByText('设备连接断开,正在尝试连接...');
  for (let i = 0; i < 50 && !(await linkLost.isVisible()); i++) await runFor(1);
  await linkLost.waitFor({ timeout: 1000 });
  await app.screenshot('upload-progress-reconnecting');
  const failed = await watchForText(app.page, '连接失败，请手动连接设备');
  await app.page.clock.resume();

  await failed(60000);
  await byId('EcgDetection').waitFor({ state: 'detached' });
  await byId('Home').waitFor();
  // The next visit takes the pull up from the stored flags.
  expect(await stored('bluToPhone_complete')).toBe('1');
  expect(await keptRecordings(app)).toEqual([]);
  expect(app.errors).toEqual([]);
}, 300000);
