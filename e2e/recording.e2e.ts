// The recording screen in the browser: start a recording, stop it with the
// wearer's details, and clear a patch that was already recording.
import { appForThisFile } from './harness';
import { connectFromHome, freshStart, openEcgTest, signIn } from './userFlows';

const PATCH = { id: 'C4:7F:51:00:00:01', name: 'Kel-S001' };

const { app, byId, text, stored } = appForThisFile();

/**
 * Reads the first simulated patch inside the page and returns plain values. The result is a
 * snapshot taken once, without retrying, so the tests first wait for the screen to change and call
 * this again after a later step. startWith seeds a single patch, which is why index 0 is the right
 * one.
 */
const patchState = () =>
  app.page.evaluate(() => {
    const patch = (window as any).__simPatches.patches[0];
    return {
      commands: patch.commands.map((c: { hex: string }) => c.hex) as string[],
      channel: patch.channel as number,
      live: patch.streamingLive as boolean,
    };
  });
const mainButton = () => byId('main-button');

/** A signed-in phone with the patch connected from Home, on the page's own clock. */
async function startWith(patch: Record<string, unknown>) {
  // The clock is installed before the steps that drive the app, so the app's timers and dates run
  // on it. Time still flows by itself until a test moves it.
  await app.page.clock.install();
  await freshStart(app, [patch]);
  await signIn(app.page);
  await connectFromHome(app.page, PATCH.id);
  await openEcgTest(app.page);
}

/** Turns the open wheel by the arrow keys. */
async function turnWheel(testID: string, steps: number) {
  // Key presses go to the focused element, so without the focus the wheel would not turn.
  await byId(testID).focus();
  // The sign picks the key and the size gives the number of presses: 10 presses ArrowDown ten
  // times, -2 would press ArrowUp twice, and 0 presses nothing.
  for (let i = 0; i < Math.abs(steps); i++)
    await app.page.keyboard.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
}

