/*
 * Checks the profile form's data rules without rendering a screen: list contents, the fill from
 * stored values, the order of the save tests and the exact request text. The lists are built once
 * and shared, while each fill starts from a new empty profile. Expected selections pair a label
 * with its position, so a shift in a list's first number shows up here.
 */
import {
  avatarPictureName,
  buildProfileLists,
  checkProfile,
  cutNickname,
  emptyProfile,
  profileFromUserInfo,
  profileRequestBody,
  type ProfileDraft,
} from './profileForm';

const lists = buildProfileLists();

describe('picker lists', () => {
  // Counts include both ends and the default index is the distance from the first value: age has
  // 100 - 4 + 1 = 97 entries, and 40 sits at 40 - 4 = 36.
  it.each([
    ['sex', 2, '男', '女', '男', 0],
    ['age', 97, '4岁', '100岁', '40岁', 36],
    ['height', 81, '130cm', '210cm', '170cm', 40],
    ['weight', 301, '0Kg', '300Kg', '60Kg', 60],
  ] as const)(
    '%s: %d entries from %s to %s, default %s at %d',
    (field, count, first, last, label, index) => {
      const list = lists[field];
      expect(list.labels).toHaveLength(count);
      expect(list.labels[0]).toBe(first);
      expect(list.labels[count - 1]).toBe(last);
      expect(emptyProfile(lists).selections[field]).toEqual({ label, index });
      expect(list.labels[index]).toBe(label);
    },
  );
});

describe('avatar pictures', () => {
  // A number is turned into text first and must then be exactly one digit from 1 to 6, so a
  // leading space or a fraction falls back to the empty picture.
  it.each([
    [1, 'photo_1'],
    ['6', 'photo_6'],
    [0, 'photo_null'],
    ['7', 'photo_null'],
    [' 3', 'photo_null'],
    [3.5, 'photo_null'],
    [null, 'photo_null'],
    [undefined, 'photo_null'],
  ])('%j → %s', (avatar, picture) => {
    expect(avatarPictureName(avatar)).toBe(picture);
  });
});

describe('fill from a stored profile', () => {
  it.each([
    [
      'texts and numbers',
      { avatar: '3', nick_name: 'N', gender: '女', age: 35, height: '172', weight: 68 },
    ],
    [
      'the other way round',
      { avatar: '3', nick_name: 'N', gender: '女', age: '35', height: 172, weight: '68' },
    ],
  ])('%s give the same form', (_case, info) => {
    const values = profileFromUserInfo(info, lists);
    expect(values).toMatchObject({ avatar: '3', src_photo: 'photo_3', upload_name: 'N' });
    // Confirmed texts carry the list's unit even though the stored values are bare numbers,
    // because they must equal a wheel label.
    expect(values.confirmed).toEqual({ sex: '女', age: '35岁', height: '172cm', weight: '68Kg' });
    // Positions follow from each list's first value: 35 - 4 = 31, 172 - 130 = 42 and 68 - 0 = 68.
    expect(values.selections).toEqual({
      sex: { label: '女', index: 1 },
      age: { label: '35岁', index: 31 },
      height: { label: '172cm', index: 42 },
      weight: { label: '68Kg', index: 68 },
    });
  });

  it('keeps a number avatar as a number', () => {
    expect(profileFromUserInfo({ avatar: 5 }, lists).avatar).toBe(5);
  });

  // Values that name no entry leave the field unconfirmed with the wheel at its default.
  it.each([
    ['age', undefined],
    ['age', ''],
    ['age', 'abc'],
    ['age', 3],
    ['age', 101],
    ['age', 35.5],
    ['age', null],
    ['height', 129],
    ['height', 211],
    ['weight', -1],
    ['weight', 301],
    ['gender', 1],
    ['gender', ''],
  ] as const)('%s %j starts unconfirmed', (field, value) => {
    // The computed key comes last, so it overrides the valid value of the one field under test and
    // the other fields stay fillable.
    const info = {
      avatar: 1,
      nick_name: 'N',
      gender: '女',
      age: 35,
      height: 172,
      weight: 68,
      [field]: value,
    };
    const values = profileFromUserInfo(info, lists);
    // The stored record says `gender` where the form says `sex`; the other names are the same on
    // both sides.
    const key = field === 'gender' ? 'sex' : field;
    expect(values.confirmed[key]).toBe('');
    expect(values.selections[key]).toEqual(emptyProfile(lists).selections[key]);
  });
});

describe('save chain', () => {
  // A draft that passes each test of the save chain; the cases below spoil it one part at a time.
  const full: ProfileDraft = {
    avatar: 3,
    upload_name: 'N',
    confirmed: { sex: '男', age: '40岁', height: '170cm', weight: '60Kg' },
  };
  // `confirmed` is merged separately, since spreading `change` alone would replace the whole
  // nested object rather than one of its fields.
  const draft = (
    change: Partial<ProfileDraft>,
    confirmed: Partial<ProfileDraft['confirmed']> = {},
  ) => ({
    ...full,
    ...change,
    confirmed: { ...full.confirmed, ...confirmed },
  });
  const nothing = { sex: '', age: '', height: '', weight: '' };

  // Cases with several faults pin the order of the tests, as only the first failing one gives its
  // message.
  it.each([
    [
      'nothing at all: the avatar first',
      draft({ avatar: '', upload_name: '' }, nothing),
      '请选择头像',
    ],
    [
      'an emoji before the emptiness test',
      draft({ upload_name: '\uD83D\uDE00' }, nothing),
      '昵称不能输入表情',
    ],
    ['no nickname', draft({ upload_name: '' }), '请输入昵称'],
    ['only an avatar and a nickname', draft({}, nothing), '请选择性别'],
    [
      'a nickname of spaces passes tests 2 and 3',
      draft({ upload_name: '   ' }, nothing),
      '请选择性别',
    ],
    ['no age', draft({}, { age: '' }), '请选择年龄'],
    ['no height', draft({}, { height: '' }), '请选择身高'],
    ['no weight', draft({}, { weight: '' }), '请选择体重'],
    ['everything', full, null],
  ])('%s → %s', (_case, d, message) => {
    expect(checkProfile(d)).toBe(message);
  });

  it('sends the fields in order without their units', () => {
    // Compared as text because object equality ignores key order. It also shows that the avatar
    // stays a number while the measurements go out as strings.
    expect(JSON.stringify(profileRequestBody(full, '13800138000'))).toBe(
      '{"avatar":3,"phone":"13800138000","nick_name":"N","gender":"男","age":"40","height":"170","weight":"60"}',
    );
  });

  it('cuts the nickname to 10 UTF-16 units and keeps whitespace', () => {
    // The leading space takes one of the ten units, so the eleven-unit input loses its last
    // character.
    expect(cutNickname(' 一二三四五六七八九十')).toBe(' 一二三四五六七八九');
  });
});
