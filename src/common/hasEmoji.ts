// The pictograph set that names and nicknames may not hold, tested on the
// UTF-16 units as typed. It is deliberately this fixed set and not Unicode's
// emoji property: the server and the older app versions refuse the same set.
const EMOJI = new RegExp(
  [
    '[\\uD83C-\\uD83E][\\uDC00-\\uDFFF]', // U+1F000 … U+1FBFF
    '[0-9*#]\\uFE0F\\u20E3', // keycaps
    '[0-9#]\\u20E3', // keycaps without the variation selector
    '[\\u203C-\\u3299]\\uFE0F',
    '[\\u2122-\\u2B55]',
    '[\\u00A9\\u00AE\\u303D\\u3030]',
  ].join('|'),
);

/** True when `text` holds one of the pictographs above. */
export function hasEmoji(text: string): boolean {
  return EMOJI.test(text);
}

export default hasEmoji;
