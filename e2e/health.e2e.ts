// The health content in the browser: the knowledge cards on Home, the advice pages and the video pages.
import type { Locator } from 'playwright-core';
import { appForThisFile, openWithStore, PAST_GUIDE, testHook } from './harness';
import { signIn } from './userFlows';

/**
 * Without `errorsPerTest` the error list is never emptied between tests, so an error reported in
 * one test also fails the `errors` check at the end of the later ones.
 */
const { app, byId } = appForThisFile();

async function signedIn(query = '') {
  await testHook(app.server, 'reset', {});
  await openWithStore(app, PAST_GUIDE, '/' + query);
  await signIn(app.page);
}

/** The state of the HTML video element inside a page. */
function videoOf(page: Locator) {
  // Callers pass the page's own locator because the content page and the full-screen page can both
  // be in the document, each with a video.
  return page.locator('video').first();
}
/**
 * One evaluate reads all three values, so they belong to the same moment of playback.
 */
const videoState = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    ended: v.ended,
  }));
/** Waits until the element has played past `seconds`. */
const playedPast = (video: Locator, seconds: number) =>
  video.evaluate(
    (v: HTMLVideoElement, s: number) =>
      new Promise<void>(done => {
        const check = () => (v.currentTime > s ? done() : undefined);
        v.addEventListener('timeupdate', check);
        // The position may already be past `seconds`, and a paused element would send no further
        // `timeupdate`; calls of `done` after the first change nothing.
        check();
      }),
    seconds,
  );

test('the cards open each advice page and come back to Home', async () => {
  await signedIn();
  await byId('KnowledgeClassroom').scrollIntoViewIfNeeded();
  await app.screenshot('health-home-cards');
  for (const route of ['HeartRateKnowledge', 'ExceptionHandle', 'HealthManagement']) {
    // `count()` answers at once without waiting, so the card has to be on screen by now: the
    // scroll sees to that in the first round, the wait for `KnowledgeClassroom` in the later ones.
    const cardEntry = byId(`knowledge-card-${route}`).getByTestId('knowledge-paragraph');
    // a paragraph opens the page as the header row does
    if ((await cardEntry.count()) > 0) await cardEntry.first().click();
    else await byId(`knowledge-card-${route}`).click();
    const page = byId(route);
    await page.waitFor();
    await app.screenshot(`health-${route}`);
    await page.getByTestId('header-back').click();
    await page.waitFor({ state: 'detached' });
    await byId('KnowledgeClassroom').waitFor();
  }
  expect(app.errors).toEqual([]);
});

test('the video: poster, play, and full screen as a page of its own on Android', async () => {
  await signedIn();
  await byId('knowledge-card-VideoContent').click();
  const page = byId('VideoContent');
  await page.waitFor();
  await page.getByTestId('video-big-play').waitFor();
  await expect(videoState(videoOf(page))).resolves.toMatchObject({ time: 0, paused: true });
  await app.screenshot('health-video-poster');

  await page.getByTestId('video-big-play').click();
  await page.getByTestId('video-poster').waitFor({ state: 'detached' });
  // Past 1 s the text can no longer read 0:00, which the pattern below would refuse.
  await playedPast(videoOf(page), 1);
  // The time text follows the element's own time updates a render later: wait for it.
  await page
    .getByTestId('video-time')
    .filter({ hasText: /^0:0[1-6] \/ 0:06$/ })
    .waitFor();
  await app.screenshot('health-video-playing');

  await page.getByTestId('video-fullscreen').click();
  const full = byId('VideoFullscreen');
  await full.waitFor();
  // The content page stays mounted under the full-screen one, and its own video must have stopped.
  await expect(videoState(videoOf(page))).resolves.toMatchObject({ paused: true });
  await playedPast(videoOf(full), 0.5);
  const fullState = await videoState(videoOf(full));
  expect(fullState.paused).toBe(false);
  expect(fullState.time).toBeLessThan(3);
  await app.screenshot('health-video-fullscreen');
  await full.getByText('退出全屏', { exact: true }).click();
  await full.waitFor({ state: 'detached' });
  await page.waitFor();
  expect(app.errors).toEqual([]);
});

test("iOS: full screen is the player's own full-window view from 0; closing it plays on", async () => {
  await signedIn('?os=ios');
  await byId('knowledge-card-VideoContent').click();
  const page = byId('VideoContent');
  await page.getByTestId('video-big-play').click();
  // Playing to 1.5 s first gives the later check its meaning: a position under 0.2 s can then only
  // come from a jump back.
  await playedPast(videoOf(page), 1.5);
  await page.getByTestId('video-fullscreen').click();
  await page.getByTestId('video-fullwindow-close').waitFor();
  // back at the start (the pause lands a frame after the seek), and paused
  const atFull = await videoState(videoOf(page));
  expect(atFull.paused).toBe(true);
  expect(atFull.time).toBeLessThan(0.2);
  await expect(byId('VideoFullscreen').count()).resolves.toBe(0);
  await app.screenshot('health-video-ios-fullwindow');
  await page.getByTestId('video-fullwindow-close').click();
  await page.getByTestId('video-fullwindow-close').waitFor({ state: 'detached' });
  // 0.3 lies above the 0.2 allowed while paused, so this wait ends only if playback really went on
  // after closing.
  await playedPast(videoOf(page), 0.3);
  await expect(videoState(videoOf(page))).resolves.toMatchObject({ paused: false });
  expect(app.errors).toEqual([]);
});
