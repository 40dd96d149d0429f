/*
 * Drives MyBleManager against a simulated central and simulated patches, with Jest's fake clock in
 * place of real waiting. A test usually sets up a patch, links to it through `connected`, and
 * starts an operation through `ask`, which gathers the answers while fake time passes. It then
 * compares those answers with the commands the patch received and with ConnectedDevice, the shared
 * record the manager writes to. Because that record is shared, tests often put a marker value in a
 * field first, so that a reset or an untouched field can be told apart.
 */
import { ConnectedDevice } from '../common/records';
import { StorageKeys } from '../common/storageKeys';
import { getSimulatedCentral, setSimulatedPatchesForTests } from '../platform/bleCentral.node';
import { keyValueStore } from '../platform/keyValueStore';
import { ordinaryTimers, type Timers } from '../platform/timers';
import type { SimFaults, SimPatch, SimPatchOptions } from '../../sim/patch/SimPatch';
import { Command } from './Command';
import { bytesToHex, encodeUtf8 } from './ConvertUtils';
import { MyBleManager, type BleDeviceRecord } from './MyBleManager';
import { BleUUID, type StreamPoint } from './protocol';

const ID = 'C4:7F:51:00:00:0A';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // The fake clock is in place before a test makes its manager, and it starts at a fixed local
  // time that the clock tests count on.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2, 345) });
  // Keeps the test output quiet and also records the lines, which `logged` searches.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers. With the plain form, a chain that
 * awaits one step before it sets the next timer would stand still.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const central = () => getSimulatedCentral();
/**
 * Looks at the first argument of a log call and matches any part of it.
 */
const logged = (text: string) => logSpy.mock.calls.some(([line]) => String(line).includes(text));

function host(...patches: SimPatchOptions[]): SimPatch[] {
  return setSimulatedPatchesForTests(patches);
}

/** A manager holding a link to one patch, past its time sync. */
async function connected(options: SimPatchOptions = {}) {
  // The options are spread last, so a test can override the id and the name as well as add faults.
  const [patch] = host({ id: ID, name: 'Kel01', ...options });
  const manager = new MyBleManager();
  const ok = jest.fn();
  const fail = jest.fn();
  manager.connectDevice(ID, ok, fail);
  await wait(200);
  // Checked first, so that a link that could not be made is reported as the failure it gave, not
  // as a missing call of `ok`.
  expect(fail).not.toHaveBeenCalled();
  expect(ok).toHaveBeenCalledWith('Connected');
  return { patch, manager };
}

/**
 * Both outcomes go into one list, so comparing the list also catches a second answer, a failure
 * after a success or a wrong order.
 */
type Answer = ['ok' | 'fail', unknown];

/** Starts an operation and collects its answers over the given time. */
async function ask(
  start: (ok: (v: unknown) => void, fail: (e: unknown) => void) => void,
  ms = 1000,
): Promise<Answer[]> {
  const answers: Answer[] = [];
  start(
    v => answers.push(['ok', v]),
    e => answers.push(['fail', e]),
  );
  await wait(ms);
  // This is the same array the callbacks push to. A test may let more time pass after `ask`
  // returns and find later answers in it, as the time-out test does.
  return answers;
}

/**
 * Counts what reached the patch, not what the manager tried to send, so a write refused by the
 * client does not appear here.
 */
const written = (patch: SimPatch, code: string) =>
  patch.commands.filter(c => c.hex.startsWith(code));

describe('scan', () => {
  // The names that must drop out differ from a model prefix in case, in one leading character or
  // in being null.
  it('lists only names with a model prefix, once each, in the order found', async () => {
    host(
      { id: 'A', name: 'Kel01' },
      { id: 'B', name: 'kel01' },
      { id: 'C', name: 'xKel01' },
      { id: 'D', name: null },
      { id: 'E', name: 'Wo-123' },
    );
    const manager = new MyBleManager();
    const lists: BleDeviceRecord[][] = [];
    manager.addScanResultCallBack(list => lists.push(list));
    manager.scanDevice();
    await wait(1000);
    // Two patches are listed, yet more than two reports must come: the callback also runs when a
    // patch already in the list advertises again.
    expect(lists.length).toBeGreaterThan(2);
    expect(lists[lists.length - 1].map(d => [d.id, d.name])).toEqual([
      ['A', 'Kel01'],
      ['E', 'Wo-123'],
    ]);
    expect(manager.deviceList.map(d => d.id)).toEqual(['A', 'E']);
  });

  it('reports the whole list at every advertisement of the same patch', async () => {
    host({ id: 'A', name: 'Kel01', advertiseIntervalMs: 100 });
    const manager = new MyBleManager();
    const lists: BleDeviceRecord[][] = [];
    manager.addScanResultCallBack(list => {
      lists.push(list);
      // Stops from inside the callback. At one advertisement every 100 ms, the 3 s below would
      // bring about 30 reports, so exactly 10 shows that nothing is reported once the scan is
      // stopped.
      if (lists.length === 10) manager.stopScanDevice();
    });
    manager.scanDevice();
    await wait(3000);
    expect(lists).toHaveLength(10);
    expect(lists.every(list => list.length === 1 && list[0].id === 'A')).toBe(true);
  });

  it('adds the remembered patch, marked, from the next result on while it is still connected', async () => {
    const [remembered] = host({ id: 'R', name: 'Kel-R' }, { id: 'A', name: 'Kel01' });
    // Linked on the central directly, not through the manager under test, which therefore has to
    // find the patch through the stored list.
    const link = central().connectToDevice(remembered.id, { autoConnect: false, timeout: 1000 });
    // Time has to move before the promise is awaited. Awaiting it first would hang, since the link
    // completes on the fake clock.
    await wait(50);
    await link;
    await keyValueStore.setItem(
      StorageKeys.device_connects,
      JSON.stringify([
        { id: 'R', name: 'Kel-R', connectTime: 1 },
        { id: 'A', name: 'Kel01', connectTime: 0 },
      ]),
    );
    const manager = new MyBleManager();
    const lists: BleDeviceRecord[][] = [];
    manager.addScanResultCallBack(list => lists.push(list));
    manager.scanDevice();
    // Starting the scan reports nothing by itself; the remembered patch waits for the first scan
    // result.
    expect(lists).toEqual([]);
    await wait(500);
    expect(lists[lists.length - 1]).toEqual([
      expect.objectContaining({ id: 'R', name: 'Kel-R', connectState: 'Connected' }),
      expect.objectContaining({ id: 'A', name: 'Kel01' }),
    ]);
  });

  // Whatever the store holds, the scan has to go on. The last row is a well-formed entry for a
  // patch without a link, so it must appear as a plain advertising patch without the connected
  // mark.
  it.each([
    ['no stored list', null],
    ['an empty list', '[]'],
    ['an entry without id', '[{"name":"Kel-R"}]'],
    ['text that is not JSON', '[{"id":'],
    ['a remembered patch no longer connected', '[{"id":"A","name":"Kel01","connectTime":1}]'],
  ])('with %s lists advertising patches only', async (_name, stored) => {
    host({ id: 'A', name: 'Kel01' });
    // For the null row the key is not written, which is a different case from storing an empty
    // list.
    if (stored !== null) await keyValueStore.setItem(StorageKeys.device_connects, stored);
    const manager = new MyBleManager();
    const lists: BleDeviceRecord[][] = [];
    manager.addScanResultCallBack(list => lists.push(list));
    manager.scanDevice();
    await wait(500);
    expect(lists[lists.length - 1]).toEqual([
      { id: 'A', name: 'Kel01', localName: 'Kel01', rssi: -60 },
    ]);
  });

  it('gives scan errors to the error callbacks and removes a callback pair', async () => {
    host({ id: 'A', name: 'Kel01' });
    const manager = new MyBleManager();
    const errors: unknown[] = [];
    const removedOk = jest.fn();
    const removedErr = jest.fn();
    manager.addScanResultCallBack(
      () => {},
      e => errors.push(e),
    );
    manager.addScanResultCallBack(removedOk, removedErr);
    // Success and error callbacks are given back together, as they were added.
    manager.removeScanResultCallBack(removedOk, removedErr);
    // Switched off before the scan starts, so it is the scan itself that fails. One error in total
    // means the pair still registered heard it and the removed one did not.
    central().setAdapterState('PoweredOff');
    manager.scanDevice();
    await wait(100);
    expect(errors).toHaveLength(1);
    expect(removedErr).not.toHaveBeenCalled();
  });
});

