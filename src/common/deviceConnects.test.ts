/*
 * Runs the stored patch list through real saves and reads of AsyncStorage, covering the order of
 * entries, unusable stored text and an empty id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { newestDeviceConnectId, parseDeviceConnects, save_connect_info } from './deviceConnects';

const stored = async () => JSON.parse((await AsyncStorage.getItem('device_connects')) ?? 'null');
/**
 * save_connect_info does not await its write, so its promise may resolve before the list is
 * stored; a zero timer lets the pending promise callbacks run first.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('device_connects', () => {
  it('a second patch goes in front; the first again moves back to the front, once', async () => {
    await save_connect_info('A', 'Kel-S001', 1000);
    await flush();
    await save_connect_info('B', 'Zafqe-02', 2000);
    await flush();
    expect(await stored()).toEqual([
      { id: 'B', name: 'Zafqe-02', connectTime: 2000 },
      { id: 'A', name: 'Kel-S001', connectTime: 1000 },
    ]);
    await save_connect_info('A', 'Kel-S001', 3000);
    await flush();
    expect(await stored()).toEqual([
      { id: 'A', name: 'Kel-S001', connectTime: 3000 },
      { id: 'B', name: 'Zafqe-02', connectTime: 2000 },
    ]);
    expect(await newestDeviceConnectId()).toBe('A');
  });

  it('keeps older entries in their order and has no length limit', async () => {
    const older = Array.from({ length: 12 }, (_, i) => ({
      id: `P${i}`,
      name: `Kel${i}`,
      connectTime: i,
    }));
    await AsyncStorage.setItem('device_connects', JSON.stringify(older));
    // P5 comes from the middle of the twelve, so the result shows both the move to the front and
    // the other eleven closing the gap in order.
    await save_connect_info('P5', 'Kel5', 99);
    await flush();
    const ids = (await stored()).map((e: { id: string }) => e.id);
    expect(ids).toEqual(['P5', 'P0', 'P1', 'P2', 'P3', 'P4', 'P6', 'P7', 'P8', 'P9', 'P10', 'P11']);
  });

  // In each case parsing yields an empty list, so the save succeeds and leaves the new entry alone
  // in it.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"A"}'],
    ['nothing', null],
  ])('a stored value that is %s counts as an empty list', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem('device_connects', text);
    await save_connect_info('A', 'Kel-S001', 5);
    await flush();
    expect(await stored()).toEqual([{ id: 'A', name: 'Kel-S001', connectTime: 5 }]);
  });

  it('finds no newest id in an empty first entry', async () => {
    // The parser keeps any non-null object whatever its fields hold, so an empty id reaches the
    // caller as it is.
    expect(parseDeviceConnects('[{"id":"","name":"x","connectTime":1}]')[0].id).toBe('');
    await AsyncStorage.setItem('device_connects', '[{"id":"","name":"x","connectTime":1}]');
    expect(await newestDeviceConnectId()).toBe('');
  });
});
