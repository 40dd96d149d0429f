/*
 * Checks which texts the pictograph pattern refuses and passes, mostly at the edges of its ranges.
 */
import { hasEmoji } from './hasEmoji';

describe('hasEmoji', () => {
  // The keycap forms differ: a star needs U+FE0F before U+20E3, while a digit or hash matches with
  // or without it.
  it.each([
    ['a\u2122', 'trade mark sign'],
    ['\u2B55', 'heavy circle'],
    ['\u00A9', 'copyright'],
    ['\u00AE', 'registered'],
    ['\u303D', 'part alternation mark'],
    ['\u3030', 'wavy dash'],
    ['1\uFE0F\u20E3', 'keycap digit'],
    ['*\uFE0F\u20E3', 'keycap star'],
    ['#\u20E3', 'hash directly before the keycap'],
    ['7\u20E3', 'digit directly before the keycap'],
    ['\u203C\uFE0F', 'double exclamation with the selector'],
    ['\u3299\uFE0F', 'circled secret with the selector'],
    ['\uD83D\uDE00', 'grinning face'],
    ['\uD83E\uDD14', 'thinking face'],
    ['\uD83C\uDC00', 'the first of the range'],
    ['名字\uD83D\uDE00名', 'a pictograph between letters'],
  ])('refuses %j (%s)', text => {
    expect(hasEmoji(text)).toBe(true);
  });

  // U+2121 and U+2B56 lie one step outside U+2122 to U+2B55, and U+203C and U+3299 match only when
  // U+FE0F follows.
  it.each([
    ['*\u20E3', 'a star directly before the keycap is not listed'],
    ['\u203C', 'U+203C alone'],
    ['\u3299', 'U+3299 alone'],
    ['\uD83F\uDC00', 'high surrogate D83F is not listed'],
    ['\u2121', 'just below the range'],
    ['\u2B56', 'just above the range'],
    ['中文abc123', 'letters and digits'],
    ['   ', 'only spaces'],
    ['', 'empty'],
  ])('passes %j (%s)', text => {
    expect(hasEmoji(text)).toBe(false);
  });
});
