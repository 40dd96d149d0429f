// The profile form in the browser: a new user fills it in after the first login,
// then opens it again as the My tab does.
import { appForThisFile, openWithStore, PAST_GUIDE, testHook } from './harness';
import { sendSignIn } from './userFlows';

const NEW_USER = '13900139000';
const PASSWORD = 'abc12345';

const { app, byId, text, stored } = appForThisFile();

const form = () => byId('Info_input_page');
const rowText = (field: string) => byId(`row-${field}`).textContent();
const wheelShows = () => byId('sheet-wheel').getAttribute('aria-valuetext');

/** Shows a message and waits until it has gone, since the overlay takes every touch. */
async function message(t: string) {
  await byId('message-overlay').getByText(t, { exact: true }).waitFor();
  await byId('message-overlay').waitFor({ state: 'detached' });
}

/** Drags the open wheel by `dy` pixels and holds still before letting go, so that it does not fling. */
async function dragWheel(dy: number) {
  const box = await byId('sheet-wheel').boundingBox();
  if (!box) throw new Error('no wheel on show');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  await app.page.mouse.move(x, y + dy, { steps: 8 });
  await app.page.mouse.move(x, y + dy);
  await app.page.mouse.up();
}

test('a new user fills in the profile, lands on Home, and edits it again from the tabs', async () => {
  await testHook(app.server, 'reset', {});
  await openWithStore(app, PAST_GUIDE);
  await sendSignIn(app.page, NEW_USER);

  await form().waitFor();
  await form().getByTestId('photo_null').waitFor();
  expect(await Promise.all(['sex', 'age', 'height', 'weight'].map(rowText))).toEqual([
    '性别',
    '年龄',
    '身高',
    '体重',
  ]);
  await app.screenshot('profile-empty');
  await byId('save-button').click();
  await message('请选择头像');

  // the chooser opens with avatar 1 marked
  await byId('avatar-button').click();
  await byId('ChoosePhoto_Page').waitFor();
  await byId('avatar-1').getByTestId('photo_select').waitFor();
  await byId('avatar-3').click();
  await byId('avatar-3').getByTestId('photo_select').waitFor();
  await app.screenshot('profile-chooser');
  await byId('photo-sure').click();
  await byId('ChoosePhoto_Page').waitFor({ state: 'detached' });
  await form().getByTestId('photo_3').waitFor();

  await byId('nickname-input').fill('小明😀');
  await byId('save-button').click();
  await message('昵称不能输入表情');
  await byId('nickname-input').fill('小明');

  await byId('row-sex').click();
  await byId('sheet-sex').waitFor();
  expect(await wheelShows()).toBe('男');
  await byId('sheet-confirm').click();

  // the age wheel by the keys
  await byId('row-age').click();
  expect(await wheelShows()).toBe('40岁');
  await byId('sheet-wheel').focus();
  for (let i = 0; i < 5; i++) await app.page.keyboard.press('ArrowUp');
  expect(await wheelShows()).toBe('35岁');
  await app.screenshot('profile-sheet-age');
  await byId('sheet-confirm').click();

  // the height wheel by a drag upward of three entries (35 px each)
  await byId('row-height').click();
  await dragWheel(-105);
  expect(await wheelShows()).toBe('173cm');
  await byId('sheet-confirm').click();

  await byId('row-weight').click();
  await byId('sheet-confirm').click();
  expect(await Promise.all(['sex', 'age', 'height', 'weight'].map(rowText))).toEqual([
    '男',
    '35岁',
    '173cm',
    '60Kg',
  ]);
  await app.screenshot('profile-filled');

  await byId('save-button').click();
  await text('保存成功').waitFor();
  await byId('Home').waitFor();
  const saved = {
    avatar: 3,
    nick_name: '小明',
    gender: '男',
    age: '35',
    height: '173',
    weight: '60',
  };
  expect(JSON.parse((await stored('user_info_save')) ?? 'null')).toEqual(saved);
  expect(await stored('loginType')).toBeNull();

  // the next login answer carries the profile
  const login = await fetch(new URL('login/', app.server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: NEW_USER, pwd: PASSWORD }),
  });
  expect(((await login.json()) as { data: { userattr: unknown } }).data.userattr).toEqual(saved);

  // as the My tab opens it: the stored values at their wheel positions, and its save goes back
  await app.page.evaluate(
    info => (window as any).__navigate('Info_input_page', { user_info: info, statusbarHeight: 10 }),
    saved,
  );
  await form().waitFor();
  await form().getByTestId('photo_3').waitFor();
  expect(await byId('nickname-input').inputValue()).toBe('小明');
  const shown: (string | null)[] = [];
  for (const field of ['sex', 'age', 'height', 'weight']) {
    await byId(`row-${field}`).click();
    shown.push(await wheelShows());
    await byId('sheet-cancel').click();
  }
  expect(shown).toEqual(['男', '35岁', '173cm', '60Kg']);
  await byId('save-button').click();
  await text('保存成功').waitFor();
  await form().waitFor({ state: 'detached' });
  await byId('Home').waitFor();

  // the stack holds the tabs alone: the back key leaves the app, not back to the login
  await app.page.evaluate(() => (window as any).__pressBack());
  await byId('app-exit-marker').waitFor();
  await expect(byId('Login_password_Page').count()).resolves.toBe(0);
  expect(app.errors).toEqual([]);
});
