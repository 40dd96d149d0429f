/*
 * Checks how the optional parts of a User-Agent are joined and how a text is made fit for a
 * header. The first table runs the parts present and absent in combination through buildUserAgent,
 * which passes its joined text to headerSafe before returning it. The second table calls
 * headerSafe directly.
 */
import { buildUserAgent, headerSafe } from './userAgent';

const ANDROID = 'phonemodel:Acme X1;phonesystem:android 14;appversion:1.2.3';
const FW = 'V1.0.5 build Dec 20 2022 10:00:00';

describe('User-Agent', () => {
  it.each([
    // mobile, phone description, firmware
    ['', undefined, '', ''],
    ['13800138000', undefined, '', 'mobile:13800138000;'],
    ['', ANDROID, '', ANDROID + ';'],
    ['', undefined, FW, FW],
    ['13800138000', ANDROID, '', 'mobile:13800138000;' + ANDROID + ';'],
    ['13800138000', undefined, FW, 'mobile:13800138000;' + FW],
    ['', ANDROID, FW, ANDROID + ';' + FW],
    ['13800138000', ANDROID, FW, 'mobile:13800138000;' + ANDROID + ';' + FW],
    [
      '13800138000',
      'iPhone15,2;iOS 17.1;1.2.3',
      FW,
      'mobile:13800138000;iPhone15,2;iOS 17.1;1.2.3;' + FW,
    ],
  ])('mobile %p, phone %p, firmware %p', (mobile, phoneInfo, firmware, expected) => {
    // The last row has a comma and semicolons inside the phone text: they are printable ASCII, so
    // they pass unchanged.
    expect(buildUserAgent({ mobile, phoneInfo, firmware })).toBe(expected);
  });

  it('treats missing values like empty ones', () => {
    expect(buildUserAgent({})).toBe('');
    expect(buildUserAgent({ mobile: null, phoneInfo: '', firmware: null })).toBe('');
    // A number is joined as its decimal digits.
    expect(buildUserAgent({ mobile: 13800138000 })).toBe('mobile:13800138000;');
  });

  it.each([
    ['plain ASCII stays', 'phonemodel:Acme X1;', 'phonemodel:Acme X1;'],
    ['line breaks cannot start a header of their own', 'a\r\nX-Evil: 1', 'aX-Evil: 1'],
    ['tabs and other controls go', 'a\tb\u0000c\u007f', 'abc'],
    ['other characters are encoded', 'phonemodel:华为 Mate', 'phonemodel:%E5%8D%8E%E4%B8%BA Mate'],
  ])('%s', (_label, text, expected) => {
    // Encoding works per character on its UTF-8 bytes: 华 becomes %E5%8D%8E, while the space before
    // Mate stays.
    expect(headerSafe(text)).toBe(expected);
  });
});
