/*
 * Runs a SimulatedCentral against SimPatch objects on Jest's fake clock, so scan intervals,
 * connection delays and timeouts pass without real waiting. A test first calls host, which builds
 * the patches and puts a fresh central in the shared variable; ready then takes one patch through
 * connecting, discovery, MTU and subscription, and returns arrays that go on filling as the test
 * moves the clock. Values cross the central's interface in base64 and are compared as hex. The
 * last block needs no central: it checks how a setting text becomes patch options.
 */
import { SimPatch } from './SimPatch';
import type { SimPatchOptions } from './SimPatch';
import { SimulatedCentral, simPatchOptionsFromSetting } from './SimulatedCentral';

/**
 * Commands are written to WRITE and the answers arrive on NOTIFY, both under SERVICE.
 */
const SERVICE = '00002760-08c2-11e1-9073-0e8ac72e1011';
const NOTIFY = '00002760-08c2-11e1-9073-0e8ac72e0012';
const WRITE = '00002760-08c2-11e1-9073-0e8ac72e0011';
/**
 * The timeout is the 15000 ms that the never-completing connection case waits for, so the two
 * numbers must change together.
 */
const OPTIONS = { autoConnect: false, timeout: 15000 };

let central: SimulatedCentral;

/**
 * Replaces the shared central, so call it before ready or any other use of central. The patches
 * come back in the order of the options, which lets tests destructure them.
 */
function host(...options: SimPatchOptions[]) {
  const patches = options.map(o => new SimPatch(o));
  central = new SimulatedCentral({ patches });
  return patches;
}

/**
 * For example, the command 0b00 is passed to the central as CwA= and is recorded by the patch as
 * 0b00 again.
 */
const hex = (b64: string) => Buffer.from(b64, 'base64').toString('hex');
const b64 = (h: string) => Buffer.from(h, 'hex').toString('base64');

/** Connects, discovers and subscribes; gives the notifications as hex and the monitor's errors. */
async function ready(id: string) {
  // The promise is kept and awaited only after the clock has moved; awaiting it at once would
  // hang, because the fake clock does not advance by itself.
  const connecting = central.connectToDevice(id, OPTIONS);
  await jest.advanceTimersByTimeAsync(20);
  await connecting;
  await central.discoverAllServicesAndCharacteristics(id);
  await central.requestMTU(id, 256);
  const notes: string[] = [];
  const errors: Error[] = [];
  // The callback gets either an error or a value, so v is read only when e is empty.
  const sub = central.monitorCharacteristic(id, SERVICE, NOTIFY, (e, v) =>
    e ? errors.push(e) : notes.push(hex(v!)),
  );
  return { notes, errors, sub };
}

// Months count from zero in Date, so 2 is March. The fixed start makes anything derived from the
// clock repeatable.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2, 345) }));
afterEach(() => {
  // Runs while the fake clock is still installed, so a timer cancelled here is looked up on the
  // clock that created it. The optional call covers a run in which no test has called host, as
  // when only the setting tests are selected.
  central?.reset();
  jest.useRealTimers();
});

describe('scan', () => {
  it('reports every advertisement of every patch that is not connected, until stopped', async () => {
    const [a, b] = host(
      { id: 'A', name: 'Kel01' },
      { id: 'B', name: null, advertiseIntervalMs: 400 },
    );
    const seen: (string | null)[] = [];
    central.startDeviceScan((e, d) => seen.push(e ? 'error' : d!.name));
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.filter(n => n === 'Kel01').length).toBe(5);
    // At 400 ms apart, three reports fit into 1000 ms only if the first comes within the first 200
    // ms, for example at 0, 400 and 800.
    expect(seen.filter(n => n === null).length).toBe(3);
    await ready(a.id);
    // Drops what was seen before the link was up, when Kel01 could still advertise. The scan
    // itself goes on through the connection.
    seen.length = 0;
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).not.toContain('Kel01');
    central.stopDeviceScan();
    seen.length = 0;
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    expect(b.connected).toBe(false);
  });

  it('with the adapter off the scan ends with an error, and so does a scan that runs when it goes off', async () => {
    host({ id: 'A' });
    const seen: string[] = [];
    central.startDeviceScan(e => e && seen.push((e as Error & { errorCode: string }).errorCode));
    central.setAdapterState('PoweredOff');
    await jest.advanceTimersByTimeAsync(500);
    central.startDeviceScan(
      e => e && seen.push('again ' + (e as Error & { errorCode: string }).errorCode),
    );
    // Moving the clock by zero lets pending callbacks run: the error of a scan started with the
    // adapter off may arrive asynchronously, but must not need any time.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['BluetoothPoweredOff', 'again BluetoothPoweredOff']);
  });
});

