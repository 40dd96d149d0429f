/*
 * Drives `ScanCycle` under fake timers with scripted platform answers, and checks which cycles
 * start a scan and what a cycle asks of the system. `run` builds dependencies that look up their
 * answer for the current cycle, moves the clock on one period per cycle and returns the scans and
 * side calls it recorded. The cycle counter is module state that outlives each `ScanCycle`, so it
 * is set back before each test, and a test that needs another starting value sets it before its
 * run.
 */
import { permissionsStandIn, permissions } from '../../platform/permissions.web';
import { ordinaryTimers } from '../../platform/timers.web';
import {
  COARSE_LOCATION,
  FINE_LOCATION,
  ScanCycle,
  getScanCycleCounter,
  scanPeriod,
  setScanCycleCounterForTests,
  type ScanCycleDeps,
} from './scanCycle';

type Adapter = 'PoweredOn' | 'PoweredOff' | 'Unknown';

/**
 * A field left out gives the plain case: Android, adapter on, location services open, SDK 33.
 */
interface Script {
  os?: 'android' | 'ios';
  /** Adapter state in cycle n (1-based). */
  adapter?: (cycle: number) => Adapter;
  gps?: (cycle: number) => 'Open' | 'Off' | 'fail';
  sdk?: number | null;
}

/** Runs `cycles` cycles of a page opened now; gives the cycles that started a scan and the side calls. */
async function run(cycles: number, script: Script = {}) {
  // The callbacks below read this when they are called, not when they are built, so it has to hold
  // the new number before the clock moves.
  let cycle = 0;
  const scans: number[] = [];
  const calls: string[] = [];
  const deps: ScanCycleDeps = {
    isAndroid: () => (script.os ?? 'android') === 'android',
    bleUtils: {
      getGPSState(ok, fail) {
        const answer = script.gps?.(cycle) ?? 'Open';
        if (answer === 'fail') fail(new Error('no answer'));
        else ok(answer);
      },
      enableGPS: () => calls.push(`enableGPS@${cycle}`),
      enableBle: () => calls.push(`enableBle@${cycle}`),
    },
    permissions,
    manager: {
      getBleState: async () => script.adapter?.(cycle) ?? 'PoweredOn',
      scanDevice: () => scans.push(cycle),
    },
    // Compared with undefined because `??` would also turn a scripted null, meaning no level yet,
    // into 33.
    sdkInt: () => (script.sdk === undefined ? 33 : script.sdk),
    onBluetoothOff: () => calls.push(`bluetoothOff@${cycle}`),
    timers: ordinaryTimers,
    log: () => undefined,
  };
  const scanCycle = new ScanCycle(deps);
  // Set before `start`, which runs the first cycle at once up to its first await.
  cycle = 1;
  scanCycle.start();
  // Moves no time, but lets the promise chain of the first cycle finish before `cycle` changes.
  await jest.advanceTimersByTimeAsync(0);
  // Each step covers one interval tick, so the tick and the answers that follow it see the same
  // cycle number.
  for (cycle = 2; cycle <= cycles; cycle++) await jest.advanceTimersByTimeAsync(scanPeriod);
  scanCycle.stop();
  return { scans, calls };
}

beforeEach(() => {
  jest.useFakeTimers();
  setScanCycleCounterForTests(0);
  permissionsStandIn.reset();
});
afterEach(() => jest.useRealTimers());

describe('which cycles start a BLE scan', () => {
  // With the counter at 0, the first cycle scans because the page is new, and cycles 5, 10 and 15
  // because the counter reaches 5 and returns to 0. Left at 3, it is 4 in cycle 1 and 5 in cycle
  // 2, so both scan and the next ones are 7 and 12. Cycles with the adapter off still count: the
  // delayed first scan comes in cycle 3, yet the next is due in cycle 5.
  it.each<[string, number, Script, number[]]>([
    ['first opening, adapter on', 0, {}, [1, 5, 10, 15]],
    ['first opening on iOS, adapter on', 0, { os: 'ios' }, [1, 5, 10, 15]],
    ['page opened again with the counter left at 3', 3, {}, [1, 2, 7, 12]],
    [
      'adapter off in cycles 1 and 2',
      0,
      { adapter: c => (c <= 2 ? 'PoweredOff' : 'PoweredOn') },
      [3, 5, 10, 15],
    ],
    [
      'adapter in an unknown state at first',
      0,
      { adapter: c => (c <= 1 ? 'Unknown' : 'PoweredOn') },
      [2, 5, 10, 15],
    ],
    ['location services off on Android throughout', 0, { gps: () => 'Off' }, []],
    // the counter passed 5 while no cycle reached the adapter: reset in cycle 6, next at its fifth cycle
    ['location services off until cycle 6', 0, { gps: c => (c < 6 ? 'Off' : 'Open') }, [6, 11]],
    [
      'the GPS question fails in cycle 1',
      0,
      { gps: c => (c === 1 ? 'fail' : 'Open') },
      [2, 5, 10, 15],
    ],
  ])('%s', async (_name, counter, script, expected) => {
    setScanCycleCounterForTests(counter);
    const { scans } = await run(15, script);
    expect(scans).toEqual(expected);
  });

  // The first gap is four periods and the later ones five, because the first scan does not reset
  // the counter: it stands at 1 after cycle 1 and reaches 5 in cycle 5, which begins at 40 s.
  it('scans at 0 s, 40 s, 90 s and 140 s of the first opening', async () => {
    const at: number[] = [];
    const start = Date.now();
    const scanCycle = new ScanCycle({
      isAndroid: () => false,
      bleUtils: { getGPSState: jest.fn(), enableGPS: jest.fn(), enableBle: jest.fn() },
      permissions,
      manager: {
        getBleState: async () => 'PoweredOn',
        scanDevice: () => at.push(Date.now() - start),
      },
      sdkInt: () => null,
      onBluetoothOff: jest.fn(),
      timers: ordinaryTimers,
    });
    scanCycle.start();
    await jest.advanceTimersByTimeAsync(145000);
    scanCycle.stop();
    expect(at).toEqual([0, 40000, 90000, 140000]);
  });

  it('keeps counting across openings, also through cycles without a scan', async () => {
    // These three cycles end at the location check, but each was counted before it. The second run
    // therefore begins at 4 and scans as a new page, reaches 5 in cycle 2, scans and resets, and
    // ends at 1 after cycle 3.
    await run(3, { gps: () => 'Off' });
    expect(getScanCycleCounter()).toBe(3);
    const { scans } = await run(3);
    expect(scans).toEqual([1, 2]);
    expect(getScanCycleCounter()).toBe(1);
  });
});

