import AsyncStorage from '@react-native-async-storage/async-storage';
import { keyValueStore } from '../platform/keyValueStore';
import { _whiteData, getStorageItem, KeyValueCache, setStorageItem } from './storage';

const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('JSON values', () => {
  it.each([
    ['never written', null, null],
    ['"true"', 'true', true],
    ['a JSON object', '{"a":1}', { a: 1 }],
  ])('getStorageItem of %s', async (_label, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('k', stored);
    await expect(getStorageItem('k')).resolves.toEqual(expected);
  });

  it('getStorageItem of text that is not JSON fails', async () => {
    await AsyncStorage.setItem('k', 'not json');
    await expect(getStorageItem('k')).rejects.toThrow();
  });

  it('setStorageItem stores JSON text and resolves to true', async () => {
    await expect(setStorageItem('isAgreement', true)).resolves.toBe(true);
    expect(await AsyncStorage.getItem('isAgreement')).toBe('true');
  });

  it('logs the store name and the exact texts when the store fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('disk full');
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(failure);
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(failure);
    await expect(setStorageItem('k', 1)).rejects.toBe(failure);
    await expect(getStorageItem('k')).rejects.toBe(failure);
    _whiteData('k', 'v');
    await flush();
    expect(log.mock.calls).toEqual([
      ['AsyncStorage写入数据出错：', failure],
      ['AsyncStorage读取数据出错：', failure],
      ['写入数据出错：', failure],
    ]);
    jest.restoreAllMocks();
  });
});

describe('KeyValueCache', () => {
  it('writes through only when the value changes, and always on the first set of a run', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.setItem('connectDevice', 'AA');
    const write = jest.spyOn(keyValueStore, 'setItem');
    KeyValueCache.setValue('connectDevice', 'AA');
    KeyValueCache.setValue('connectDevice', 'AA');
    KeyValueCache.setValue('connectDevice', 'BB');
    await flush();
    expect(write.mock.calls).toEqual([
      ['connectDevice', 'AA'],
      ['connectDevice', 'BB'],
    ]);
    expect(KeyValueCache.getValue('connectDevice')).toBe('BB');
    jest.restoreAllMocks();
  });

  it('knows nothing the store holds that was not set in this run', async () => {
    await AsyncStorage.setItem('connectDevice', 'AA');
    expect(KeyValueCache.getValue('connectDevice')).toBeUndefined();
  });
});

describe('plain text and the cache log', () => {
  it('_whiteData stores the text as given, for callers that do not wait', async () => {
    expect(_whiteData('useFirst', '1')).toBeUndefined();
    await flush();
    expect(await AsyncStorage.getItem('useFirst')).toBe('1');
  });

  it('KeyValueCache logs the key of each write, never the value, and nothing for a repeat', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    KeyValueCache.setValue('connectDevice', 'AA');
    KeyValueCache.setValue('connectDevice', 'AA');
    await flush();
    expect(log.mock.calls).toEqual([['key-----value', 'connectDevice']]);
    expect(await AsyncStorage.getItem('connectDevice')).toBe('AA');
    jest.restoreAllMocks();
  });

  it('removeKey forgets the value in the cache and in the store', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    KeyValueCache.setValue('connectDevice', 'AA');
    await flush();
    KeyValueCache.removeKey('connectDevice');
    await flush();
    expect(KeyValueCache.getValue('connectDevice')).toBeUndefined();
    expect(await AsyncStorage.getItem('connectDevice')).toBeNull();
    jest.restoreAllMocks();
  });
});