describe('adapter state', () => {
  it('reports the current state on the next turn when asked, then every change', async () => {
    host();
    const states: string[] = [];
    const sub = central.onStateChange(s => states.push(s), true);
    expect(states).toEqual([]);
    // One microtask turn delivers the initial PoweredOn. Without it the state would change before
    // the first report was made.
    await Promise.resolve();
    central.setAdapterState('PoweredOff');
    central.setAdapterState('PoweredOn');
    sub.remove();
    central.setAdapterState('PoweredOff');
    expect(states).toEqual(['PoweredOn', 'PoweredOff', 'PoweredOn']);
    await expect(central.state()).resolves.toBe('PoweredOff');
  });
});

describe('connection', () => {
  it('records its options and gives the patch record; MTU is capped at 256', async () => {
    const [p] = host({ id: 'A', name: 'Kel01' });
    const connecting = central.connectToDevice('A', OPTIONS);
    await jest.advanceTimersByTimeAsync(20);
    await expect(connecting).resolves.toEqual({
      id: 'A',
      name: 'Kel01',
      localName: 'Kel01',
      rssi: -60,
    });
    await expect(central.isDeviceConnected('A')).resolves.toBe(true);
    await central.discoverAllServicesAndCharacteristics('A');
    await expect(central.requestMTU('A', 512)).resolves.toBe(256);
    await central.requestConnectionPriority('A', 'high');
    // The recorded arguments leave out the device id, so discovery has none. The MTU entry keeps
    // the requested 512, not the granted 256, and the isDeviceConnected query is not recorded.
    expect(central.calls.map(c => [c.method, c.args[0]])).toEqual([
      ['connectToDevice', OPTIONS],
      ['discoverAllServicesAndCharacteristics', undefined],
      ['requestMTU', 512],
      ['requestConnectionPriority', 'high'],
    ]);
    expect(p.negotiatedMtu).toBe(256);
    // An id that no patch has is left out of the result and causes no error.
    await expect(central.devices(['A', 'Z'])).resolves.toEqual([
      { id: 'A', name: 'Kel01', localName: 'Kel01', rssi: -60 },
    ]);
  });

  // Each row gives the patch options, the id to connect to, the milliseconds by which the failure
  // must have come, and its error code. The first row hosts A but asks for Z.
  it.each([
    ['an unknown id', {}, 'Z', 20, 'DeviceNotFound'],
    [
      'a connection error',
      { faults: { connect: 'error' as const } },
      'A',
      20,
      'DeviceConnectionFailed',
    ],
    [
      'a connection that never completes',
      { faults: { connect: 'timeout' as const } },
      'A',
      15000,
      'OperationTimedOut',
    ],
  ])('fails on %s', async (_name, options, id, wait, code) => {
    host({ id: 'A', ...options });
    const connecting = central.connectToDevice(id, OPTIONS);
    // The handler is attached before the clock moves, so a rejection during the advance is never
    // unhandled.
    const outcome = connecting.catch((e: Error & { errorCode: string }) => e.errorCode);
    await jest.advanceTimersByTimeAsync(wait - 1);
    // For the 15000 ms row the clock now stands at 14999 and the connection must still be open.
    // Promise.race prefers the earlier entry when both are settled, so 'pending' wins only if
    // outcome is not. The 20 ms rows may fail sooner and skip this check.
    if (wait > 20)
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(code);
    await expect(central.isDeviceConnected(id)).resolves.toBe(false);
  });

  it('a cancel ends a pending connection', async () => {
    host({ id: 'A', faults: { connect: 'timeout' } });
    const connecting = central.connectToDevice('A', OPTIONS).catch((e: Error) => e.message);
    // No clock advance is needed: the cancel itself rejects the waiting connection, and succeeds
    // although no link exists yet.
    await central.cancelDeviceConnection('A');
    await expect(connecting).resolves.toBe('Operation was cancelled');
  });

  // The steps are functions because the table is built before any test runs, when central is not
  // yet set. The two list faults leave discovery working, so those steps discover first.
  it.each([
    ['discovery', { discovery: true }, () => central.discoverAllServicesAndCharacteristics('A')],
    [
      'the service list',
      { services: true },
      () =>
        central.discoverAllServicesAndCharacteristics('A').then(() => central.serviceUUIDs('A')),
    ],
    [
      'the characteristic list',
      { characteristics: true },
      () =>
        central
          .discoverAllServicesAndCharacteristics('A')
          .then(() => central.characteristicUUIDs('A', SERVICE)),
    ],
  ])('%s can fail', async (_name, faults, step) => {
    host({ id: 'A', faults });
    const connecting = central.connectToDevice('A', OPTIONS);
    await jest.advanceTimersByTimeAsync(20);
    await connecting;
    await expect(step()).rejects.toThrow(/failed|could not/);
  });

  it('lists the services and characteristics a patch offers, or lacks', async () => {
    host({ id: 'A' }, { id: 'B', services: ['0000180f-0000-1000-8000-00805f9b34fb'] });
    for (const id of ['A', 'B']) {
      const c = central.connectToDevice(id, OPTIONS);
      await jest.advanceTimersByTimeAsync(20);
      await c;
      // A link alone is not enough; the lists are refused until discovery has run for that device.
      await expect(central.serviceUUIDs(id)).rejects.toThrow('not discovered');
      await central.discoverAllServicesAndCharacteristics(id);
    }
    await expect(central.serviceUUIDs('A')).resolves.toContain(SERVICE);
    await expect(central.characteristicUUIDs('A', SERVICE)).resolves.toEqual([
      NOTIFY,
      WRITE,
      '00002760-08c2-11e1-9073-0e8ac72e0013',
    ]);
    await expect(central.serviceUUIDs('B')).resolves.toEqual([
      '0000180f-0000-1000-8000-00805f9b34fb',
    ]);
    await expect(central.characteristicUUIDs('B', SERVICE)).rejects.toThrow('not found');
  });
});

