/*
 * Runs snippet saving and the stored history list against the key-value store, with a fake source
 * supplying the sample buffer as hex text. The first group covers what is refused, how samples are
 * decoded, and the order of snapshot, read, write and notice. The second saves several snippets
 * and deletes some, checking which ones remain. Every case starts without a stored list, since ids
 * and list contents depend on what is already there.
 */
import { EventBus } from '../../common/EventBus';
import { keyValueStore } from '../../platform/keyValueStore';
import { deleteSnippet, newestFirst, readSnippets } from './historyList';
import { saveSnippet, type SnippetSource } from './snippetSave';

/**
 * Encodes one sample as the buffer holds it: 16 bits, low byte first, in four hex digits. -2 is
 * masked to 0xfffe and becomes 'feff'; 1234 is 0x04d2 and becomes 'd204'.
 */
const word = (v: number) => {
  const u = v & 0xffff;
  return (u & 0xff).toString(16).padStart(2, '0') + (u >> 8).toString(16).padStart(2, '0');
};

function source(buffer: string, order: string[] = []): SnippetSource {
  return { getEcgBuffer: () => buffer, saveSnapshot: () => void order.push('snapshot') };
}

/**
 * Month 0 is January, and the parts are local time, matching the '2026-01-02 03:04:05' expected
 * below in any time zone.
 */
const input = {
  isShowTestPrompt: false,
  sampleRate: 250,
  heartrateValue: 72,
  gain: 1,
  now: new Date(2026, 0, 2, 3, 4, 5),
};
/**
 * One zero sample is '0000', so a minute at 250/s is 15000 words, or 60000 characters.
 */
const minute = (rate: number) => '0000'.repeat(rate * 60);

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await keyValueStore.removeItem('historyList');
});
afterEach(() => log.mockRestore());

describe('saving a snippet', () => {
  // 14999 words are one sample short of a minute at 250/s. The countdown case has a full buffer,
  // so only the prompt flag can refuse it.
  it.each([
    ['a buffer shorter than a minute', { ...input }, '0000'.repeat(14999), 'tooShort'],
    [
      'a save during a countdown',
      { ...input, isShowTestPrompt: true },
      minute(250),
      'stressRunning',
    ],
  ])('%s stores nothing', async (_name, given, buffer, kind) => {
    expect(await saveSnippet(source(buffer), given)).toEqual({ kind });
    expect(await keyValueStore.getItem('historyList')).toBeNull();
  });

  it.each([
    [250, 15000],
    [125, 7500],
  ])('a full minute at %d/s keeps the last %d samples', async (rate, count) => {
    // The buffer is marked at both ends, and the 'ffff' put before it makes it one sample too
    // long. Taking the first samples instead of the last would give -1 at index 0, not 1234.
    const buffer = word(1234) + '0000'.repeat(count - 2) + word(-2);
    const out = await saveSnippet(source('ffff' + buffer), { ...input, sampleRate: rate });
    // Narrows the result to the saved kind and, on any other outcome, fails with that kind as the
    // message.
    if (out.kind !== 'saved') throw new Error(out.kind);
    expect(out.snippet.data).toHaveLength(count);
    expect(out.snippet.data[0]).toBe(1234);
    expect(out.snippet.data[count - 1]).toBe(-2);
  });

  it('decodes little-endian signed words', async () => {
    // Cutting 16 characters removes four samples, so the four appended words bring the buffer back
    // to exactly one minute. They cover the sign handling at both limits: 'ff7f' is 32767 and
    // '0080' is -32768.
    const buffer = minute(250).slice(16) + 'feff' + 'ff7f' + '0080' + '6c00';
    const out = await saveSnippet(source(buffer), input);
    if (out.kind !== 'saved') throw new Error(out.kind);
    expect(out.snippet.data.slice(-4)).toEqual([-2, 32767, -32768, 108]);
    expect(out.snippet).toMatchObject({
      id: 1,
      SampleRate: 250,
      heartrateValue: 72,
      time: '2026-01-02 03:04:05',
      gain: 1,
    });
  });

  it('asks for the snapshot before the read completes, and tells the tab after the write', async () => {
    const order: string[] = [];
    // The real methods are bound before the spies replace them; calling the store from inside a
    // mock would otherwise call the mock again.
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    const read = jest.spyOn(keyValueStore, 'getItem').mockImplementation(async key => {
      // Gives up one turn before logging, so a snapshot requested only after the read would come
      // second in the order.
      await Promise.resolve();
      order.push('read done');
      return getItem(key);
    });
    const write = jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      // Logged only after the real write has finished, so a notice sent too early would appear
      // before 'written'. A tab that reloads on the notice would then read the old list.
      await setItem(key, value);
      order.push('written');
    });
    const notice = () => order.push('notice');
    EventBus.on('historyList', notice);
    try {
      await saveSnippet(source(minute(250), order), input);
    } finally {
      EventBus.off('historyList', notice);
      read.mockRestore();
      write.mockRestore();
    }
    expect(order).toEqual(['snapshot', 'read done', 'written', 'notice']);
  });

  // Treating broken text as an empty list would let the next write replace whatever is stored, so
  // both the save and the delete must leave it untouched.
  it('keeps an unreadable stored list as it was and reports a failure', async () => {
    await keyValueStore.setItem('historyList', '{not json');
    expect(await saveSnippet(source(minute(250)), input)).toEqual({ kind: 'failed' });
    expect(await keyValueStore.getItem('historyList')).toBe('{not json');
    expect(await deleteSnippet({ id: 1, time: 'x' })).toEqual({ kind: 'unreadable' });
    expect(await keyValueStore.getItem('historyList')).toBe('{not json');
  });

  // The notice tells listeners that the list changed, which is not so when the write rejects.
  it('a failed write is a failure, and no notice goes out', async () => {
    const notice = jest.fn();
    EventBus.on('historyList', notice);
    const write = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('full'));
    try {
      expect(await saveSnippet(source(minute(250)), input)).toEqual({ kind: 'failed' });
    } finally {
      write.mockRestore();
      EventBus.off('historyList', notice);
    }
    expect(notice).not.toHaveBeenCalled();
  });
});

