/*
 * Pins the input rules as two tables: what typed text becomes after cleaning, and which numbers
 * pass the phone check. Cleaning keeps letters, so the check has to reject them itself.
 */
import { check_number, cleanPassword, cleanPhone, cleanSmsCode } from './inputRules';

describe('input cleaning', () => {
  it.each([
    [
      'phone with blanks, tabs and a full-width blank',
      cleanPhone,
      ' 138 0013\t8000\u3000',
      '13800138000',
    ],
    ['phone cut to 11', cleanPhone, '138001380009', '13800138000'],
    ['phone keeps letters (the keyboard is no filter)', cleanPhone, '1380a 13', '1380a13'],
    ['code cut to 6', cleanSmsCode, '1234567', '123456'],
    ['code with letters kept', cleanSmsCode, '12a 456', '12a456'],
    [
      'password: whitespace removed, then 20 kept',
      cleanPassword,
      'abc def\nghi jkl mno pqr stu',
      'abcdefghijklmnopqrst',
    ],
    ['empty stays empty', cleanPassword, '', ''],
  ])('%s', (_case, clean, typed, kept) => {
    // The first case depends on the order of steps: cutting its text to 11 characters before
    // removing the blanks would leave only 13800138.
    expect(clean(typed)).toBe(kept);
  });
});

describe('phone check', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['11800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    // full-width digits are not ASCII digits
    ['1380013800０', false],
  ])('%s → %s', (phone, valid) => {
    expect(check_number(phone)).toBe(valid);
  });
});
