/*
 * Table-driven checks of the pure functions that pick a version out of the firmware text, build
 * the model text, compare two versions and gate an update. Values go straight in as arguments, so
 * no patch or server takes part. Odd inputs stand beside ordinary ones, and each row fixes one
 * rule of parsing, comparing or refusing.
 */
import {
  checkFwUpdate,
  checkVersion,
  deviceVersionOf,
  hardwareVerOf,
  type PatchCondition,
} from './firmwareVersion';

it.each([
  ['FW:1.2.3.4 Kel Dec 14 2022 11:33:56', '1.2.3.4'],
  ['  FW:1.2.3.4:rc Kel Dec 14 2022 11:33:56 ', '1.2.3.4'],
  ['UPB ZQ:2.0.1.7 Dec 14 2022 11:33:56', '2.0.1.7'],
  ['UPB', undefined],
  ['', undefined],
  ['   ', undefined],
  ['AB:1.2.3.4 Kel', undefined],
  ['Kel V2.1.3 Mar 15 2023 10:20:30', undefined],
  ['FW1.2.3.4 Kel', undefined],
  [undefined, undefined],
])('the firmware text %p gives the device version %p', (fw, version) => {
  expect(deviceVersionOf(fw)).toBe(version);
});

it.each([
  [' ZQ-1 ', ' V2 ', 'ZQ-1_V2'],
  [' ZQ-1 ', '  ', 'ZQ-1'],
  ['P10', '', 'P10'],
])('model %p with hardware %p is sent as %p', (model, hw, text) => {
  expect(hardwareVerOf(model, hw)).toBe(text);
});

it.each([
  ['1.2.3.4', '1.2.3.10', true],
  ['1.2.3.4', '1.2.3.4', false],
  ['1.2.3', 'x', true],
  ['1.2.3.4', '1.2.4', false],
  ['1.2.3.4', '1.2.3.5.9', true],
  ['1.2.3.4', '1.2.3.x', false],
  ['1.2.3.4', '1.2.3.', false],
  ['1.2..4', '1.2.3.4', false],
  ['2.0.0.0', '1.99.99.99', false],
  [undefined, '9.9.9.9', false],
  ['1.2.3.4', undefined, false],
])('device %p against server %p: due %p', (device, server, due) => {
  expect(checkVersion(device, server)).toBe(due);
});

describe('the gate, with an update due', () => {
  const patch = (p: Partial<PatchCondition>): PatchCondition => ({
    channel: 0,
    dataType: 0,
    HW: 'V2',
    charge: 1,
    power: 100,
    ...p,
  });
  // A recording wins even when HW is empty. Empty or blank HW skips the charge check, and in
  // charge state 2 the power must exceed 50, so 50 is refused and 51 passes.
  it.each([
    [{ channel: 1 }, 'recording'],
    [{ dataType: 11 }, 'recording'],
    [{ channel: 1, HW: '' }, 'recording'],
    [{ HW: '', charge: 0, power: 5 }, 'update'],
    [{ HW: '  ', charge: 2, power: 10 }, 'update'],
    [{ charge: 1, power: 3 }, 'update'],
    [{ charge: 2, power: 50 }, 'not-ready'],
    [{ charge: 2, power: 51 }, 'update'],
    [{ charge: 0, power: 100 }, 'not-ready'],
  ])('%p: %p', (change, answer) => {
    expect(checkFwUpdate(patch(change), '1.2.3.4', '1.2.3.5')).toBe(answer);
  });

  it('no device version is never due', () => {
    expect(checkFwUpdate(patch({ HW: '' }), undefined, '9.9.9.9')).toBe('not-due');
  });
});