describe('the stored list', () => {
  // Half the sample rate keeps the buffers smaller, and the second passed in gives each snippet
  // its own time.
  const saveAt = (second: number) =>
    saveSnippet(source(minute(125)), {
      ...input,
      sampleRate: 125,
      now: new Date(2026, 0, 2, 3, 4, second),
    });
  // Pairs each id with the seconds of its time, because ids can repeat and would not show which
  // snippet is left.
  const ids = async () => {
    const stored = await readSnippets();
    return stored.kind === 'list' ? stored.list.map(s => [s.id, s.time.slice(-2)]) : stored.kind;
  };

  it('ids 1, 2, 3 show as 3, 2, 1; deleting the middle one keeps the others oldest first', async () => {
    for (const s of [1, 2, 3]) await saveAt(s);
    const stored = await readSnippets();
    if (stored.kind !== 'list') throw new Error('unreadable');
    expect(newestFirst(stored.list).map(s => s.id)).toEqual([3, 2, 1]);
    await deleteSnippet(stored.list[1]);
    expect(await ids()).toEqual([
      [1, '01'],
      [3, '03'],
    ]);
  });

  // After id 1 is deleted, 2 and 3 remain and the next save gets id 3 again. A delete therefore
  // has to match the time as well: by id alone, the one below would also take the snippet of
  // second 03.
  it('after ids repeat, a delete removes only the touched snippet', async () => {
    for (const s of [1, 2, 3]) await saveAt(s);
    await deleteSnippet({ id: 1, time: '2026-01-02 03:04:01' });
    await saveAt(4); // id 3 again
    expect(await ids()).toEqual([
      [2, '02'],
      [3, '03'],
      [3, '04'],
    ]);
    await deleteSnippet({ id: 3, time: '2026-01-02 03:04:04' });
    expect(await ids()).toEqual([
      [2, '02'],
      [3, '03'],
    ]);
  });

  // `shown` is read before the second save. Writing back that copy without its first entry would
  // lose the snippet of second 02.
  it('a delete works on what is stored now, not on an older copy', async () => {
    await saveAt(1);
    const shown = await readSnippets();
    await saveAt(2);
    if (shown.kind !== 'list') throw new Error('unreadable');
    await deleteSnippet(shown.list[0]);
    expect(await ids()).toEqual([[2, '02']]);
  });
});
