// The older firmware's raw pull cut by a reload of the page (a restart of the
// app), and the patch recording anew before the app came back: the raw file on
// the phone is the head of another recording, so it is moved aside and the new
// recording is pulled from block 0 and uploaded alone.
import { appForThisFile, until, watchForText } from './harness';
import {
  patchFile,
  phoneFileSaved,
  phoneFiles,
  sendFileBlocks,
  stopAfter,
  transferPast,
  TWENTY_MINUTES,
} from './recordingEnd';
import { connectFromHome, openEcgTest } from './userFlows';

// The default radio pace: the pull lasts long enough for a reload in its middle.
const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001', layout: 'old' };
const RAW = '/ecgData/ecgData.data';

const { app, byId, hook } = appForThisFile();

test('a reload mid-pull, then a new recording on the patch: the old raw file is kept aside and only the new recording is uploaded', async () => {
  await stopAfter(app, PATCH, TWENTY_MINUTES);
  await transferPast(app.page, 0.25);
  // What a reload finds: at least one 64-KB chunk of the first recording.
  await phoneFileSaved(app.page, RAW, 65536);
  const first = await patchFile(app.page);

  await app.page.reload();
  await byId('Home').waitFor();
  // Meanwhile the patch was cleared and recorded ten minutes without this phone.
  await app.page.evaluate(
    name =>
      (window as any).__simPatches
        .byName(name)
        .setRecording({ startMs: Date.now() - 15 * 60_000, seconds: 600 }),
    PATCH.name,
  );
  const pulling = await watchForText(app.page, '数据回传中，请确保设备在身边！ ');
  const pullsBefore = (await sendFileBlocks(app.page)).length;
  await connectFromHome(app.page, PATCH.id);
  await openEcgTest(app.page);
  await pulling();
  const second = await patchFile(app.page);
  expect(second.md5).not.toBe(first.md5);

  const uploads = async () =>
    (await hook('legacy-uploads')).data as { size: number; md5: string }[];
  await until(async () => (await uploads()).length > 0, 'the upload at the stand-in', 120000);
  const [record, ...more] = await uploads();
  expect(more).toEqual([]);
  expect(record).toMatchObject({ size: second.size, md5: second.md5 });
  // After the reload: the start time's read at the connection, the head's read, then the pull from block 0.
  expect((await sendFileBlocks(app.page)).slice(pullsBefore)).toEqual([64, 0, 0]);
  expect((await phoneFiles(app.page)).filter(p => p.includes('/aside/'))).toEqual([
    expect.stringMatching(/\/aside\/ecgData-1\.data$/),
  ]);
  await app.screenshot('legacy-stale-file-pulled-anew');
  expect(app.errors).toEqual([]);
}, 300000);
