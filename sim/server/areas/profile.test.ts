import { findUserByPhone, issueToken } from '../state';
import { callAreas } from './__tests__/callAreas';
import { install as installLogin } from './login';
import { install, PROFILE_MSGS } from './profile';

const NO_NICKNAME = '13900139000';
const GOOD = {
  avatar: 3,
  phone: NO_NICKNAME,
  nick_name: 'N',
  gender: '男',
  age: '40',
  height: '170',
  weight: '60',
};

function setup() {
  const areas = callAreas({ install: installLogin }, { install });
  const token = issueToken(areas.state, findUserByPhone(areas.state, NO_NICKNAME)!);
  const call = (path: string, body: unknown, headers: Record<string, string> = { token }) =>
    areas.call('POST', path, body, headers);
  return { state: areas.state, call };
}

describe('msgfilling/', () => {
  it('saves the profile, which the next login answer carries', async () => {
    const { call } = setup();
    const saved = await call('/msgfilling/', GOOD);
    expect(saved.body).toMatchObject({ code: 200, msg: '保存成功' });
    const login = await call('/login/', { phone: NO_NICKNAME, pwd: 'abc12345' }, {});
    expect(login.body.data.userattr).toEqual({
      nick_name: 'N',
      age: '40',
      gender: '男',
      height: '170',
      weight: '60',
      avatar: 3,
    });
  });

  it.each([
    ['the avatar as digit text', { avatar: '6' }],
    ['the lowest values', { age: '4', height: '130', weight: '0' }],
    ['the highest values', { age: '100', height: '210', weight: '300', gender: '女' }],
    ['a nickname of 10 units', { nick_name: '一二三四五六七八九十' }],
  ])('accepts %s', async (_case, change) => {
    const { call } = setup();
    expect((await call('/msgfilling/', { ...GOOD, ...change })).body.code).toBe(200);
  });

  it.each([
    ['avatar 0', { avatar: 0 }, PROFILE_MSGS.badAvatar],
    ['avatar 7', { avatar: '7' }, PROFILE_MSGS.badAvatar],
    ['no avatar', { avatar: undefined }, PROFILE_MSGS.badAvatar],
    ['another phone', { phone: '13800138000' }, PROFILE_MSGS.badPhone],
    ['a null phone', { phone: null }, PROFILE_MSGS.badPhone],
    ['an empty nickname', { nick_name: '' }, PROFILE_MSGS.badName],
    ['a nickname of 11 units', { nick_name: 'abcdefghijk' }, PROFILE_MSGS.badName],
    ['a gender as a number', { gender: 1 }, PROFILE_MSGS.badGender],
    ['age 3', { age: '3' }, PROFILE_MSGS.badAge],
    ['age as a number', { age: 40 }, PROFILE_MSGS.badAge],
    ['age with its unit', { age: '40岁' }, PROFILE_MSGS.badAge],
    ['height 211', { height: '211' }, PROFILE_MSGS.badHeight],
    ['weight 301', { weight: '301' }, PROFILE_MSGS.badWeight],
    ['weight -1', { weight: '-1' }, PROFILE_MSGS.badWeight],
  ])('refuses %s with code 400 and keeps the profile', async (_case, change, msg) => {
    const { state, call } = setup();
    const answer = await call('/msgfilling/', { ...GOOD, ...change });
    expect(answer.body).toEqual({ code: 400, msg, data: null });
    expect(findUserByPhone(state, NO_NICKNAME)!.nick_name).toBe('');
  });

  it('answers a lost session with "1003"', async () => {
    const { call } = setup();
    const answer = await call('/msgfilling/', GOOD, { token: 'stale' });
    expect(answer).toMatchObject({ status: 403, body: { code: '1003' } });
  });
});
