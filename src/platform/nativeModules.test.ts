import { deflateSync } from 'fflate';
import { Decompress, IosBridge } from './nativeModules';

// The stand-in decompressor of the browser and the tests: raw DEFLATE, one
// lowercase-hex answer per unit, in the order the units were handed over.
const hex = (bytes: Uint8Array) => Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
const blocks = [1, 2, 3].map(seed =>
  Uint8Array.from({ length: 4096 }, (_, i) => (i * seed + 0xa0) & 0xff),
);
const units = blocks.map(b => hex(deflateSync(b)));
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

it('answers every unit once, in order, an unreadable one with an error', async () => {
  const answers: string[] = [];
  const inputs = [
    units[0],
    'zz' + units[1],
    units[1].toUpperCase(),
    units[1].slice(0, 40),
    units[2],
  ];
  for (const [i, unit] of inputs.entries()) {
    Decompress.decompress(
      unit,
      out => answers.push(`${i} ok ${out}`),
      () => answers.push(`${i} err`),
    );
  }
  await settle();
  expect(answers).toEqual([
    `0 ok ${hex(blocks[0])}`,
    '1 err',
    `2 ok ${hex(blocks[1])}`,
    '3 err',
    `4 ok ${hex(blocks[2])}`,
  ]);
});

it('keeps answering after a callback throws, and answers iOS errors with an empty text', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const answers: string[] = [];
  Decompress.decompress(
    units[0],
    () => {
      throw new Error('caller bug');
    },
    () => {},
  );
  IosBridge.decompress('not hex', out => answers.push(`ios [${out}]`));
  Decompress.decompress(
    units[2],
    out => answers.push(out),
    () => answers.push('err'),
  );
  await settle();
  expect(answers).toEqual(['ios []', hex(blocks[2])]);
  jest.restoreAllMocks();
});
