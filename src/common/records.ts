import { DEFAULT_SAMPLE_RATE } from '../device/protocol';
import type { BleSateValue } from './bleSate';

export interface ConnectedDeviceRecord {
  id: string;
  deviceName: string;
  connectState: BleSateValue;
  connectTime: number;
  power: number;
  protocolVersion: string;
  FW: string;
  Model: string;
  HW: string;
  SN: string;
  SampleRate: number;
  StartTestTime: number;
  FillCount: number;
  channel: number;
  dataType: number;
  charge: number;
}

const connectedDeviceDefaults = (): ConnectedDeviceRecord => ({
  id: '',
  deviceName: '',
  connectState: 'Disconnected',
  connectTime: -1,
  power: 100,
  protocolVersion: '',
  FW: '',
  Model: '',
  HW: '',
  SN: '',
  SampleRate: DEFAULT_SAMPLE_RATE,
  StartTestTime: 0,
  FillCount: 0,
  channel: 0,
  dataType: 0,
  charge: 0,
});

/** The patch that is connected or was connected last; one object for the whole run. */
export const ConnectedDevice: ConnectedDeviceRecord = connectedDeviceDefaults();

/** The fields a lost link returns to their defaults. */
const LINK_FIELDS = [
  'id',
  'connectTime',
  'protocolVersion',
  'FW',
  'HW',
  'SN',
  'StartTestTime',
  'FillCount',
  'charge',
] as const;

export function resetConnectedDeviceOnLinkLoss(): void {
  const defaults = connectedDeviceDefaults();
  for (const key of LINK_FIELDS)
    (ConnectedDevice as unknown as Record<string, unknown>)[key] = defaults[key];
}

/** One entry of the stored `device_connects` list (newest first, one per patch id). */
export interface DeviceConnectsEntry {
  id: string;
  name: string;
  connectTime: number;
}

export interface UserRecord {
  id: string;
  name: string;
  age: string;
  gender: string;
  height: string;
  weight: string;
  avatar: string;
  mobile: string;
  token: string;
  expiration: string | number;
}

export const USER_FIELDS = [
  'id',
  'name',
  'age',
  'gender',
  'height',
  'weight',
  'avatar',
  'mobile',
  'token',
  'expiration',
] as const;

/** The signed-in user's session record; filled by a login or the restore at start. */
export const User: UserRecord = {
  id: '',
  name: '',
  age: '',
  gender: '',
  height: '',
  weight: '',
  avatar: '',
  mobile: '',
  token: '',
  expiration: '',
};

export interface HealthReportRecord {
  UnReadCount: number;
  ReportList: unknown[];
}

export const HealthReport: HealthReportRecord = { UnReadCount: 0, ReportList: [] };

/** Tests start each case from the defaults, keeping the same objects. */
export function resetRecordsForTests(): void {
  Object.assign(ConnectedDevice, connectedDeviceDefaults());
  for (const key of USER_FIELDS) User[key] = '';
  HealthReport.UnReadCount = 0;
  HealthReport.ReportList = [];
}
