/*
 * Checks that simulated patches written out by patchesText and read back by patchesFromText behave
 * like the ones they came from. A test makes patches, changes them as a phone or an update would,
 * sends them through the text and compares original and copy by status bytes, file bytes and
 * records. Time stands still unless a test advances it, so both sides see the same clock. The last
 * table covers text that must yield null instead of patches.
 */
import { createHash } from 'node:crypto';
import { patchesFromText, patchesText } from './patchMemory';
import { SimPatch } from './SimPatch';
import { attach } from './testLink';

const NOW = new Date(2024, 2, 5, 9, 7, 2, 345);
const made: SimPatch[] = [];

/**
 * Registers patches for disposal after the test and hands them back, so originals and copies can
 * be destructured straight from the call.
 */
const keep = (...patches: SimPatch[]) => {
  made.push(...patches);
  return patches;
};
/**
 * A null from patchesFromText becomes an empty list here, so a failed read shows up as a missing
 * copy in the test's own expectations.
 */
const again = (patches: SimPatch[]) => keep(...(patchesFromText(patchesText(patches)) ?? []));
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // splice(0) empties the list as it returns it, so no patch is disposed again after the next
  // test. This runs while the fake clock is still installed.
  made.splice(0).forEach(p => p.dispose());
  jest.useRealTimers();
});

describe('a patch made again from its kept state', () => {
  it('holds the same finished recording, byte for byte, and the same answers', () => {
    const [patch] = keep(
      new SimPatch({
        id: 'C4:7F:51:00:00:07',
        name: 'Zafqe-0007',
        serial: 'a1b2c3d4e5f607',
        heartRate: 64,
        recording: {
          records: [
            { seconds: 90, buttons: [3, 40], gapAfter: 600 },
            { seconds: 45, heartRate: 110, dataType: 0x0f },
          ],
        },
      }),
    );
    // What changes after the patch was made: an update's firmware, the clock a phone set.
    patch.firmware = 'FW:2.1.4.0 Kel Mar 15 2023 10:20:30';
    patch.clockOffsetMs = -4000;

    const [copy] = again([patch]);
    expect(copy).toMatchObject({
      id: 'C4:7F:51:00:00:07',
      name: 'Zafqe-0007',
      serial: 'a1b2c3d4e5f607',
      firmware: 'FW:2.1.4.0 Kel Mar 15 2023 10:20:30',
      clockOffsetMs: -4000,
      heartRate: 64,
    });
    expect(copy.file.size).toBe(patch.file.size);
    expect(md5(copy.fileBytes(0))).toBe(md5(patch.fileBytes(0)));
    expect(hexOf(copy.statusBytes())).toBe(hexOf(patch.statusBytes()));
    expect(copy.rrStream()).toEqual(patch.rrStream());
  });

  it('goes on with a running recording from its start, and forgets the live stream that ended with the page', () => {
    const [patch] = keep(new SimPatch({ id: 'A', rate: 'ble' }));
    patch.beginRecording({ startedMsAgo: 20 * 60 * 1000, live: true });
    attach(patch);
    patch.pressButton();
    const [copy] = again([patch]);

    // The recording began 20 minutes before the frozen moment, so both patches now stand 1205
    // seconds after its start.
    jest.advanceTimersByTime(5000);
    expect(copy.file.recordingLive).toBe(true);
    expect(copy.rate).toBe('ble');
    // In the status bytes below, 01 is Channel.FILE alone; with Channel.BLE it would be 03. 0b is
    // ECG 1 + TEMP 2 + IMU 8.
    expect(copy.streamingLive).toBe(false);
    // The file bit stays, the live bit went with the link; ECG, temperature and motion.
    expect(hexOf(copy.statusBytes()).slice(0, 4)).toBe('010b');
    patch.stopRecording();
    copy.stopRecording();
    expect(copy.file.records()[0].buttons).toEqual(patch.file.records()[0].buttons);
    expect(md5(copy.fileBytes(0))).toBe(md5(patch.fileBytes(0)));
  });

  it('keeps every patch in its order, none included', () => {
    const patches = keep(
      new SimPatch({ id: 'A' }),
      new SimPatch({ id: 'B', layout: 'old', name: null }),
    );
    // Patch A was given no name and shows the default, while B's explicit null has to survive the
    // JSON and not turn into that default.
    const copies = again(patches);
    expect(copies.map(p => [p.id, p.name, p.layout])).toEqual([
      ['A', 'Kel-S001', 'new'],
      ['B', null, 'old'],
    ]);
    // An empty list is a valid kept state and differs from null, which means the text could not be
    // used.
    expect(patchesFromText(patchesText([]))).toEqual([]);
  });

  // Missing and empty text return before parsing, and a wrong version or absent list fails the
  // shape check. The last three pass both, so their null can only come from SimPatch.fromState
  // throwing into the catch.
  it.each([
    ['no text', null],
    ['empty text', ''],
    ['not JSON', '{"version":1,'],
    ['another version', '{"version":2,"patches":[]}'],
    ['no list', '{"version":1}'],
    [
      'a record without a start',
      '{"version":1,"patches":[{"options":{},"channel":0,"dataType":0,"file":[{"seconds":5,"buttons":[],"heartRate":72,"dataType":1,"anchor":0,"live":false}]}]}',
    ],
    [
      'a fill of no bytes',
      '{"version":1,"patches":[{"options":{},"channel":0,"dataType":0,"file":[{"pad":0}]}]}',
    ],
    [
      'a growing record before another',
      '{"version":1,"patches":[{"options":{},"channel":1,"dataType":1,"file":[' +
        '{"startMs":0,"anchor":0,"seconds":0,"buttons":[],"heartRate":72,"dataType":1,"live":true},' +
        '{"startMs":9000,"anchor":0,"seconds":5,"buttons":[],"heartRate":72,"dataType":1,"live":false}]}]}',
    ],
  ])('gives nothing for %s, so that the setting holds', (_, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(patchesFromText(text)).toBeNull();
  });
});
