import { BATTERY_LEVEL_CASES } from './__tests__/batteryLevelCases';
import { electricityPicture, isLowBattery, UNKNOWN_LEVEL } from './batteryLevel';

describe('battery picture and low-battery flag', () => {
  it.each(BATTERY_LEVEL_CASES)('level %d shows %s, low: %s', (level, picture, low) => {
    expect(electricityPicture(level)).toBe(picture);
    expect(isLowBattery(level)).toBe(low);
  });

  it('an unknown level shows the emptiest picture', () => {
    expect(electricityPicture(UNKNOWN_LEVEL)).toBe('electricity_20');
  });
});
