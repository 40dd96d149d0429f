// The end of a recording in the browser: the stop, the pull from the simulated
// patch, the split and zip, the upload the stand-in checks, and the success.
import { appForThisFile } from './harness';
import {
  FAST_PATCH as PATCH,
  keptRecordings,
  patchFile,
  phoneFilesGone,
  progressTexts,
  sendFileBlocks,
  stopAfter,
  transferPast,
  TWENTY_MINUTES,
} from './recordingEnd';

const { app, byId, text, hook } = appForThisFile();

const progress = () => progressTexts(app.page);
const stopTwentyMinutes = () => stopAfter(app, PATCH, TWENTY_MINUTES);

test('the main road: stop, pull, split, zip, upload, success, clear', async () => {
  const startedAt = await stopTwentyMinutes();

  await byId('upload-speed')
    .getByText(/^进度：\d+\/\d+$/)
    .waitFor();
  await app.screenshot('upload-progress-transfer');
  await byId('submit-success').waitFor({ timeout: 120000 });
  await text('提交成功').waitFor();
  await app.screenshot('upload-success');

  const seen = await progress();
  const order = [
    '检查停止中......',
    '检查已停止，数据回传中，请确保设备在身边！ ',
    '数据回传中，请确保设备在身边！ ',
    '文件处理中......',
    '文件压缩中......',
    '提交后台处理中...... ',
  ];
  // The browser's split of 20 minutes ends within one frame: its text may never be painted.
  const painted = seen.filter(t => order.includes(t)).filter((t, i, all) => all.indexOf(t) === i);
  expect(painted.filter(t => t !== '文件处理中......')).toEqual(
    order.filter(t => t !== '文件处理中......'),
  );
  expect(order.filter(t => painted.includes(t))).toEqual(painted);

  const kept = await keptRecordings(app);
  expect(kept).toHaveLength(1);
  const [record] = kept;
  const data = record.entries.find((e: { name: string }) => e.name.endsWith('.data'));
  expect(data.md5).toBe((await patchFile(app.page)).md5);
  expect(Math.abs(record.header.StartTime - startedAt / 1000)).toBeLessThan(3);
  // 1990 on the year wheel, and the second sex on its wheel (female)
  const age = new Date(await app.page.evaluate(() => Date.now())).getFullYear() - 1990;
  expect(record.header).toMatchObject({ SampleRate: 250, PatientName: '张三', Sex: 2, Age: age });
  // The split counts the seconds between the first and the last sample: one less than recorded.
  const recorded = await app.page.evaluate(
    () => (window as any).__simPatches.patches[0].file.records()[0].seconds,
  );
  expect(recorded).toBeGreaterThanOrEqual(20 * 60);
  expect(record.header.EndTime - record.header.StartTime).toBe(recorded - 1);
  expect(record.fields.find(([name]: [string]) => name === 'name')[1]).toBe('张三');

  // The database mirrors the phone's files a moment later than the dialog shows.
  await phoneFilesGone(app.page, /\/C47F51000001/);
  const log = (await hook('fillcount')).data;
  expect(log.every((line: { token: boolean }) => !line.token)).toBe(true);

  await byId('submit-success-ok').click();
  await text('确认').click();
  await byId('EcgDetection').waitFor({ state: 'detached' });
  await byId('Home').waitFor();
  expect(app.errors).toEqual([]);
}, 300000);

test('an upload refused with code 1: the failure dialog, "是", the form again and an upload that is kept', async () => {
  await stopTwentyMinutes();
  await hook('script', {
    method: 'POST',
    path: 'api/v1/ecg-data/upload/app',
    delayMs: 1500,
    json: { code: 1, msg: '服务器忙' },
  });
  await byId('progress-text').getByText('提交后台处理中...... ').waitFor({ timeout: 120000 });
  await app.screenshot('upload-progress-upload');
  await byId('message-dialog').waitFor();
  await text('文件上传服务器失败').waitFor();
  await text('检查网络是否通畅').waitFor();
  await text('是否继续上传').waitFor();
  await app.screenshot('upload-failure-dialog');
  expect(await keptRecordings(app)).toEqual([]);

  await byId('message-yes').click();
  // the form keeps what was entered
  await byId('wearer-form').waitFor();
  await byId('form-confirm').click();
  await byId('submit-success').waitFor({ timeout: 120000 });
  expect(await keptRecordings(app)).toHaveLength(1);
  expect(app.errors).toEqual([]);
}, 300000);

test('the link dropped half-way through the transfer: reconnection, the pull goes on, one record', async () => {
  await stopTwentyMinutes();
  await transferPast(app.page, 0.5);
  const before = (await progress()).length;
  await app.page.evaluate(() => (window as any).__simPatches.patches[0].dropLink());
  await byId('submit-success').waitFor({ timeout: 120000 });

  // The lost link's text in the progress dialog, then the resume's after the reconnection.
  const after = (await progress()).slice(before);
  expect(after).toContain('设备连接断开,正在尝试连接...');
  expect(after.indexOf('检查回传中...')).toBeGreaterThan(
    after.indexOf('设备连接断开,正在尝试连接...'),
  );
  expect(await byId('retry-dialog').count()).toBe(0);
  const blocks = await sendFileBlocks(app.page);
  expect(blocks.length).toBeGreaterThanOrEqual(2);
  expect(blocks[blocks.length - 1]).toBeGreaterThan(64);

  const kept = await keptRecordings(app);
  expect(kept).toHaveLength(1);
  expect(kept[0].entries.find((e: { name: string }) => e.name.endsWith('.data')).md5).toBe(
    (await patchFile(app.page)).md5,
  );
  expect(app.errors).toEqual([]);
}, 300000);
