/** The battery pictures of the device card, fullest first. */
export type ElectricityPicture =
  'electricity_100' | 'electricity_80' | 'electricity_60' | 'electricity_40' | 'electricity_20';

/** What the card shows while no level has been read since Home opened. */
export const UNKNOWN_LEVEL = '--';

export const LOW_BATTERY_BELOW = 40;

/** The picture for a battery level in percent; an unknown level gets the emptiest one. */
export function electricityPicture(level: number | string): ElectricityPicture {
  const value = typeof level === 'number' ? level : Number.NaN;
  if (value > 80) return 'electricity_100';
  if (value > 60) return 'electricity_80';
  if (value > 40) return 'electricity_60';
  if (value > 20) return 'electricity_40';
  return 'electricity_20';
}

/** True when the card should say "低电量". */
export function isLowBattery(level: number): boolean {
  return level < LOW_BATTERY_BELOW;
}
