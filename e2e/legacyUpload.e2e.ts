// The end of a recording on a patch with older firmware, in the browser: the raw
// pull, the upload of the raw file (iOS) or of its folder's zip (Android), and the
// result polled once a minute, the page's clock run on a second at a time.
import type { Response } from 'playwright-core';
import { appForThisFile, holdPageClock, limitUplink } from './harness';
import {
  FAST_PATCH,
  patchFile,
  phoneFilesGone,
  progressTexts,
  sendFileBlocks,
  stopAfter,
  TWENTY_MINUTES,
} from './recordingEnd';
import { PHONE } from './userFlows';

const PATCH = { ...FAST_PATCH, layout: 'old' };
const FIELD_ORDER = [
  'name',
  'gender',
  'age',
  'money',
  'mobile_number',
  'deviceModel',
  'startTime',
  'endTime',
  'md5',
  'id',
  'patientRecInfo',
];

const { app, byId, text, hook } = appForThisFile({ pageClock: true });
afterEach(async () => {
  await limitUplink(app.page, null);
});

const polls = async () => (await hook('legacy-polls')).data as { id: string; code: number }[];
const kept = async () => (await hook('legacy-uploads')).data;

/** The answer to the next upload the page sends. */
const nextUpload = () =>
  app.page.waitForResponse(
    (r: Response) => r.url().endsWith('/uploadsubmit2/') && r.request().method() === 'POST',
    { timeout: 120000 },
  );

const pauseClock = () => holdPageClock(app.page, 10);

/** Runs the page's clock on a second at a time until the stand-in has had `count` polls; the seconds it took. */
async function runUntilPolls(count: number): Promise<number> {
  for (let s = 1; s <= 90; s++) {
    await app.page.clock.runFor(1000);
    if ((await polls()).length >= count) return s;
  }
  throw new Error(`no poll ${count} within 90 s of page time`);
}

const RAW_PULL = /\/ecgData\/(ecgData\.data|uploadData\.zip)$/;

/** A recorded time of the form, "YYYY-MM-DD HH:mm:ss" in local time, as ms. */
const timeOf = (t: string) => {
  const [y, mo, d, h, mi, s] = t.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
};

/** The check stopped, the raw pull seen, and the upload answered while the processing text shows: its id, and when the recording began. */
async function stopAndUpload(os: 'android' | 'ios', codes?: number[]) {
  const startedAt = await stopAfter(app, PATCH, TWENTY_MINUTES, { os });
  const answer = nextUpload();
  // The pull of 20 minutes takes seconds: the upload has not gone yet. It goes at a
  // phone's pace, so that its progress shows.
  await limitUplink(app.page, 300_000);
  if (codes) await hook('legacy-uploads/sequence', { codes });
  await byId('upload-speed')
    .getByText(/^进度：\d+\/\d+$/)
    .waitFor();
  await app.screenshot(`legacy-pull-${os}`);
  const body = await (await answer).json();
  expect(body).toMatchObject({ code: 200, id: expect.any(Number) });
  await byId('progress-text').getByText('处理中,请等待3~10分钟').waitFor();
  await app.screenshot(`legacy-processing-${os}`);
  return { startedAt, id: body.id as number };
}

describe.each(['android', 'ios'] as const)('older firmware on %s', os => {
  test('stop, raw pull, upload, 202 a minute later, 200 the next minute: the dialog closes, the record is kept, the files are gone', async () => {
    const { startedAt, id } = await stopAndUpload(os);
    await pauseClock();
    expect(await runUntilPolls(1)).toBeGreaterThanOrEqual(59);
    expect(await polls()).toEqual([{ id: String(id), userId: '1001', code: 202 }]);
    await expect(byId('progress-dialog').isVisible()).resolves.toBe(true);

    expect(await runUntilPolls(2)).toBeGreaterThanOrEqual(59);
    await byId('progress-dialog').waitFor({ state: 'detached' });
    expect(await byId('submit-success').count()).toBe(0);
    expect(await byId('message-dialog').count()).toBe(0);

    const seen = await progressTexts(app.page);
    const order = [
      '数据回传中，请确保设备在身边！ ',
      '提交后台处理中...... ',
      '处理中,请等待3~10分钟',
    ];
    const at = order.map(t => seen.indexOf(t));
    expect(at.every(i => i >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));

    const records = await kept();
    expect(records).toHaveLength(1);
    const [record] = records;
    const file = await patchFile(app.page);
    expect(record).toMatchObject({
      id,
      uploads: 1,
      fileName: os === 'ios' ? 'sample-test.data' : 'sample-test.dzip',
      size: file.size,
      md5: file.md5,
    });
    expect(record.fields.map(([name]: [string]) => name)).toEqual(FIELD_ORDER);
    const fields = Object.fromEntries(record.fields);
    const age = new Date(await app.page.evaluate(() => Date.now())).getFullYear() - 1990;
    expect(fields).toMatchObject({
      name: '张三',
      gender: '2',
      age: String(age),
      money: '0',
      mobile_number: PHONE,
      deviceModel: '0',
      id: '',
      patientRecInfo: 'xx',
    });
    expect(Math.abs(timeOf(fields.startTime) - startedAt)).toBeLessThan(3000);
    const worn = (timeOf(fields.endTime) - timeOf(fields.startTime)) / 1000;
    expect(worn).toBeGreaterThanOrEqual(20 * 60 - 1);
    expect(worn).toBeLessThan(20 * 60 + 120);

    await phoneFilesGone(app.page, RAW_PULL);
    expect(app.errors).toEqual([]);
  }, 300000);

  test('a record answered 415: the failure dialog, "是", the form, a pull from block 0 and an upload naming that record', async () => {
    const { id } = await stopAndUpload(os, [202, 415]);
    await pauseClock();
    await runUntilPolls(1);
    await runUntilPolls(2);
    await byId('message-dialog').waitFor();
    await text('文件处理失败').waitFor();
    await text('需继续上传才能获取报告').waitFor();
    await text('是否继续上传').waitFor();
    expect(await byId('progress-dialog').count()).toBe(0);
    await app.screenshot(`legacy-processing-failed-${os}`);
    await phoneFilesGone(app.page, RAW_PULL);

    const pulls = (await sendFileBlocks(app.page)).length;
    await app.page.clock.resume();
    const answer = nextUpload();
    await byId('message-yes').click();
    await byId('wearer-form').waitFor();
    await byId('form-confirm').click();
    expect(await (await answer).json()).toMatchObject({ code: 200, id });
    expect((await sendFileBlocks(app.page)).slice(pulls)[0]).toBe(0);
    const [record] = await kept();
    expect(record).toMatchObject({ id, uploads: 2, md5: (await patchFile(app.page)).md5 });
    expect(Object.fromEntries(record.fields).id).toBe(String(id));

    await pauseClock();
    await runUntilPolls(3);
    await runUntilPolls(4);
    await byId('progress-dialog').waitFor({ state: 'detached' });
    expect((await polls()).map(p => p.code)).toEqual([202, 415, 202, 200]);
    expect(await byId('message-dialog').count()).toBe(0);
    await phoneFilesGone(app.page, RAW_PULL);
    expect(app.errors).toEqual([]);
  }, 300000);
});
