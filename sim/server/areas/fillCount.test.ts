/*
 * Posts lines with and without the two headers, then reads the kept list back to see which flags
 * each line got.
 */
import { callAreas } from './__tests__/callAreas';
import { install } from './fillCount';

describe('fillcount/', () => {
  it('keeps each line with whether a token or the app User-Agent came with it', async () => {
    const { call } = callAreas({ install });
    expect((await call('POST', '/fillcount/', { data: 'account:1;value:8000' })).body.code).toBe(
      200,
    );
    await call(
      'POST',
      '/fillcount/',
      { data: 'second' },
      { token: 'T', 'user-agent': 'mobile:138;x;fw' },
    );
    // Data that is not text is refused before it is stored, so the list below holds just two
    // lines.
    expect((await call('POST', '/fillcount/', { data: 5 })).body.code).toBe(400);
    expect((await call('GET', '/__test/fillcount', null)).body.data).toEqual([
      { data: 'account:1;value:8000', token: false, appUserAgent: false },
      { data: 'second', token: true, appUserAgent: true },
    ]);
  });
});
