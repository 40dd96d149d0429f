/*
 * Checks which texts may become folder names and how the record path is built from them, by table
 * cases that touch no file. The OS set for one case would carry over to the next, so it goes back
 * to android after each.
 */
import { setOSForTests } from '../platform/os';
import { isPlainPathSegment, recordFolderPath } from './recordFolder';

afterEach(() => setOSForTests('android'));

describe('record folder names', () => {
  // The longest plain name is 128 characters, one first character plus 127 more, so 129 is just
  // over.
  it.each([
    ['1024', true],
    ['user_7-a.b', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['.hidden', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\0b', false],
    ['名字', false],
    ['x'.repeat(129), false],
  ])('%p is a plain segment: %p', (text, plain) => {
    expect(isPlainPathSegment(text)).toBe(plain);
  });

  it.each([
    ['android', 'C4:7F:51:00:00:01', '/base/42/C47F51000001/202435113000'],
    [
      'ios',
      '6B1C2D3E-0000-4F5A-9B8C-1234567890AB',
      '/base/42/6B1C2D3E00004F5A9B8C1234567890AB/202435113000',
    ],
  ] as const)('drops the separators of the patch id on %s', (os, patchId, path) => {
    setOSForTests(os);
    expect(recordFolderPath('/base', '42', patchId, '202435113000')).toBe(path);
  });

  // These run as android, so colons go before the check: C4:7F/../x is judged, and quoted, as
  // C47F/../x.
  it.each([
    ['../other', 'C4:7F:51:00:00:01', '用户ID不能用作文件夹名："../other"'],
    ['', 'C4:7F:51:00:00:01', '用户ID不能用作文件夹名：""'],
    ['42', 'C4:7F/../x', '设备ID不能用作文件夹名："C47F/../x"'],
    ['42', '..', '设备ID不能用作文件夹名：".."'],
  ])('refuses user %p with patch %p', (userId, patchId, message) => {
    expect(() => recordFolderPath('/base', userId, patchId, '202435113000')).toThrow(message);
  });
});
