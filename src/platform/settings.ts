// Build-time settings of the phone build. Real hosts are given as environment
// variables when the bundle is built; nothing real is committed.
import { CONTACT_DEFAULTS, type Settings } from './settings.types';

export type { Settings } from './settings.types';

declare const process: { env: Record<string, string | undefined> };

// Each name is spelt out so that the bundler can write its value in.
const or = (value: string | undefined, fallback: string): string =>
  value && value.length > 0 ? value : fallback;

const LOCAL = 'http://127.0.0.1:8088/';

export const settings: Settings = {
  HOST_API_URL: or(process.env.HOST_API_URL, LOCAL),
  H5_PAY_URL: or(process.env.H5_PAY_URL, 'http://localhost:8088/h5/'),
  HRV_API_URL: or(process.env.HRV_API_URL, LOCAL + 'hrv/'),
  HRV_ACCESS_SEGMENT: or(process.env.HRV_ACCESS_SEGMENT, 'localhrv'),
  HRV_TIMEOUT_MS: or(process.env.HRV_TIMEOUT_MS, ''),
  LEGACY_API_URL: or(process.env.LEGACY_API_URL, LOCAL + 'legacy/'),
  SMS_TEMPLATE_LOGIN: or(process.env.SMS_TEMPLATE_LOGIN, 'SMS_200260093'),
  SMS_TEMPLATE_REGISTER: or(process.env.SMS_TEMPLATE_REGISTER, 'SMS_205432528'),
  CONTACT_PHONE: or(process.env.CONTACT_PHONE, CONTACT_DEFAULTS.phone),
  CONTACT_EMAIL: or(process.env.CONTACT_EMAIL, CONTACT_DEFAULTS.email),
  ICP_NUMBER: or(process.env.ICP_NUMBER, CONTACT_DEFAULTS.icpNumber),
  ICP_REGISTRY_URL: or(process.env.ICP_REGISTRY_URL, LOCAL + CONTACT_DEFAULTS.registryPage),
  PLATFORM_OS: or(process.env.PLATFORM_OS, 'android') === 'ios' ? 'ios' : 'android',
};