describe('adapter state', () => {
  it('reports the current state once to a listener added at once, then each change', async () => {
    host({ id: 'A', name: 'Kel01' });
    const manager = new MyBleManager();
    const states: string[] = [];
    // Added in the same turn as the manager is made, so this listener must still receive the state
    // that was current before any change.
    manager.addBleStateChangeListener(s => states.push(s));
    await wait(0);
    central().setAdapterState('PoweredOff');
    // No time passes between the change and this check, so the listener has to be called within
    // setAdapterState.
    expect(states).toEqual(['PoweredOn', 'PoweredOff']);
    await expect(manager.getBleState()).resolves.toBe('PoweredOff');
    expect(logged('Ble State Change PoweredOff')).toBe(true);
  });
});

describe('connect', () => {
  it('requests MTU 256 and high priority, subscribes, syncs the time once and answers before the listeners', async () => {
    const [patch] = host({ id: ID, name: 'Kel01' });
    const manager = new MyBleManager();
    const order: string[] = [];
    const start = Date.now();
    manager.addBleConnectStateChangeListener(state => order.push('listener ' + state));
    manager.connectDevice(
      ID,
      v => order.push('ok ' + v),
      e => order.push('fail ' + e),
    );
    await wait(15);
    // The record must not claim a link while the setup is still running. Here the change falls
    // between 15 and 25 ms after the call.
    expect(ConnectedDevice.connectState).toBe('Disconnected');
    await wait(10);
    expect(ConnectedDevice.id).toBe(ID);
    expect(ConnectedDevice.connectState).toBe('Connected');
    expect(ConnectedDevice.connectTime).toBeGreaterThan(start);
    expect(ConnectedDevice.connectTime).toBeLessThanOrEqual(Date.now());
    // The caller is answered before the listeners, so code that reacts to the state change can
    // rely on the caller having been told.
    expect(order).toEqual(['ok Connected', 'listener Connected']);

    const calls = central().calls;
    expect(calls.find(c => c.method === 'connectToDevice')?.args).toEqual([
      { autoConnect: false, timeout: 15000 },
    ]);
    expect(calls.find(c => c.method === 'requestConnectionPriority')?.args).toEqual(['high']);
    expect(calls.find(c => c.method === 'monitorCharacteristic')?.args).toEqual([
      BleUUID.SERVICE_UUID,
      BleUUID.CHARACTER_UUID_NOTIFY,
    ]);
    expect(patch.negotiatedMtu).toBe(256);
    const syncs = written(patch, '0300');
    // The expected text is built from the moment the patch received the command. The sync carries
    // hundredths of a second, so a fixed text would tie the test to the simulator's delays.
    expect(syncs.map(s => s.hex)).toEqual([Command.getSyncTimeCmd(new Date(syncs[0].at))]);
    expect(patch.commands).toHaveLength(1);

    // The subscription carries the answers.
    expect(await ask((ok, fail) => manager.getProtocolVersion(ID, ok, fail))).toEqual([
      ['ok', encodeUtf8('1.2')],
    ]);
    // A full minute more shows that the sync belongs to connecting and is not repeated on a timer.
    await wait(60000);
    expect(written(patch, '0300')).toHaveLength(1);
  });

  it('on a patch already held answers "设备已连接" and does nothing else', async () => {
    const { patch, manager } = await connected();
    const listener = jest.fn();
    manager.addBleConnectStateChangeListener(listener);
    // Sets the record wrong on purpose while the link stands. The check for "Connected" below then
    // proves that the manager corrected it.
    ConnectedDevice.connectState = 'Disconnected';
    // Client calls are counted from here, so the ones made by the first connection do not hide a
    // new one.
    const before = central().calls.length;
    const answers = await ask((ok, fail) => manager.connectDevice(ID, ok, fail));
    expect(answers).toEqual([['fail', '设备已连接']]);
    expect(ConnectedDevice.connectState).toBe('Connected');
    expect(listener).not.toHaveBeenCalled();
    expect(
      central()
        .calls.slice(before)
        .map(c => c.method),
    ).toEqual([]);
    expect(written(patch, '0300')).toHaveLength(1);
  });

  // The rows break the setup at different steps after the link is up: a missing service, a missing
  // characteristic in either direction, and an error from discovery or from one of the two lists.
  // Each must end in one failure, a dropped link and no command written.
  it.each<[string, SimPatchOptions]>([
    ['lacks the data service', { services: [BleUUID.ATT_UUID_AMOTA_SERVICE] }],
    [
      'lacks the notify characteristic',
      { characteristics: [BleUUID.CHARACTER_UUID_WRITE_NO_RESPONSE] },
    ],
    ['lacks the write characteristic', { characteristics: [BleUUID.CHARACTER_UUID_NOTIFY] }],
    ['fails discovery', { faults: { discovery: true } }],
    ['fails the service list', { faults: { services: true } }],
    ['fails the characteristic list', { faults: { characteristics: true } }],
  ])('to a patch that %s fails cleanly and drops the link', async (_name, options) => {
    const [patch] = host({ id: ID, name: 'Kel01', ...options });
    const manager = new MyBleManager();
    const listener = jest.fn();
    manager.addBleConnectStateChangeListener(listener);
    const answers = await ask((ok, fail) => manager.connectDevice(ID, ok, fail));
    expect(answers).toHaveLength(1);
    expect(answers[0][0]).toBe('fail');
    expect(answers[0][1]).toBeInstanceOf(Error);
    expect(ConnectedDevice.connectState).toBe('Disconnected');
    expect(patch.connected).toBe(false);
    expect(patch.commands).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    // A second attempt is a real connection attempt, not "设备已连接".
    const again = await ask((ok, fail) => manager.connectDevice(ID, ok, fail));
    // If the manager still counted the half-made link as held, the second attempt would be turned
    // away with this text and the user could not try again.
    expect(again[0]).not.toEqual(['fail', '设备已连接']);
  });

  // The second row waits 15100 ms, just past the 15000 ms time-out that is handed to the client.
  it.each([
    ['an error', 'error' as const, 100],
    ['no answer within 15 s', 'timeout' as const, 15100],
  ])('that meets %s fails with the client error', async (_name, fault, ms) => {
    host({ id: ID, name: 'Kel01', faults: { connect: fault } });
    const manager = new MyBleManager();
    // Starts from "Connecting", so that "Disconnected" at the end is a change made by the failure
    // and not a value left over.
    ConnectedDevice.connectState = 'Connecting';
    const answers = await ask((ok, fail) => manager.connectDevice(ID, ok, fail), ms);
    expect(answers).toHaveLength(1);
    expect(answers[0][0]).toBe('fail');
    expect(ConnectedDevice.connectState).toBe('Disconnected');
  });

  it('answers a second caller for the first attempt (one pair for the manager)', async () => {
    host({ id: ID, name: 'Kel01' });
    const manager = new MyBleManager();
    const first = jest.fn();
    const second = jest.fn();
    // One mock serves as both callbacks, so the check that it was not called covers success and
    // failure alike.
    manager.connectDevice(ID, first, first);
    manager.connectDevice(ID, second, second);
    await wait(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('Connected');
  });
});

describe('disconnect and the lost link', () => {
  it('disconnectDevice answers the record, empties the list, and the listeners hear the end', async () => {
    const { manager } = await connected();
    // No scan has run in this test, so the list is filled by hand to show that disconnecting
    // empties it.
    manager.deviceList = [{ id: ID, name: 'Kel01', localName: null, rssi: null }];
    const heard: string[] = [];
    manager.addBleConnectStateChangeListener(s => heard.push(s));
    const answers = await ask((ok, fail) => manager.disconnectDevice(ID, ok, fail), 50);
    expect(answers).toEqual([['ok', expect.objectContaining({ id: ID, name: 'Kel01' })]]);
    expect(manager.deviceList).toEqual([]);
    expect(ConnectedDevice.connectState).toBe('Disconnected');
    expect(heard).toEqual(['Disconnected']);
  });

  it('a failed disconnect changes nothing', async () => {
    host({ id: ID, name: 'Kel01' });
    const manager = new MyBleManager();
    // There is no link, so the disconnect must fail. The record is set to "Connected" to show that
    // the failure leaves it as it was.
    ConnectedDevice.connectState = 'Connected';
    const answers = await ask((ok, fail) => manager.disconnectDevice(ID, ok, fail), 50);
    expect(answers[0][0]).toBe('fail');
    expect(ConnectedDevice.connectState).toBe('Connected');
  });

  it('resets exactly the link fields and tells the listeners in order; removed ones hear nothing', async () => {
    const { patch, manager } = await connected();
    // Fills the version, firmware, hardware and serial fields, plus the power, model and sample
    // rate, with real values, so that the comparison below can tell a reset field from one that
    // was empty from the start.
    await ask((ok, fail) => manager.getDeviceInfo(ID, ok, fail));
    Object.assign(ConnectedDevice, {
      deviceName: 'Kel01',
      StartTestTime: 5,
      FillCount: 9,
      charge: 2,
      channel: 3,
      dataType: 11,
    });
    const heard: string[] = [];
    const a = (s: string) => heard.push('a ' + s);
    const b = (s: string) => heard.push('b ' + s);
    const removed = (s: string) => heard.push('removed ' + s);
    manager.addBleConnectStateChangeListener(a);
    manager.addBleConnectStateChangeListener(removed);
    manager.addBleConnectStateChangeListener(b);
    manager.removeBleConnectStateChangeListener(removed);
    // A function that was never added must be ignored. Removing some other entry in its place
    // would silence a or b.
    manager.removeBleConnectStateChangeListener(() => {});
    patch.dropLink();
    await wait(10);
    expect(heard).toEqual(['a Disconnected', 'b Disconnected']);
    expect(logged('Ble Connect State Change Disconnected')).toBe(true);
    // The record is reset field by field, not replaced: what identifies the link, the firmware and
    // the running recording goes, while the name, power, model, sample rate, channel and data type
    // stay.
    expect(ConnectedDevice).toEqual(
      expect.objectContaining({
        id: '',
        connectState: 'Disconnected',
        connectTime: -1,
        protocolVersion: '',
        FW: '',
        HW: '',
        SN: '',
        StartTestTime: 0,
        FillCount: 0,
        charge: 0,
        // kept
        deviceName: 'Kel01',
        power: 85,
        Model: 'P10',
        SampleRate: 250,
        channel: 3,
        dataType: 11,
      }),
    );
  });

  it('a subscription that ends while the link stands reports "Connected" and resets nothing', async () => {
    const { manager } = await connected();
    const heard: string[] = [];
    manager.addBleConnectStateChangeListener(s => heard.push(s));
    ConnectedDevice.FW = 'kept';
    // Ends the notifications but not the link. The manager has to report the link's real state
    // here, not take the end of the subscription for a disconnection.
    central().endMonitors(ID);
    await wait(10);
    expect(heard).toEqual(['Connected']);
    expect(ConnectedDevice.id).toBe(ID);
    expect(ConnectedDevice.FW).toBe('kept');
  });

  it('a lost link during a transfer fails it and leaves transfer mode; live data decodes again after reconnecting', async () => {
    const { patch, manager } = await connected({ recording: { seconds: 600 }, rate: 'ble' });
    const events: unknown[] = [];
    manager.heldTransfer = {
      onStart: () => events.push('start'),
      // Records data while fewer than three events are held, so the list stays short. The failure
      // is pushed without that limit and therefore stands last.
      onData: () => events.length < 3 && events.push('data'),
      // The caller asks whether the link is gone, to wait for the reconnection rather than offer a retry.
      onFail: reason => events.push(['fail', reason, ConnectedDevice.connectState]),
    };
    // This test plays the caller of the transfer: the flag for compressed data is set before the
    // command goes out, so that the first packets already find it.
    manager.isDecode = true;
    manager.writeCmdWithoutResponse(ID, Command.getSendFileCmd(64, true));
    await wait(200);
    expect(manager.mPackHandler.isSendFile).toBe(true);
    patch.dropLink();
    await wait(10);
    expect(events[0]).toBe('start');
    // The state was read inside onFail, so this also checks the order: the record says
    // "Disconnected" before the transfer is told of its failure.
    expect(events[events.length - 1]).toEqual(['fail', '设备未连接', 'Disconnected']);
    expect(manager.mPackHandler.isSendFile).toBe(false);
    expect(manager.isDecode).toBe(false);

    const points: StreamPoint[] = [];
    manager.addEcgDataListener(p => points.push(p));
    manager.connectDevice(ID);
    await wait(200);
    // The start command leaves out the device file and asks for the live stream. Had the packet
    // handler stayed in transfer mode, these words would not reach the ECG listener.
    await ask(
      (ok, fail) =>
        manager.startCollect(
          ID,
          Command.getStartCollectCmd(false, true, true, true, false, true),
          ok,
          fail,
        ),
      500,
    );
    expect(points.length).toBeGreaterThan(50);
  });
});

describe('commands across a lost link', () => {
  it('fails the status read in flight and the one queued behind it at once; after reconnecting a read goes out at once and gets its own answer', async () => {
    // The patch ignores one status command and answers later ones, so the read after reconnecting
    // can succeed.
    const { patch, manager } = await connected({
      faults: { commands: [{ code: 0x0b, mode: 'never', times: 1 }] },
    });
    const answers: [string, ...Answer][] = [];
    const read = (name: string) =>
      manager.getStatus(
        ID,
        v => answers.push([name, 'ok', v]),
        e => answers.push([name, 'fail', e]),
      );
    read('in flight');
    await wait(100);
    read('queued');
    await wait(100);
    // Two reads were asked for but one was written: an acknowledgement names only its command
    // code, so the second waits its turn.
    expect(written(patch, '0b00')).toHaveLength(1);

    patch.dropLink();
    await wait(10);
    expect(answers).toEqual([['in flight', 'fail', '设备未连接']]);
    // The queued read takes its turn at once, and its write finds no link.
    await wait(50);
    // The two failures differ in kind. The first was waiting for an answer and gets the text for a
    // lost link; the second had its turn, tried to write and gets the error of that write.
    expect(answers).toEqual([
      ['in flight', 'fail', '设备未连接'],
      ['queued', 'fail', expect.any(Error)],
    ]);

    manager.connectDevice(ID);
    await wait(200);
    // The count so far is kept, so the check below is about the new read alone.
    const before = written(patch, '0b00').length;
    read('after');
    await wait(50);
    // The write is due 50 ms after the call. If the lost read still held the turn for its code,
    // nothing would be written yet.
    expect(written(patch, '0b00')).toHaveLength(before + 1);
    await wait(50);
    expect(answers.slice(2)).toEqual([['after', 'ok', bytesToHex(patch.statusBytes())]]);
    // Nothing more is heard when the lost read's time would have been up.
    await wait(11000);
    // The wait is longer than the 10 s time-out. A timer left over from the lost read would add a
    // fourth answer or take the place of a later one.
    expect(answers).toHaveLength(3);
  });

  // The information is answered about 55 ms after the call and the version is written at about 605
  // ms. A drop at 300 ms therefore falls in the pause between them, and one at 700 ms falls in the
  // wait for the version.
  it.each([
    ['before the version is written', 300],
    ['while the version waits for its answer', 700],
  ])(
    'fails the device information when the link goes %s, not reading it as the older layout',
    async (_name, dropAt) => {
      // The version command goes unanswered, so the second row is still waiting when the link
      // drops. A refused version means the older layout, but a lost link must not be read that
      // way, or the record would be filled from a wrong reading.
      const { patch, manager } = await connected({
        firmware: 'Kel V2.1.3 Mar 15 2023 10:20:30',
        faults: { commands: [{ code: 0x00, mode: 'never' }] },
      });
      const listener = jest.fn();
      manager.addDeviceChangeListener(listener);
      const answers: Answer[] = [];
      manager.getDeviceInfo(
        ID,
        v => answers.push(['ok', v]),
        e => answers.push(['fail', e]),
      );
      await wait(dropAt);
      patch.dropLink();
      await wait(400);
      expect(answers).toEqual([['fail', '设备未连接']]);
      expect(listener).not.toHaveBeenCalled();
      // The information had already arrived when the link went, yet nothing of it may remain in
      // the record.
      expect(ConnectedDevice.FW).toBe('');
    },
  );
});

describe('compressed transfer through the packet layer', () => {
  async function pull(options: SimPatchOptions) {
    const { patch, manager } = await connected({ recording: { seconds: 120 }, ...options });
    const chunks: string[] = [];
    const events: unknown[] = [];
    const resends: string[] = [];
    manager.heldTransfer = {
      onStart: () => events.push('start'),
      onData: hex => chunks.push(hex),
      onFinish: () => events.push('finish'),
      onFail: reason => events.push(['fail', reason]),
    };
    manager.resendHandler = id => resends.push(id);
    manager.isDecode = true;
    // Set to the block that the command below asks for. From here the handler advances the index
    // by itself, so a different start would make a later restart ask for the wrong block.
    manager.mPackHandler.setResendBlockIndex(64);
    manager.writeCmdWithoutResponse(ID, Command.getSendFileCmd(64, true));
    // Polls in steps of 20 ms for at most 2 s and ends early on a finish or a restart request, so
    // a transfer that stalls fails the checks and does not hang the test.
    for (let i = 0; i < 100 && !events.includes('finish') && !resends.length; i++) await wait(20);
    return { patch, manager, chunks, events, resends };
  }

  it('decodes the units of a recording into exactly its bytes', async () => {
    const { patch, manager, chunks, events } = await pull({});
    expect(events).toEqual(['start', 'finish']);
    // Built from the patch's own bytes with plain number formatting and not with the app's
    // converters, so a mistake in those cannot cancel itself out.
    const expected = Array.from(patch.fileBytes(64), b => b.toString(16).padStart(2, '0')).join('');
    expect(chunks.join('')).toBe(expected);
    // A delivered unit moves the restart point on by 8 blocks. After three units, for instance,
    // the index is 64 + 24 = 88.
    expect(manager.mPackHandler.ResendBlockIndex).toBe(64 + 8 * chunks.length);
  });

  // Three different losses must lead to the same result. Going on after any of them would leave a
  // hole or damaged bytes in the file.
  it.each<[string, SimPatchOptions['faults']]>([
    ['a lost packet', { losePackets: [30] }],
    ['a lost closing packet', { loseClosingOfUnits: [2] }],
    ['a unit that does not inflate', { corruptUnits: [1] }],
  ])('asks for a restart after %s and delivers nothing from there on', async (_name, faults) => {
    const { patch, manager, chunks, events, resends } = await pull({ faults });
    // The patch goes on with the old transfer and finishes it; none of that is taken.
    const delivered = chunks.length;
    await wait(3000);
    // Proves that the patch went on sending to the end. The unchanged chunk count below therefore
    // comes from the handler refusing the data, not from silence.
    expect(patch.stats.finished).toBe(1);
    expect(chunks).toHaveLength(delivered);
    // One request, although more packets of the old transfer followed; a request for each of them
    // would restart the transfer again and again.
    expect(resends).toEqual([ID]);
    // A restart is neither an end nor a failure for the transfer's owner, so neither of those
    // callbacks may run.
    expect(events).toEqual(['start']);
    expect(manager.mPackHandler.resendFlag).toBe(true);
    // What arrived is a clean prefix of the file.
    const expected = Array.from(patch.fileBytes(64), b => b.toString(16).padStart(2, '0')).join('');
    expect(expected.startsWith(chunks.join(''))).toBe(true);
  });
});

describe('device information', () => {
  const NEW_FW = 'Kel V2.1.3 Mar 15 2023 10:20:30';

  it('reads the newer layout, then the version 500 ms after the information', async () => {
    const { patch, manager } = await connected({
      firmware: NEW_FW,
      serial: '01020304050607',
      battery: 85,
    });
    const order: string[] = [];
    // The caller and the listener write to one list, so the check below can see who was told
    // first.
    manager.addDeviceChangeListener(info => order.push('listener ' + info.FW));
    const answers = await ask((ok, fail) => {
      manager.getDeviceInfo(
        ID,
        v => {
          order.push('ok');
          ok(v);
        },
        fail,
      );
    });
    const info = {
      protocolVersion: '1.2',
      deviceName: 'Kel01',
      FW: NEW_FW,
      SN: '01020304050607',
      ADC: 85,
      SampleRate: 250,
      Model: 'P10',
      HW: 'H2',
    };
    expect(answers).toEqual([['ok', info]]);
    expect(order).toEqual(['ok', 'listener ' + NEW_FW]);
    expect(ConnectedDevice).toEqual(
      expect.objectContaining({
        protocolVersion: '1.2',
        FW: NEW_FW,
        SN: '01020304050607',
        power: 85,
        SampleRate: 250,
        Model: 'P10',
        HW: 'H2',
      }),
    );
    // The manager keeps its own copy of these values beside the shared record, and the two must
    // agree.
    expect([manager.FW, manager.SN, manager.ADC, manager.SampleRate]).toEqual([
      NEW_FW,
      '01020304050607',
      85,
      250,
    ]);
    const [infoCmd] = written(patch, '0c00');
    const [versionCmd] = written(patch, '0000');
    expect(infoCmd.hex).toBe('0c0000000000');
    // acknowledged 5 ms after the write, the version goes out 500 ms after that, plus its own 50 ms
    expect(versionCmd.at - infoCmd.at).toBe(5 + 500 + 50);
    expect(logged('Device info Change ')).toBe(true);
  });

  it('splits a combined model field into model and hardware version', async () => {
    const { manager } = await connected({
      modelLayout: 'combined',
      model: 'ZX1',
      hardware: 'HW2.0',
      sampleRate: 500,
    });
    // Takes the value of the first answer and skips its kind; a failure text would not pass the
    // comparison that follows.
    const [[, info]] = await ask((ok, fail) => manager.getDeviceInfo(ID, ok, fail));
    expect(info).toEqual(expect.objectContaining({ Model: 'ZX1', HW: 'HW2.0', SampleRate: 500 }));
    expect(ConnectedDevice.SampleRate).toBe(500);
  });

  it('reads the older layout when the patch refuses the version', async () => {
    const { manager } = await connected({
      layout: 'old',
      firmware: 'FW1.2.3-abcd',
      serial: 'a1b2c3d4e5f607',
      battery: 80,
    });
    // Fills the fields that the older layout does not carry with leftovers of another patch. They
    // must be cleared, and the sample rate must go back to 250, or the new patch would be shown
    // with the old one's data.
    Object.assign(ConnectedDevice, { SampleRate: 500, Model: 'x', HW: 'y', protocolVersion: 'z' });
    manager.SampleRate = 500;
    const answers = await ask((ok, fail) => manager.getDeviceInfo(ID, ok, fail));
    expect(answers).toEqual([
      ['ok', { Model: '', HW: '', FW: 'FW1.2.3-abcd', SN: 'a1b2c3d4e5f607', ADC: 80 }],
    ]);
    expect(ConnectedDevice).toEqual(
      expect.objectContaining({
        protocolVersion: '',
        SampleRate: 250,
        Model: '',
        HW: '',
        power: 80,
        SN: 'a1b2c3d4e5f607',
        FW: 'FW1.2.3-abcd',
      }),
    );
    expect(manager.SampleRate).toBe(250);
  });

  it('takes a version write the client refuses for the older layout, without waiting for a time-out', async () => {
    const silentVersion = { code: 0x00, mode: 'never' as const };
    const { patch, manager } = await connected({
      layout: 'old',
      firmware: 'FW1.2.3-abcd',
      serial: 'a1b2c3d4e5f607',
      battery: 80,
      faults: { commands: [silentVersion] },
    });
    // Collected by hand and not through `ask`, because the faults have to change in the middle of
    // the operation.
    const answers: Answer[] = [];
    manager.getDeviceInfo(
      ID,
      v => answers.push(['ok', v]),
      e => answers.push(['fail', e]),
    );
    // The information is answered at 55 ms; the version write, due at 605 ms, is the one refused.
    await wait(100);
    // The fault is set after the information has been written, so it hits the version. Version
    // commands stay unanswered as well: if the write went through after all, the answer would take
    // 10 s and be missing after the 1 s below.
    patch.setFaults({ writeError: 1, commands: [silentVersion] });
    await wait(1000);
    expect(answers).toEqual([
      ['ok', { Model: '', HW: '', FW: 'FW1.2.3-abcd', SN: 'a1b2c3d4e5f607', ADC: 80 }],
    ]);
    expect(written(patch, '0000')).toEqual([]);
  });

  // The silent row needs 11 s because the wait for an acknowledgement runs for 10 s. A refusal,
  // silence and data too short to read all end in the same text for the caller.
  it.each([
    ['refuses the information', { code: 0x0c, mode: 'fail' as const }, 1000, '获取设备信息失败'],
    [
      'never answers the information',
      { code: 0x0c, mode: 'never' as const },
      11000,
      '获取设备信息失败',
    ],
    [
      'answers information too short to read',
      { code: 0x0c, mode: 'wrong' as const, data: '0000' },
      1000,
      '获取设备信息失败',
    ],
  ])('fails when the patch %s', async (_name, fault, ms, text) => {
    const { manager } = await connected({ faults: { commands: [fault] } });
    const listener = jest.fn();
    manager.addDeviceChangeListener(listener);
    expect(await ask((ok, fail) => manager.getDeviceInfo(ID, ok, fail), ms)).toEqual([
      ['fail', text],
    ]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('commands', () => {
  it('reads the status into ConnectedDevice and hands its hex on unchanged', async () => {
    const { manager } = await connected({
      faults: { commands: [{ code: 0x0b, mode: 'wrong', data: '030b0200401f0000' }] },
    });
    // The answer reads byte by byte: 03 is the channel, 0b the data type 11, 02 the charge, and
    // the last four bytes 401f0000, low byte first, are 0x1f40 or 8000 blocks filled.
    expect(await ask((ok, fail) => manager.getStatus(ID, ok, fail))).toEqual([
      ['ok', '030b0200401f0000'],
    ]);
    expect(ConnectedDevice).toEqual(
      expect.objectContaining({ channel: 3, dataType: 11, charge: 2, FillCount: 8000 }),
    );
  });

  it('fails a status too short to read and leaves the fields alone', async () => {
    const { manager } = await connected({
      faults: { commands: [{ code: 0x0b, mode: 'wrong', data: '030b0200' }] },
    });
    // A marker: the answer stops before the fill count, so this 7 must survive.
    ConnectedDevice.FillCount = 7;
    expect(await ask((ok, fail) => manager.getStatus(ID, ok, fail))).toEqual([
      ['fail', '获取设备状态失败'],
    ]);
    // The channel and the data type were present in the short answer but are not taken either. The
    // record is updated as a whole or left alone.
    expect(ConnectedDevice).toEqual(
      expect.objectContaining({ channel: 0, dataType: 0, FillCount: 7 }),
    );
  });

  it('starts and stops a recording, taking the fill count from the answer', async () => {
    const { patch, manager } = await connected();
    const start = await ask((ok, fail) =>
      manager.startCollect(
        ID,
        Command.getStartCollectCmd(true, true, true, true, false, true),
        ok,
        fail,
      ),
    );
    expect(written(patch, '0500').map(c => c.hex)).toEqual(['0500030b']);
    expect(start).toHaveLength(1);
    const [, status] = start[0] as [string, string];
    // The answer begins with the channel and the types in force, the same 03 and 0b that the
    // command asked for.
    expect(status.slice(0, 4)).toBe('030b');
    expect(ConnectedDevice.FillCount).toBe(patch.file.fillCount);
    expect(patch.channel).toBe(3);
    // A minute of recording, so that the fill count taken from the stop answer must differ from
    // the one at the start.
    await wait(60000);
    const stop = await ask((ok, fail) =>
      manager.stopCollect(
        ID,
        Command.getStopCollectCmd(true, true, true, true, false, true),
        ok,
        fail,
      ),
    );
    expect(stop[0][0]).toBe('ok');
    expect(ConnectedDevice.FillCount).toBe(patch.file.fillCount);
    expect(ConnectedDevice.FillCount).toBeGreaterThan(64);
    expect(patch.channel).toBe(0);
  });

  // One byte cannot hold a status. Although the patch acknowledged the command, the caller must
  // hear a failure, with the text that belongs to its own operation.
  it.each([
    [
      'start',
      (m: MyBleManager, ok: any, fail: any) => m.startCollect(ID, '0500030b', ok, fail),
      0x05,
      '开始采集失败',
    ],
    [
      'stop',
      (m: MyBleManager, ok: any, fail: any) => m.stopCollect(ID, '0600030b', ok, fail),
      0x06,
      '停止采集失败',
    ],
  ])('a %s answer too short to read is a failure', async (_name, run, code, text) => {
    const { manager } = await connected({
      faults: { commands: [{ code, mode: 'wrong', data: '03' }] },
    });
    expect(await ask((ok, fail) => run(manager, ok, fail))).toEqual([['fail', text]]);
  });

  it('clears quickly and fully; a patch that is recording refuses', async () => {
    const { patch, manager } = await connected();
    expect(await ask((ok, fail) => manager.clearDeviceData(ID, true, ok, fail))).toEqual([
      ['ok', '清除数据成功'],
    ]);
    expect(await ask((ok, fail) => manager.clearDeviceData(ID, false, ok, fail))).toEqual([
      ['ok', '清除数据成功'],
    ]);
    // Recording starts on the patch itself, so the manager has no part in it and the refusal must
    // come from the patch's answer.
    patch.beginRecording();
    expect(await ask((ok, fail) => manager.clearDeviceData(ID, true, ok, fail))).toEqual([
      ['fail', '清除数据失败'],
    ]);
    // The third command was written too: the manager does not hold back a clear on its own
    // judgement. The byte after the code is 01 for quick and 00 for full.
    expect(written(patch, '0800').map(c => c.hex)).toEqual(['08000100', '08000000', '08000100']);
  });

  it('stops a transfer and clears the compressed flag', async () => {
    const { patch, manager } = await connected();
    manager.isDecode = true;
    expect(await ask((ok, fail) => manager.stopSendFile(ID, ok, fail))).toEqual([
      ['ok', '停止传文件成功'],
    ]);
    expect(manager.isDecode).toBe(false);
    expect(written(patch, '0900').map(c => c.hex)).toEqual(['090000000000']);
  });

  it('hands each of the log answers to the reader', async () => {
    const lines = ['[1] boot', '[2] adv', '[3] rtc'];
    const { manager } = await connected({ log: lines });
    const read: string[] = [];
    // The log reader is called once per answer, unlike the callbacks that are called once per
    // command, so the lines go to their own list and `answers` can hold failures alone.
    const answers = await ask((_ok, fail) => manager.getDeviceLog(ID, hex => read.push(hex), fail));
    expect(read).toEqual(lines.map(l => encodeUtf8(l + '\n')));
    expect(answers).toEqual([]);
  });

  it('reads and sets the patch clock', async () => {
    const { manager } = await connected({ clockOffsetMs: 0 });
    const [[kind, time]] = await ask((ok, fail) => manager.getDeviceTime(ID, ok, fail));
    expect(kind).toBe('ok');
    // Seconds are left out, since the time the command itself takes moves them.
    expect(time).toEqual(
      expect.objectContaining({ year: 2024, month: 3, date: 5, hour: 9, minute: 7 }),
    );
    const set = await ask((ok, fail) =>
      manager.setDeviceTime(ID, Command.getSyncTimeCmd(), ok, fail),
    );
    expect(set[0][0]).toBe('ok');
  });

  it('gives two commands written 10 ms apart each its own answer', async () => {
    // Answers 30 ms after each write: the first comes at 80 ms, after the second command's pair went in at 60 ms.
    const { manager } = await connected({
      ackDelayMs: 30,
      faults: { commands: [{ code: 0x0b, mode: 'wrong', data: '030b0200401f0000' }] },
    });
    const status: Answer[] = [];
    const time: Answer[] = [];
    manager.getStatus(
      ID,
      v => status.push(['ok', v]),
      e => status.push(['fail', e]),
    );
    // The second call comes before the first command is written. The two have different codes, so
    // neither waits for the other, and the answers have to be told apart by code.
    await wait(10);
    manager.getDeviceTime(
      ID,
      v => time.push(['ok', v]),
      e => time.push(['fail', e]),
    );
    await wait(1000);
    expect(status).toEqual([['ok', '030b0200401f0000']]);
    expect(time).toEqual([['ok', expect.objectContaining({ year: 2024, month: 3 })]]);
  });

  // The rows are the ways a command can end: answered, refused, timed out or not written. Each has
  // to give up its turn, or the second read would wait forever.
  it.each<[string, SimFaults, Answer]>([
    [
      'answered',
      { commands: [{ code: 0x0b, mode: 'wrong', data: '030b0200401f0000', times: 1 }] },
      ['ok', '030b0200401f0000'],
    ],
    [
      'refused',
      { commands: [{ code: 0x0b, mode: 'fail', times: 1 }] },
      ['fail', '获取设备状态失败'],
    ],
    [
      'never answered',
      { commands: [{ code: 0x0b, mode: 'never', times: 1 }] },
      ['fail', '获取设备状态失败'],
    ],
    ['not written', { writeError: 1 }, ['fail', expect.any(Error)]],
  ])(
    'gives two overlapping status reads each its own answer, in order, the first %s',
    async (_name, faults, first) => {
      const { patch, manager } = await connected({ ackDelayMs: 30 });
      // Set after connecting, because a write error placed earlier would be used up by the time
      // sync and the link would not be tested as intended.
      patch.setFaults(faults);
      const answers: [number, ...Answer][] = [];
      const read = (n: number) =>
        manager.getStatus(
          ID,
          v => answers.push([n, 'ok', v]),
          e => answers.push([n, 'fail', e]),
        );
      read(1);
      await wait(10);
      read(2);
      // Long enough for the row in which the first read runs into its 10 s time-out and the second
      // is written only after that.
      await wait(11000);
      expect(answers).toEqual([
        [1, ...first],
        [2, 'ok', bytesToHex(patch.statusBytes())],
      ]);
    },
  );

  it('fails a command at once without an id and writes nothing', async () => {
    const { patch, manager } = await connected();
    const answers: Answer[] = [];
    manager.getStatus(
      undefined,
      v => answers.push(['ok', v]),
      e => answers.push(['fail', e]),
    );
    // Checked before any time passes: without an id the failure comes within the call itself, not
    // after the usual 50 ms.
    expect(answers).toEqual([['fail', '设备未连接']]);
    await wait(1000);
    expect(written(patch, '0b00')).toEqual([]);
  });

  it('never answers ok on the write alone, and fails with its own text 10 s after an unanswered write', async () => {
    const { patch, manager } = await connected({
      faults: { commands: [{ code: 0x0b, mode: 'never' }] },
    });
    // Stops 1 ms short of the write, which is due at 50 ms. The next two steps show that the
    // command then goes out and that writing it answers nothing.
    const answers = await ask((ok, fail) => manager.getStatus(ID, ok, fail), 49);
    expect(written(patch, '0b00')).toEqual([]);
    await wait(1);
    expect(written(patch, '0b00')).toHaveLength(1);
    // The 10 s run from the write, not from the call: 9999 ms after it there is still no answer,
    // and 1 ms later the failure is there.
    await wait(9999);
    expect(answers).toEqual([]);
    await wait(1);
    expect(answers).toEqual([['fail', '获取设备状态失败']]);
  });

  it('hands a refused write to the caller once', async () => {
    const { patch, manager } = await connected();
    patch.setFaults({ writeError: 1 });
    // Watched for 20 s, well past the acknowledgement time-out, since a timer left running after
    // the refused write would bring a second failure.
    const answers = await ask((ok, fail) => manager.getStatus(ID, ok, fail), 20000);
    expect(answers).toHaveLength(1);
    expect(answers[0][0]).toBe('fail');
    expect(answers[0][1]).toBeInstanceOf(Error);
  });

  it("runs the acknowledgement time-out on the manager's own timers", async () => {
    host({ id: ID, name: 'Kel01', faults: { commands: [{ code: 0x0b, mode: 'never' }] } });
    const delays: number[] = [];
    const timers: Timers = {
      ...ordinaryTimers,
      // Notes the delay and passes the call on, so the manager behaves as usual while the test
      // sees which waits it asks for. Connecting runs on the same timers and adds nothing to the
      // list.
      setTimeout: (fn, ms) => (delays.push(ms), ordinaryTimers.setTimeout(fn, ms)),
    };
    const manager = new MyBleManager({ timers });
    await ask((ok, fail) => manager.connectDevice(ID, ok, fail), 200);
    const answers = await ask((ok, fail) => manager.getStatus(ID, ok, fail), 10100);
    expect(answers).toEqual([['fail', '获取设备状态失败']]);
    // the 50 ms before the write, then the 10 s wait for its answer
    expect(delays).toEqual([50, 10000]);
  });
});

describe('live stream', () => {
  it('gives raw motion words to no listener', async () => {
    const { manager } = await connected();
    const heard: string[] = [];
    manager.addEcgDataListener(p => heard.push('ecg ' + p.value));
    manager.addTempDataListener(p => heard.push('temp ' + p.value));
    manager.addImuDataListener(p => heard.push('imu ' + p.value));
    manager.addUserButtonListener(p => heard.push('button ' + p.value));
    // Two labelled runs in one packet: ff7f marks a label and the next word its kind. The words
    // after 4100 are raw motion and must vanish, while 0400 after 4000 reaches the motion
    // listener, which shows that decoding goes on past the dropped run.
    manager.mPackHandler.handPack(ID, 'ff7f4100aaaabbbb' + 'ff7f40000400', false);
    expect(heard).toEqual(['imu 0400']);
  });

  it('hands ECG, temperature, motion and button words to their listeners', async () => {
    const { patch, manager } = await connected();
    const got: Record<string, StreamPoint[]> = { ecg: [], temp: [], imu: [], button: [] };
    const removed = jest.fn();
    manager.addEcgDataListener(p => got.ecg.push(p));
    manager.addEcgDataListener(removed);
    // Removed before the stream starts. It was added second, so the first ECG listener has to
    // remain.
    manager.removeEcgDataListener(removed);
    manager.addTempDataListener(p => got.temp.push(p));
    manager.addImuDataListener(p => got.imu.push(p));
    manager.addUserButtonListener(p => got.button.push(p));
    await ask((ok, fail) => manager.startCollect(ID, Command.getStartCollectCmd(), ok, fail), 2100);
    patch.pressButton();
    await wait(10);
    // At the 250 samples a second that the patch reports by default, 2.1 s hold 525. The lower
    // bound leaves room for the time the start command takes.
    expect(got.ecg.length).toBeGreaterThan(400);
    // A point is one 16-bit word, kept as four hex digits in the patch's byte order; turning it
    // into a number is left to the listener.
    expect(got.ecg[0]).toEqual({ deviceID: ID, value: expect.stringMatching(/^[0-9a-f]{4}$/) });
    expect(got.temp.length).toBeGreaterThan(0);
    expect(got.imu.length).toBeGreaterThan(0);
    expect(got.button).toEqual([{ deviceID: ID, value: '0100' }]);
    expect(removed).not.toHaveBeenCalled();
    // The buffer must hold the same words in the same order as the listener received them, with no
    // gap and no repeat.
    expect(manager.getEcgBuffer()).toBe(got.ecg.map(p => p.value).join(''));
  });
});
