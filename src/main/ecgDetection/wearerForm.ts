// The wearer details form's data: the pickers' lists, the name cleaning, the
// sex codes, the checks and the list of people entered on this phone.
import { hasEmoji } from '../../common/hasEmoji';
import { NAME_PLACEHOLDER, NOT_TEXT, SEX_PLACEHOLDER, YEAR_PLACEHOLDER } from './ecgDetectionTexts';

export const FIRST_YEAR = 1900;
/** "1980年", where the year wheel opens. */
export const DEFAULT_YEAR_INDEX = 80;
export const SEXS = ['男', '女'] as const;
export const NAME_MAX_UNITS = 10;

/** Every year from 1900 to this one, each followed by "年". */
export function buildYears(thisYear: number): string[] {
  return Array.from({ length: thisYear - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
}

/** The age of a year text: this year minus the number of its first four characters. */
export const ageOfYear = (yearText: string, thisYear: number): number =>
  thisYear - Number(yearText.slice(0, 4));

/** The year wheel's position for an age; the default when the year lies before 1900. */
export function yearIndexOfAge(age: number, thisYear: number): number {
  const index = thisYear - age - FIRST_YEAR;
  return index > 0 ? index : DEFAULT_YEAR_INDEX;
}

/** One person entered on this phone. */
export interface PersonRecord {
  age: number;
  /** 0 male, 1 female. */
  sex: number;
  name: string;
}

/** The four encodings of a sex shown as "男" or "女". */
export interface SexCodes {
  sex: '男' | '女';
  /** Stored `userSex`: "0" male, "1" female. */
  userSex: '0' | '1';
  /** The stress service's code: 1 male, 2 female. */
  presSex: 1 | 2;
  /** `userList`'s `sex`: 0 male, 1 female. */
  listSex: 0 | 1;
}

const MALE: SexCodes = { sex: '男', userSex: '0', presSex: 1, listSex: 0 };
const FEMALE: SexCodes = { sex: '女', userSex: '1', presSex: 2, listSex: 1 };

/** The codes of a shown sex; the placeholder counts as "男", as the picker's "确定" takes it. */
export const sexCodes = (shown: string): SexCodes => (shown === '女' ? FEMALE : MALE);

/** The codes of a `userList` entry's `sex`. */
export const sexCodesOfListSex = (sex: number): SexCodes => (sex === 0 ? MALE : FEMALE);

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * A typed name: all whitespace out, then at most 10 UTF-16 units. A cut that
 * would keep half of a surrogate pair drops that half.
 */
export function cleanName(text: string): string {
  let name = text.replace(/\s/g, '').slice(0, NAME_MAX_UNITS);
  if (name && isHighSurrogate(name.charCodeAt(name.length - 1))) name = name.slice(0, -1);
  return name;
}

export type NewNameVerdict = { kind: 'notText'; text: string } | { kind: 'empty' } | { kind: 'ok' };

/** The new-name input's "确定". */
export function checkNewName(nameInput: string, selectName: string): NewNameVerdict {
  if (hasEmoji(nameInput)) return { kind: 'notText', text: NOT_TEXT };
  if (selectName === NAME_PLACEHOLDER || nameInput === '') return { kind: 'empty' };
  return { kind: 'ok' };
}

export interface ShownValues {
  selectName: string;
  selectYear: string;
  sex: string;
}

export const PLACEHOLDERS: ShownValues = {
  selectName: NAME_PLACEHOLDER,
  selectYear: YEAR_PLACEHOLDER,
  sex: SEX_PLACEHOLDER,
};

/** The form's checks in order: name, year, sex; the first failure's text, or null. */
export function checkWearer(shown: ShownValues): string | null {
  if (shown.selectName === NAME_PLACEHOLDER) return NAME_PLACEHOLDER;
  if (shown.selectYear === YEAR_PLACEHOLDER) return YEAR_PLACEHOLDER;
  if (shown.sex === SEX_PLACEHOLDER) return SEX_PLACEHOLDER;
  return null;
}

/** The stored `userList`; anything that is not a list of people reads as none. */
export function readPeople(text: string | null): PersonRecord[] | null {
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as PersonRecord[]) : null;
  } catch {
    return null;
  }
}

/** The person put in place of the first of the same name, or at the end. */
export function upsertPerson(list: PersonRecord[] | null, person: PersonRecord): PersonRecord[] {
  if (!list) return [person];
  const at = list.findIndex(p => p.name === person.name);
  if (at < 0) return [...list, person];
  return list.map((p, i) => (i === at ? person : p));
}
