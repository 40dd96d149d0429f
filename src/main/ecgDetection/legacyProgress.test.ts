import { legacyProgressView } from './legacyProgress';

const PULLING = '数据回传中，请确保设备在身边！ ';

it.each([
  // chunks, fill count, ring, text below it
  [0, 1000, 0, '进度：0/1000'],
  [7, 1000, 90, '进度：896/1000'],
  [8, 1000, 99, '进度：999/1000'],
  [1, 12800, 1, '进度：128/12800'],
  // 98.5 % rounds up to 99 below the cap; 99.5 % is at it
  [99, 12864, 99, '进度：12672/12864'],
  [100, 12864, 99, '进度：12863/12864'],
  [3, 0, 0, '进度：384/0'],
  [3, undefined, 0, '进度：384/0'],
])('%d chunks of %s blocks: ring %d, "%s"', (chunks, fillCount, ring, text) => {
  expect(legacyProgressView(chunks, fillCount)).toEqual({
    checkStr: PULLING,
    progressStr: ring,
    uploadSpeed: text,
  });
});
