/*
 * Plays the phone's side of a firmware update against a SimPatch and checks the patch's answers as
 * hex. A link made by attachOta records notifications and drops; its sendImage writes a begin, the
 * numbered pieces and an end, and a separate 04 write asks for the restart. Fake timers are needed
 * because the drop and the new version come only after a delay.
 */
import { makeFirmwareImage } from './firmwareImage';
import { SimPatch } from './SimPatch';
import { UUID } from './wire';

const IMAGE = makeFirmwareImage('2.1.4.0', 1000);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

function attachOta(patch: SimPatch) {
  const notes: string[] = [];
  const drops: string[] = [];
  patch.connect({
    notify: () => undefined,
    notifyOta: v => notes.push(hex(v)),
    drop: reason => {
      drops.push(reason);
      // The patch only asks for the drop and keeps its link until disconnected() is called, so
      // without this line `connected` would stay true.
      patch.disconnected();
    },
  });
  const write = (bytes: number[] | Uint8Array) => patch.write(UUID.otaRx, Uint8Array.from(bytes));
  /** Begin, every piece of `size`, end; the answers as hex. */
  const sendImage = (image: Uint8Array, size = 100) => {
    write([0x01, ...u32(image.length)]);
    // The 1016 bytes of IMAGE make eleven pieces, numbered 0 to 10, the last of 16 bytes; none
    // waits for its answer.
    for (let at = 0, seq = 0; at < image.length; at += size, seq++)
      write([0x02, seq & 0xff, seq >> 8, ...image.subarray(at, at + size)]);
    write([0x03]);
  };
  return { notes, drops, write, sendImage };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('takes a whole image piece by piece, then restarts, drops the link and reports the new version', () => {
  const patch = new SimPatch({ firmware: 'FW:2.1.3.0 Kel Mar 15 2023 10:20:30' });
  const link = attachOta(patch);
  link.sendImage(IMAGE);
  expect(link.notes[0]).toBe('8100');
  expect(link.notes.slice(1, 4)).toEqual(['82000000', '82000100', '82000200']);
  expect(link.notes[link.notes.length - 1]).toBe('8300');
  link.write([0x04]);
  expect(link.notes[link.notes.length - 1]).toBe('8400');
  // Accepting the restart changes nothing yet: the version is replaced only once the timers have
  // run.
  expect(patch.firmware).toBe('FW:2.1.3.0 Kel Mar 15 2023 10:20:30');
  jest.advanceTimersByTime(300);
  expect(link.drops).toHaveLength(1);
  expect(patch.connected).toBe(false);
  expect(patch.firmware).toBe('FW:2.1.4.0 Kel Mar 15 2023 10:20:30');
});

it.each([
  [
    'a damaged payload',
    (() => {
      const b = IMAGE.slice();
      // slice() copied the bytes, so the flipped bit stays out of the IMAGE that the other tests
      // share.
      b[b.length - 1] ^= 1;
      return b;
    })(),
    '8303',
  ],
  [
    'a wrong header',
    (() => {
      const b = IMAGE.slice();
      b[0] = 0;
      return b;
    })(),
    '8304',
  ],
  ['a length that disagrees with the header', IMAGE.slice(0, IMAGE.length - 10), '8302'],
])('refuses %s and keeps its version', (_label, image, end) => {
  const patch = new SimPatch({ firmware: 'FW:2.1.3.0 Kel Mar 15 2023 10:20:30' });
  const link = attachOta(patch);
  link.sendImage(image);
  expect(link.notes[link.notes.length - 1]).toBe(end);
  link.write([0x04]);
  jest.advanceTimersByTime(300);
  expect(patch.firmware).toBe('FW:2.1.3.0 Kel Mar 15 2023 10:20:30');
});

it('a piece out of order is not taken', () => {
  const link = attachOta(new SimPatch());
  link.write([0x01, ...u32(IMAGE.length)]);
  // Piece 1 comes where piece 0 is due; the answer repeats its number, 01 00, and ends in 01
  // instead of 00.
  link.write([0x02, 1, 0, 1, 2, 3]);
  expect(link.notes).toEqual(['8100', '82010100']);
});

it.each([
  ['refuses once', { refuse: 1 }, ['8305', '8300']],
  ['never tells the end', { silentEnd: true }, []],
])('faults: %s', (_label, ota, ends) => {
  const patch = new SimPatch({ faults: { ota } });
  const link = attachOta(patch);
  link.sendImage(IMAGE);
  // The second round shows whether the fault is used up: one refusal is followed by 8300, while
  // silentEnd withholds both ends.
  link.sendImage(IMAGE);
  expect(link.notes.filter(n => n.startsWith('83'))).toEqual(ends);
});

it('drops the link at a share of the image', () => {
  const patch = new SimPatch({ faults: { ota: { dropAtShare: 0.5 } } });
  const link = attachOta(patch);
  link.sendImage(IMAGE);
  expect(link.drops).toEqual(['link lost during a firmware update']);
  // 1016 bytes in pieces of 100: the sixth piece reaches half.
  expect(link.notes.filter(n => n.startsWith('82'))).toHaveLength(5);
});
