// A reload of the page in the middle of a recording's end, as a restart of the
// app: the simulated patch outlives it, the user connects again through the
// scan page, and the recording screen takes up the pull or the upload.
import { appForThisFile, until, watchForText } from './harness';
import {
  FAST_PATCH as PATCH,
  keptDataMd5,
  keptRecordings,
  patchFile,
  phoneFileSaved,
  sendFileBlocks,
  stopAfter,
  transferPast,
  TWENTY_MINUTES,
} from './recordingEnd';
import { connectFromHome, openEcgTest } from './userFlows';

const UPLOAD_PATH = '/api/v1/ecg-data/upload/app';

// Each test answers for what the page reported during it.
const { app, byId, hook } = appForThisFile({ errorsPerTest: true });

// The patch's 32-KB header and some of the recording.
const SAVED_BLOCKS = 80;
const uploadsReceived = () => app.server.state.requests.filter(r => r.path === UPLOAD_PATH).length;

/** The page reloaded: the app starts again on Home; the user connects the patch and opens the ECG test, which shows `resuming`. */
async function reloadAndComeBack(resuming: string): Promise<void> {
  await app.page.reload();
  await byId('Home').waitFor();
  const shown = await watchForText(app.page, resuming);
  await connectFromHome(app.page, PATCH.id);
  await openEcgTest(app.page);
  await shown();
}

test('the page reloaded in the middle of the transfer: the pull goes on from the saved part, one record', async () => {
  // At the default radio pace the transfer lasts long enough for the reload to come in its middle.
  await stopAfter(app, { id: PATCH.id, name: PATCH.name }, TWENTY_MINUTES);
  await transferPast(app.page, 0.25);
  // What a reload finds is what the phone's database holds: more than the patch header.
  await phoneFileSaved(app.page, '.data', SAVED_BLOCKS * 512);
  const fileBefore = (await patchFile(app.page)).md5;

  await reloadAndComeBack('检查回传中...');
  await byId('submit-success').waitFor({ timeout: 120000 });
  // The same patch came back, holding the same file.
  expect((await patchFile(app.page)).md5).toBe(fileBefore);

  // Past the start read at block 0, the patch was asked for the rest only.
  const blocks = (await sendFileBlocks(app.page)).filter(block => block > 0);
  expect(blocks.length).toBeGreaterThan(0);
  expect(Math.min(...blocks)).toBeGreaterThanOrEqual(SAVED_BLOCKS);
  expect(await byId('retry-dialog').count()).toBe(0);
  const kept = await keptRecordings(app);
  expect(kept).toHaveLength(1);
  expect(keptDataMd5(kept[0])).toBe(fileBefore);
  expect(kept[0].header.PatientName).toBe('张三');
  expect(app.errors).toEqual([]);
}, 300000);

test("the page reloaded while the stand-in holds back the upload's answer: the upload again, one record", async () => {
  await stopAfter(app, PATCH, TWENTY_MINUTES);
  // An answer that never comes in time: the page is gone before it.
  await hook('script', {
    method: 'POST',
    path: UPLOAD_PATH,
    delayMs: 600000,
    json: { code: 1, msg: '迟到的回答' },
  });
  await byId('progress-text').getByText('提交后台处理中...... ').waitFor({ timeout: 120000 });
  await until(() => uploadsReceived() === 1, 'the upload at the stand-in');
  // A reload finds the zip only once the phone's database holds it.
  await phoneFileSaved(app.page, '.zip', 1, true);
  const fileBefore = (await patchFile(app.page)).md5;

  await reloadAndComeBack('提交后台处理中...... ');
  await byId('submit-success').waitFor({ timeout: 120000 });
  expect(uploadsReceived()).toBe(2);
  const kept = await keptRecordings(app);
  expect(kept).toHaveLength(1);
  expect(keptDataMd5(kept[0])).toBe(fileBefore);
  expect(app.errors).toEqual([]);
}, 300000);
