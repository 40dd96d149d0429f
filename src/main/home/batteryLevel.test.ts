import { electricityPicture, isLowBattery, UNKNOWN_LEVEL } from './batteryLevel';

describe('battery picture and low-battery flag', () => {
  it.each([
    [100, 'electricity_100', false],
    [81, 'electricity_100', false],
    [80, 'electricity_80', false],
    [61, 'electricity_80', false],
    [60, 'electricity_60', false],
    [41, 'electricity_60', false],
    [40, 'electricity_40', false],
    [39, 'electricity_40', true],
    [21, 'electricity_40', true],
    [20, 'electricity_20', true],
    [0, 'electricity_20', true],
  ])('level %d shows %s, low: %s', (level, picture, low) => {
    expect(electricityPicture(level)).toBe(picture);
    expect(isLowBattery(level)).toBe(low);
  });

  it('an unknown level shows the emptiest picture', () => {
    expect(electricityPicture(UNKNOWN_LEVEL)).toBe('electricity_20');
  });
});
