// The browser's update stand-in moving an image to a simulated patch.
import { makeFirmwareImage } from '../../sim/patch/firmwareImage';
import { endPatchScreenTest, startPatchScreenTest, wait } from '../main/__tests__/patchScreen';
import { bytesToBase64 } from './base64';
import { getSimulatedCentral } from './bleCentral.node';
import { fileSystem } from './fileSystem';
import { OtaService } from './nativeModules';
import { addOtaEventListener } from './otaEvents';
import { setOSForTests } from './os';

const ID = 'C4:7F:51:00:00:0A';
const FW = 'FW:2.1.3.0 Kel Mar 15 2023 10:20:30';
const path = `${fileSystem.DocumentDirectoryPath}/fw.bin`;

/**
 * Leaves one patch connected on the old firmware and the new image stored at `path`; `faults` goes
 * to the simulated patch and decides how the transfer fails.
 */
async function connectedPatch(faults = {}) {
  const { manager, patches } = startPatchScreenTest([
    { id: ID, name: 'Kel-S001', firmware: FW, faults },
  ]);
  manager.connectDevice(ID);
  await wait(300);
  await fileSystem.writeFile(path, bytesToBase64(makeFirmwareImage('2.1.4.0', 8000)), 'base64');
  return patches[0];
}

function listen() {
  const events: [string, unknown][] = [];
  const subs = (['sendOtaProcess', 'sendOtaUpdateState'] as const).map(name =>
    addOtaEventListener(name, payload => events.push([name, payload])),
  );
  return { events, stop: () => subs.forEach(s => s.remove()) };
}

// The platform choice is module state that outlives a test, so it is put back to android for the
// next one.
afterEach(() => {
  endPatchScreenTest();
  setOSForTests('android');
});

it('on iOS: called back at the start, progress up to 100, the end, and a restart 2 s after the reset', async () => {
  const patch = await connectedPatch();
  // Must come before `update`, which reads the platform once per call to choose the argument order
  // and the way of reporting.
  setOSForTests('ios');
  const { events, stop } = listen();
  const callback = jest.fn();
  OtaService.update(ID, 'Kel-S001', path, callback);
  await wait(100);
  expect(callback).toHaveBeenCalledWith({ started: true });
  const percents = events
    .filter(([n]) => n === 'sendOtaProcess')
    .map(([, p]) => (p as { process: number }).process);
  // Progress comes once per acknowledged 160-byte piece, so an image of 8000 bytes would give 50
  // reports, well over 10.
  expect(percents.length).toBeGreaterThan(10);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  // The last piece ends exactly at the image's length, so its percent is 100 and not a rounded
  // value near it.
  expect(percents[percents.length - 1]).toBe(100);
  expect(events[events.length - 1]).toEqual(['sendOtaUpdateState', { state: 0 }]);
  const reset = jest.fn();
  OtaService.otaDeviceReset(reset);
  // The reset answers synchronously, before its restart timer is set, so no wait is needed here.
  expect(reset).toHaveBeenCalledWith(true);
  // The restart is due 2000 ms after the reset call: at 1900 ms the patch is still connected, and
  // by 2400 ms it has dropped the link and runs the new firmware.
  await wait(1900);
  expect(patch.connected).toBe(true);
  await wait(500);
  expect(patch.connected).toBe(false);
  expect(patch.firmware).toBe('FW:2.1.4.0 Kel Mar 15 2023 10:20:30');
  expect(await getSimulatedCentral().isDeviceConnected(ID)).toBe(false);
  stop();
});

it('on iOS a refused image ends with a failure state and no restart', async () => {
  const patch = await connectedPatch({ ota: { refuse: 1 } });
  setOSForTests('ios');
  const { events, stop } = listen();
  OtaService.update(ID, 'Kel-S001', path, () => undefined);
  await wait(100);
  expect(events[events.length - 1]).toEqual(['sendOtaUpdateState', { state: 1 }]);
  // Waits longer than the 2 s reset delay, so a restart scheduled after the failure would show up
  // in the firmware check.
  await wait(3000);
  expect(patch.firmware).toBe(FW);
  stop();
});

it.each([
  [
    'takes the name first, updates and restarts the patch itself, then answers',
    {},
    { state: 0 },
    'FW:2.1.4.0 Kel Mar 15 2023 10:20:30',
  ],
  [
    'answers a link lost part-way as a failure',
    { ota: { dropAtShare: 0.5 } },
    { state: 1, reason: 'link lost' },
    FW,
  ],
])('on Android it %s', async (_label, faults, answer, firmware) => {
  const patch = await connectedPatch(faults);
  const { events, stop } = listen();
  const callback = jest.fn();
  // Android's order is name first, then id, the reverse of the iOS calls above.
  OtaService.update('Kel-S001', ID, path, callback);
  await wait(1000);
  expect(callback).toHaveBeenCalledWith(answer);
  // On Android the result comes through the callback alone, so the subscribed listeners must stay
  // silent.
  expect(events).toEqual([]);
  expect(patch.firmware).toBe(firmware);
  // Holds for both rows: a successful update ends in a restart, which drops the link, and the
  // failing one loses the link half-way.
  expect(patch.connected).toBe(false);
  stop();
});