test('start, the 15-minute gate, the wearer form and the stop', async () => {
  await startWith(PATCH);
  await byId('start-prompt').waitFor();
  await text('按下开始键后开始记录数据').waitFor();
  await app.screenshot('recording-start-prompt');

  await byId('start-button').click();
  await mainButton().getByText('终止检查 提交处理').waitFor();
  await byId('start-prompt').waitFor({ state: 'detached' });
  const started = await patchState();
  expect(started.commands).toContain('0500030b');
  expect(started.channel).toBe(3);
  expect(started.live).toBe(true);
  await expect(byId('wear-time').textContent()).resolves.toBe('您已佩戴0天0小时0分钟');
  await app.screenshot('recording-running');

  // Moments after the start the wearing time is still under 15 minutes, so the press brings only a
  // toast and the recording is still there to be stopped below.
  await mainButton().click();
  await byId('screen-toast').getByText('您佩戴设备时长未满15分钟').waitFor();
  await byId('screen-toast').waitFor({ state: 'detached' });

  // Sixteen minutes pass the 15-minute gate but stay under 24 hours, so the next press asks for
  // confirmation instead. The base time comes from the page because its clock is the one being
  // moved; setSystemTime shifts the date without firing the timers in between.
  const now = await app.page.evaluate(() => Date.now());
  await app.page.clock.setSystemTime(now + 16 * 60 * 1000);
  await mainButton().click();
  await text('您佩戴设备时长未满24小时，是否确认停止检查？').waitFor();
  await app.screenshot('recording-duration-question');
  await text('确认').click();

  await byId('wearer-form').waitFor();
  const log = (await (await fetch(new URL('__test/fillcount', app.server.url))).json()) as {
    data: { data: string; token: boolean; appUserAgent: boolean }[];
  };
  expect(log.data).toHaveLength(1);
  // The pattern is anchored at both ends: fillCountStr has to be empty, and value needs at least
  // one digit.
  expect(log.data[0].data).toMatch(
    /^account:13800138000;time:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d;fillCountStr:;value:\d+$/,
  );
  expect(log.data[0].token).toBe(false);
  await app.screenshot('recording-wearer-form');

  // no one entered yet: the name row opens the new-name input
  await byId('form-name').click();
  await byId('new-name').waitFor();
  // The input drops the inner space as well as the outer ones, so five typed characters leave two.
  await byId('new-name-input').fill(' 张 三 ');
  expect(await byId('new-name-input').inputValue()).toBe('张三');
  await app.screenshot('recording-new-name');
  await byId('new-name-confirm').click();

  await byId('form-year').click();
  await byId('year-picker').waitFor();
  await turnWheel('year-picker-wheel', 10);
  expect(await byId('year-picker-wheel').getAttribute('aria-valuetext')).toBe('1990年');
  await app.screenshot('recording-year-picker');
  await byId('year-picker-confirm').click();

  // the sex is still empty: its message first
  await byId('form-confirm').click();
  // nth counts from zero, so a second element with exactly this text must appear in the form; a
  // single match does not satisfy the wait.
  await byId('wearer-form').getByText('请选择性别', { exact: true }).nth(1).waitFor();
  await byId('message-overlay').waitFor({ state: 'detached' });
  await byId('form-sex').click();
  await byId('sex-picker').waitFor();
  // One step down selects the second sex, stored as 1 below. The upload test makes the same choice
  // and expects Sex 2 in the recording's header, so the two numberings differ by one.
  await turnWheel('sex-picker-wheel', 1);
  await app.screenshot('recording-sex-picker');
  await byId('sex-picker-confirm').click();
  await app.screenshot('recording-wearer-form-filled');

  await byId('form-confirm').click();
  await byId('progress-dialog').waitFor();
  await byId('progress-text')
    .getByText('检查已停止，数据回传中，请确保设备在身边！', { exact: false })
    .waitFor();
  await app.screenshot('recording-progress');
  const stopped = await patchState();
  expect(stopped.commands).toContain('0600030b');
  expect(stopped.channel).toBe(0);

  // The age is the page's current year minus the 1990 chosen on the wheel, whatever the month: a
  // page date in 2030 gives 40.
  const age = new Date(await app.page.evaluate(() => Date.now())).getFullYear() - 1990;
  // A missing key turns into null and fails the comparison. The list must hold exactly this one
  // wearer.
  expect(JSON.parse((await stored('userList')) ?? 'null')).toEqual([{ age, sex: 1, name: '张三' }]);
  expect(await stored('userName')).toBe('张三');
  expect(await stored('userAge')).toBe(String(age));
  expect(await stored('userSex')).toBe('1');
  expect(Number(await stored('check_endtime'))).toBeGreaterThan(
    Number(await stored('check_starttime')),
  );
  expect(app.errors).toEqual([]);
});

test('a patch already recording opens live, and "清除数据" stops and clears it and returns to Home', async () => {
  await startWith({ ...PATCH, recordingForMs: 60 * 60 * 1000 });
  await mainButton().getByText('终止检查 提交处理').waitFor();
  // count does not wait, so the button's text is awaited first; on a screen not yet drawn, zero
  // would prove nothing.
  await expect(byId('start-prompt').count()).resolves.toBe(0);
  await app.page.waitForFunction(
    () => (window as any).__simPatches.patches[0].streamingLive === true,
  );
  // The same command as after a press of the start button, sent here although nobody pressed it.
  expect((await patchState()).commands).toContain('0500030b');

  await byId('clear-data').click();
  await text('结束本次采集并清除设备中的数据吗？').waitFor();
  await app.screenshot('recording-clear-question');
  await text('确认').click();
  await byId('EcgDetection').waitFor({ state: 'detached' });
  await byId('Home').waitFor();
  const cleared = await patchState();
  // Both commands must be among those received; their order and any others in the list are left
  // open.
  expect(cleared.commands).toEqual(expect.arrayContaining(['0600030b', '08000100']));
  expect(cleared.channel).toBe(0);
  expect(app.errors).toEqual([]);
});
