// The profile form's data: its four lists, the fill from a stored profile,
// the save chain and the request body. No screen, no store, no network here.
import { hasEmoji } from '../common/hasEmoji';
import type { UserInfoParam } from '../common/RouteParams';
import type { AvatarPictureName } from './images/profilePictures';

export type ProfileField = 'sex' | 'age' | 'height' | 'weight';

/** A wheel's selection: an entry's label and its position, always the same entry. */
export interface Selection {
  label: string;
  index: number;
}

export interface PickerList {
  labels: readonly string[];
  defaultIndex: number;
}

export type ProfileLists = Record<ProfileField, PickerList>;

const SEXES = ['男', '女'] as const;

// Whole numbers from `first` to `last` with their unit; the unit is cut off again for the server.
const NUMBER_FIELDS = {
  age: { first: 4, last: 100, unit: '岁', defaultValue: 40 },
  height: { first: 130, last: 210, unit: 'cm', defaultValue: 170 },
  weight: { first: 0, last: 300, unit: 'Kg', defaultValue: 60 },
} as const;

type NumberField = keyof typeof NUMBER_FIELDS;

function numberList(field: NumberField): PickerList {
  const { first, last, unit, defaultValue } = NUMBER_FIELDS[field];
  const labels = Array.from({ length: last - first + 1 }, (_, i) => `${first + i}${unit}`);
  return { labels, defaultIndex: defaultValue - first };
}

/** The four lists; each entry's value is its position. */
export function buildProfileLists(): ProfileLists {
  return {
    sex: { labels: SEXES, defaultIndex: 0 },
    age: numberList('age'),
    height: numberList('height'),
    weight: numberList('weight'),
  };
}

export function defaultSelection(list: PickerList): Selection {
  return { label: list.labels[list.defaultIndex], index: list.defaultIndex };
}

/** The avatar's picture: 1 to 6 as a number or its text, anything else the empty one. */
export function avatarPictureName(avatar: unknown): AvatarPictureName {
  const text = typeof avatar === 'number' ? String(avatar) : avatar;
  return typeof text === 'string' && /^[1-6]$/.test(text)
    ? (`photo_${text}` as AvatarPictureName)
    : 'photo_null';
}

/** The form's fields that a stored profile can fill. */
export interface ProfileValues {
  avatar: number | string;
  src_photo: AvatarPictureName;
  upload_name: string;
  /** Confirmed texts with their units; empty while not confirmed. */
  confirmed: Record<ProfileField, string>;
  selections: Record<ProfileField, Selection>;
}

export function emptyProfile(lists: ProfileLists): ProfileValues {
  return {
    avatar: '',
    src_photo: 'photo_null',
    upload_name: '',
    confirmed: { sex: '', age: '', height: '', weight: '' },
    selections: {
      sex: defaultSelection(lists.sex),
      age: defaultSelection(lists.age),
      height: defaultSelection(lists.height),
      weight: defaultSelection(lists.weight),
    },
  };
}

/** A whole number given as a number or as its decimal text; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * The form filled from a stored profile. A login stores the server's values
 * as they come, so a value that names no entry of its list (missing, empty,
 * not a whole number, out of range, a sex other than "男" or "女") leaves its
 * field unconfirmed with the wheel at the default entry.
 */
export function profileFromUserInfo(info: UserInfoParam, lists: ProfileLists): ProfileValues {
  const values = emptyProfile(lists);
  values.avatar = info.avatar === undefined || info.avatar === null ? '' : info.avatar;
  values.src_photo = avatarPictureName(info.avatar);
  const name = info.nick_name as unknown;
  values.upload_name = typeof name === 'string' || typeof name === 'number' ? String(name) : '';

  const sexIndex = SEXES.indexOf(info.gender as (typeof SEXES)[number]);
  if (sexIndex >= 0) {
    values.confirmed.sex = SEXES[sexIndex];
    values.selections.sex = { label: SEXES[sexIndex], index: sexIndex };
  }
  for (const field of Object.keys(NUMBER_FIELDS) as NumberField[]) {
    const { first, last, unit } = NUMBER_FIELDS[field];
    const n = wholeNumber(info[field]);
    if (n === null || n < first || n > last) continue;
    const label = `${n}${unit}`;
    values.confirmed[field] = label;
    values.selections[field] = { label, index: n - first };
  }
  return values;
}

export const PROFILE_TEXTS = {
  noAvatar: '请选择头像',
  emoji: '昵称不能输入表情',
  noName: '请输入昵称',
  noSex: '请选择性别',
  noAge: '请选择年龄',
  noHeight: '请选择身高',
  noWeight: '请选择体重',
} as const;

export interface ProfileDraft {
  avatar: number | string;
  upload_name: string;
  confirmed: Record<ProfileField, string>;
}

/** The save chain: the first test that fails gives its message; null when all pass. */
export function checkProfile(draft: ProfileDraft): string | null {
  const avatar = draft.avatar;
  if (avatar === '' || avatar === null || avatar === undefined) return PROFILE_TEXTS.noAvatar;
  if (hasEmoji(draft.upload_name)) return PROFILE_TEXTS.emoji;
  if (draft.upload_name === '') return PROFILE_TEXTS.noName;
  if (!draft.confirmed.sex) return PROFILE_TEXTS.noSex;
  if (!draft.confirmed.age) return PROFILE_TEXTS.noAge;
  if (!draft.confirmed.height) return PROFILE_TEXTS.noHeight;
  if (!draft.confirmed.weight) return PROFILE_TEXTS.noWeight;
  return null;
}

/** The nickname as typed, cut to 10 UTF-16 units; whitespace stays. */
export function cutNickname(text: string): string {
  return text.slice(0, 10);
}

/** The text before the unit ("40岁" → "40"). */
const withoutUnit = (text: string, unit: string) => text.split(unit)[0];

/** The stored profile: what the server gets, without the phone. */
export interface SavedProfile {
  avatar: number | string;
  nick_name: string;
  gender: string;
  age: string;
  height: string;
  weight: string;
}

export function savedProfile(draft: ProfileDraft): SavedProfile {
  return {
    avatar: draft.avatar,
    nick_name: draft.upload_name,
    gender: draft.confirmed.sex,
    age: withoutUnit(draft.confirmed.age, NUMBER_FIELDS.age.unit),
    height: withoutUnit(draft.confirmed.height, NUMBER_FIELDS.height.unit),
    weight: withoutUnit(draft.confirmed.weight, NUMBER_FIELDS.weight.unit),
  };
}

/** The save request's body, fields in the server's order. */
export function profileRequestBody(draft: ProfileDraft, phone: string | null) {
  const saved = savedProfile(draft);
  return {
    avatar: saved.avatar,
    phone,
    nick_name: saved.nick_name,
    gender: saved.gender,
    age: saved.age,
    height: saved.height,
    weight: saved.weight,
  };
}