describe('what a cycle asks of the system', () => {
  it('asks to switch location services on in every cycle while they are off', async () => {
    const { calls } = await run(3, { gps: () => 'Off' });
    expect(calls).toEqual(['enableGPS@1', 'enableGPS@2', 'enableGPS@3']);
    // A cycle that finds location services off ends there, before the permission step.
    expect(permissionsStandIn.checks).toEqual([]);
  });

  it('Android with the adapter off asks to switch Bluetooth on; iOS says "请打开蓝牙" instead', async () => {
    const off = { adapter: (): Adapter => 'PoweredOff' };
    expect((await run(2, off)).calls).toEqual(['enableBle@1', 'enableBle@2']);
    // The counter goes on from the Android run, which does not matter here: it is consulted only
    // when the adapter is on.
    expect((await run(2, { ...off, os: 'ios' })).calls).toEqual([
      'bluetoothOff@1',
      'bluetoothOff@2',
    ]);
  });

  it('iOS checks no location services and no permissions', async () => {
    await run(2, { os: 'ios', gps: () => 'Off' });
    expect(permissionsStandIn.checks).toEqual([]);
  });

  it.each<[string, number | null, string, string[]]>([
    [
      'SDK 31 and later',
      31,
      'android.permission.BLUETOOTH_CONNECT',
      [
        'android.permission.BLUETOOTH_ADVERTISE',
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
      ],
    ],
    [
      'SDK 30',
      30,
      'android.permission.BLUETOOTH',
      ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'],
    ],
    [
      'no SDK level yet',
      null,
      'android.permission.BLUETOOTH',
      ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'],
    ],
  ])('%s: location first, then the Bluetooth group', async (_name, sdk, check, group) => {
    // Both checked permissions are missing, so each cycle has to request both groups.
    permissionsStandIn.notGranted = new Set([FINE_LOCATION, check]);
    permissionsStandIn.answer = 'denied';
    const { scans } = await run(2, { sdk });
    // Coarse location is requested together with fine location but never checked by itself.
    expect(permissionsStandIn.checks).toEqual([FINE_LOCATION, check, FINE_LOCATION, check]);
    // refused: asked again in the next cycle, and the scan starts all the same
    expect(permissionsStandIn.requests).toEqual([
      [FINE_LOCATION, COARSE_LOCATION],
      group,
      [FINE_LOCATION, COARSE_LOCATION],
      group,
    ]);
    // Cycle 2 does not scan because the counter is only at 2, not because of the refusal.
    expect(scans).toEqual([1]);
  });

  it('granted permissions are not asked for again', async () => {
    permissionsStandIn.notGranted = new Set([FINE_LOCATION]);
    await run(2);
    // One request in two cycles: the check in cycle 2 finds the permission granted in cycle 1, and
    // the Bluetooth group is not requested because its own check passes.
    expect(permissionsStandIn.requests).toEqual([[FINE_LOCATION, COARSE_LOCATION]]);
  });

  it('a failing permission request does not stop the cycle', async () => {
    permissionsStandIn.notGranted = new Set([FINE_LOCATION]);
    // The rejected request is caught and logged inside `askIfMissing`, so the adapter step still
    // follows.
    permissionsStandIn.failWith = new Error('no activity');
    const { scans } = await run(1);
    expect(scans).toEqual([1]);
  });

  it('an answer that arrives after the page closed starts no scan', async () => {
    // Holds the resolver of the pending adapter question. Without the Android steps `start` asks
    // that question synchronously, so the real resolver is in place before `stop` runs.
    let answer: (state: string) => void = () => undefined;
    const scanDevice = jest.fn();
    const scanCycle = new ScanCycle({
      isAndroid: () => false,
      bleUtils: { getGPSState: jest.fn(), enableGPS: jest.fn(), enableBle: jest.fn() },
      permissions,
      manager: { getBleState: () => new Promise(resolve => (answer = resolve)), scanDevice },
      sdkInt: () => null,
      onBluetoothOff: jest.fn(),
      timers: ordinaryTimers,
    });
    scanCycle.start();
    scanCycle.stop();
    answer('PoweredOn');
    // Lets the late answer be handled: the adapter step finds `stopped` set and returns before it
    // looks at the state.
    await jest.advanceTimersByTimeAsync(scanPeriod * 2);
    expect(scanDevice).not.toHaveBeenCalled();
  });
});