describe('notifications and writes', () => {
  it('a command written in base64 is answered on the notify characteristic', async () => {
    const [p] = host({ id: 'A', layout: 'old' });
    const { notes } = await ready('A');
    await central.writeWithoutResponse('A', SERVICE, WRITE, b64('0b00'));
    // The answer is not sent from within the write; it follows once the clock moves, within 5 ms.
    expect(notes).toEqual([]);
    await jest.advanceTimersByTimeAsync(5);
    expect(notes).toEqual(['ff7f01010b0000080000020040000000']);
    expect(p.commands.map(c => c.hex)).toEqual(['0b00']);
  });

  it('writes can be refused, and need a link and the characteristic', async () => {
    // One write is to fail. The attempt without a link is refused earlier and does not use up that
    // count, so the first write after ready fails and the next succeeds.
    host({ id: 'A', faults: { writeError: 1 } });
    await expect(central.writeWithoutResponse('A', SERVICE, WRITE, b64('0b00'))).rejects.toThrow(
      'not connected',
    );
    await ready('A');
    await expect(central.writeWithoutResponse('A', SERVICE, WRITE, b64('0b00'))).rejects.toThrow(
      'write failed',
    );
    await expect(
      central.writeWithoutResponse('A', SERVICE, WRITE, b64('0b00')),
    ).resolves.toBeUndefined();
    // Turns the ending 0012 into 0099, a characteristic the patch does not offer.
    await expect(
      central.writeWithoutResponse('A', SERVICE, NOTIFY.replace('12', '99'), b64('0b00')),
    ).rejects.toThrow('not found');
  });

  it('a lost link ends the subscription with an error on the next turn, then tells the disconnection listeners', async () => {
    const [p] = host({ id: 'A' });
    const { errors } = await ready('A');
    const order: string[] = [];
    central.onDeviceDisconnected('A', (e, id) =>
      order.push(`disconnected ${id} ${e ? 'error' : 'null'}`),
    );
    // Registered after the disconnection listener yet expected to hear first, so the order
    // asserted below is not simply that of registration.
    central.monitorCharacteristic(
      'A',
      SERVICE,
      NOTIFY,
      e => e && order.push('monitor ' + e.message),
    );
    p.dropLink();
    expect(order).toEqual([]);
    // Besides checking the link, this await gives the queued callbacks their turn; right after
    // dropLink nothing has been reported.
    await expect(central.isDeviceConnected('A')).resolves.toBe(false);
    expect(order).toEqual([
      'monitor Device A was disconnected (link lost)',
      'disconnected A error',
    ]);
    expect(errors).toHaveLength(1);
  });

  it('a cancel tells the disconnection listeners with no error; a second cancel fails', async () => {
    host({ id: 'A' });
    const { errors } = await ready('A');
    const heard: (Error | null)[] = [];
    central.onDeviceDisconnected('A', e => heard.push(e));
    await central.cancelDeviceConnection('A');
    await Promise.resolve();
    expect(heard).toEqual([null]);
    // Even a requested disconnect ends the subscription with an error; only the disconnection
    // listener gets null.
    expect(errors).toHaveLength(1);
    await expect(central.cancelDeviceConnection('A')).rejects.toThrow('not connected');
  });

  it('a subscription can end while the link stays; a removed subscription hears nothing', async () => {
    host({ id: 'A' });
    const first = await ready('A');
    const second: string[] = [];
    const sub = central.monitorCharacteristic('A', SERVICE, NOTIFY, (_e, v) => v && second.push(v));
    sub.remove();
    central.endMonitors('A');
    expect(first.errors.map(e => e.message)).toEqual(['Characteristic notification failed']);
    await expect(central.isDeviceConnected('A')).resolves.toBe(true);
    // The link is still up, so the write succeeds, but both subscriptions are gone. The 10 ms wait
    // below is longer than the 5 ms in which an answer was due above.
    await central.writeWithoutResponse('A', SERVICE, WRITE, b64('0b00'));
    await jest.advanceTimersByTimeAsync(10);
    expect(first.notes).toEqual([]);
    expect(second).toEqual([]);
  });

  it('the adapter going off drops every link; the patch keeps recording', async () => {
    const [p] = host({ id: 'A', recordingForMs: 60_000 });
    const { errors } = await ready('A');
    central.setAdapterState('PoweredOff');
    await Promise.resolve();
    expect(errors.map(e => (e as Error & { errorCode: string }).errorCode)).toEqual([
      'BluetoothPoweredOff',
    ]);
    expect(p.connected).toBe(false);
    // Masks out the lowest bit of channel, so the other bits may hold anything.
    expect(p.channel & 1).toBe(1);
  });
});

