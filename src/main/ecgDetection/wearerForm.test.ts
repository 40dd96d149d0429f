/*
 * Exercises the wearer form's pure functions with tables of input and expected result: year
 * positions and ages, sex codes, name cleaning and refusal, the order of the form checks, and the
 * stored list of people. The current year is handed in as 2024, so the expected ages stay fixed.
 */
import { hasEmoji } from '../../common/hasEmoji';
import {
  ageOfYear,
  buildYears,
  checkNewName,
  checkWearer,
  cleanName,
  readPeople,
  sexCodes,
  sexCodesOfListSex,
  upsertPerson,
  yearIndexOfAge,
} from './wearerForm';

describe('year list', () => {
  it('runs from 1900 to this year with "1980年" at position 80', () => {
    const years = buildYears(2024);
    expect(years[0]).toBe('1900年');
    expect(years[80]).toBe('1980年');
    expect(years[years.length - 1]).toBe('2024年');
    expect(ageOfYear('1980年', 2024)).toBe(44);
    expect(yearIndexOfAge(44, 2024)).toBe(80);
    // 2024 − 130 − 1900 is −6, before the list begins, so the wheel falls back to position 80. Age
    // 44 reaches 80 by calculation.
    expect(yearIndexOfAge(130, 2024)).toBe(80);
  });
});

describe('sex codes', () => {
  // The placeholder yields the male codes, so a caller that must have a real choice has to run
  // checkWearer first.
  it.each([
    ['男', { sex: '男', userSex: '0', presSex: 1, listSex: 0 }],
    ['请选择性别', { sex: '男', userSex: '0', presSex: 1, listSex: 0 }],
    ['女', { sex: '女', userSex: '1', presSex: 2, listSex: 1 }],
  ])('%s', (shown, codes) => {
    expect(sexCodes(shown)).toEqual(codes);
    expect(sexCodesOfListSex(codes.listSex)).toEqual(codes);
  });
});

describe('new name', () => {
  // The limit counts UTF-16 units and an emoji takes two. After nine letters the cut at ten would
  // keep half of it, so that half goes too; after eight letters it fits whole.
  it.each([
    ['  张 三\t丰 ', '张三丰'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['abcdefghi😀', 'abcdefghi'],
    ['abcdefgh😀', 'abcdefgh😀'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });

  it.each(['张😀', 'A™', '⭕', '〽', '〰', '©', '®', '‼️', '#⃣', '1️⃣', '王①', '李★'])(
    'refuses %s',
    name => {
      expect(hasEmoji(name)).toBe(true);
      expect(checkNewName(name, name)).toEqual({ kind: 'notText', text: '请输入文字' });
    },
  );

  it.each(['张三', 'Zoë', '李-四'])('accepts %s', name => {
    expect(checkNewName(name, name)).toEqual({ kind: 'ok' });
  });

  it('an empty input or the placeholder asks for a name', () => {
    expect(checkNewName('', '')).toEqual({ kind: 'empty' });
    // The shown name decides here: typed text does not help while the placeholder is still
    // selected.
    expect(checkNewName('张三', '请输入名字')).toEqual({ kind: 'empty' });
  });
});

describe('form checks', () => {
  // With several values unset, the first in the order name, year, sex is the one reported.
  it.each([
    [{ selectName: '请输入名字', selectYear: '请选择年份', sex: '请选择性别' }, '请输入名字'],
    [{ selectName: '张三', selectYear: '请选择年份', sex: '请选择性别' }, '请选择年份'],
    [{ selectName: '张三', selectYear: '1990年', sex: '请选择性别' }, '请选择性别'],
    [{ selectName: '张三', selectYear: '1990年', sex: '女' }, null],
  ])('%j → %s', (shown, failure) => {
    expect(checkWearer(shown)).toBe(failure);
  });
});

describe('people entered on this phone', () => {
  const list = [
    { age: 44, sex: 1, name: '李四' },
    { age: 30, sex: 0, name: '王五' },
  ];
  it.each([
    [
      'replaces a known name in place',
      list,
      { age: 31, sex: 0, name: '李四' },
      [{ age: 31, sex: 0, name: '李四' }, list[1]],
    ],
    [
      'appends a new name',
      list,
      { age: 20, sex: 1, name: '赵六' },
      [...list, { age: 20, sex: 1, name: '赵六' }],
    ],
    ['starts a list', null, { age: 20, sex: 1, name: '赵六' }, [{ age: 20, sex: 1, name: '赵六' }]],
  ])('%s', (_case, before, person, after) => {
    expect(upsertPerson(before, person)).toEqual(after);
  });

  // The object parses but is not an array, so it reads as null, while an empty array stays a list.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['{"name":"x"}', null],
    ['[]', []],
  ])('reads %j as %j', (text, people) => {
    expect(readPeople(text)).toEqual(people);
  });
});
