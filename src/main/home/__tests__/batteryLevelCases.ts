// Levels at and around each step of the battery picture and the low-battery
// flag; the rule's own test and the device card's test both go through them.
import type { ElectricityPicture } from '../batteryLevel';

export const BATTERY_LEVEL_CASES: [level: number, picture: ElectricityPicture, low: boolean][] = [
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
];
