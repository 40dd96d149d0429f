// The daily-data tiles in the browser: the recording screen's live values from a patch streaming a
// synthetic ECG at 72 beats per minute, and Home's tiles afterwards. The page's clock is run on.
import { appForThisFile, holdPageClock } from './harness';
import { connectFromHome, freshStart, openEcgTest, recordOnPatch, signIn } from './userFlows';

const PATCH = {
  id: 'C4:7F:51:00:00:01',
  name: 'Kel-S001',
  heartRate: 72,
  temperature: 36.4,
  activity: 0,
  steadyActivity: true,
};

const { app, byId, runFor } = appForThisFile({ pageClock: true });

/** The tiles of one screen (Home stays mounted under the recording screen). */
const tiles = async (screen: 'Home' | 'EcgDetection') => {
  const tile = (key: string) =>
    byId(screen)
      .getByTestId(`daily-${key}-value`)
      .textContent()
      .then(t => t ?? '');
  return { heart: await tile('heart'), temp: await tile('temp'), sport: await tile('sport') };
};

test('the recording screen shows the rate, temperature and motion, and Home keeps them', async () => {
  await freshStart(app, [PATCH]);
  await recordOnPatch(app.page, PATCH.name, 30 * 60_000);
  await signIn(app.page);
  await connectFromHome(app.page, PATCH.id);
  await expect(tiles('Home')).resolves.toEqual({ heart: '--次/分', temp: '--°C', sport: '--' });
  await openEcgTest(app.page);
  await byId('trace-line').waitFor();
  await expect(tiles('EcgDetection')).resolves.toEqual({
    heart: '--次/分',
    temp: expect.stringMatching(/°C$/),
    sport: expect.any(String),
  });

  // Three batches of 8 s.
  await holdPageClock(app.page);
  for (let i = 0; i < 25; i++) await runFor(1000);
  const shown = await tiles('EcgDetection');
  const rate = Number(shown.heart.replace('次/分', ''));
  expect(Math.abs(rate - 72)).toBeLessThanOrEqual(2);
  expect(shown.temp).toMatch(/^3[67]\.\d°C$/);
  expect(shown.sport).toBe('静坐');
  await app.screenshot('daily-data-recording');

  await byId('EcgDetection').getByTestId('header-back').click();
  await byId('EcgDetection').waitFor({ state: 'detached' });
  await byId('Home').getByTestId('daily-data').scrollIntoViewIfNeeded();
  await expect(tiles('Home')).resolves.toEqual(shown);
  await runFor(10_000);
  await expect(tiles('Home')).resolves.toEqual(shown);
  await app.screenshot('daily-data-home');
  expect(app.errors).toEqual([]);
});