describe('the browser setting of the simulated patches', () => {
  // A number gives that many patches, a JSON array a list, and a JSON object a single patch.
  // Missing ids and names are filled in by position while given fields stay: the entry named Wo-7
  // keeps its name and gets the first id.
  it.each([
    ['', [{ id: 'C4:7F:51:00:00:01', name: 'Kel-S001' }]],
    [
      '2',
      [
        { id: 'C4:7F:51:00:00:01', name: 'Kel-S001' },
        { id: 'C4:7F:51:00:00:02', name: 'Kel-S002' },
      ],
    ],
    [
      '[{"name":"Wo-7","layout":"old"}]',
      [{ id: 'C4:7F:51:00:00:01', name: 'Wo-7', layout: 'old' }],
    ],
    [
      '{"faults":{"dropLinkAtPacket":5}}',
      [{ id: 'C4:7F:51:00:00:01', name: 'Kel-S001', faults: { dropLinkAtPacket: 5 } }],
    ],
  ])('%j', (text, expected) => {
    expect(simPatchOptionsFromSetting(text)).toEqual(expected);
  });

  it('text that is not understood gives the default patch', () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(simPatchOptionsFromSetting('[{')).toEqual([
      { id: 'C4:7F:51:00:00:01', name: 'Kel-S001' },
    ]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
