import { CONTACT_DEFAULTS, type Settings } from './settings.types';

export type { Settings } from './settings.types';

// In the browser the stand-in server serves the app and the API from one
// origin; the payment web app sits on "localhost" of the same port, so that
// it is a different host from the API's "127.0.0.1".
declare const __APP_SETTINGS__: Partial<Settings>;

const built: Partial<Settings> = typeof __APP_SETTINGS__ !== 'undefined' ? __APP_SETTINGS__ : {};
// Jest's React Native environment has a window without a location.
const location = typeof window !== 'undefined' ? window.location : undefined;
const origin = location?.origin ?? 'http://127.0.0.1:8088';
const port = location?.port ?? '8088';
const api = built.HOST_API_URL || origin.replace('localhost', '127.0.0.1') + '/';
const query = location ? new URLSearchParams(location.search) : null;
const osFromQuery = query?.get('os');

export const settings: Settings = {
  HOST_API_URL: api,
  H5_PAY_URL: built.H5_PAY_URL || `http://localhost:${port}/h5/`,
  HRV_API_URL: built.HRV_API_URL || api + 'hrv/',
  HRV_ACCESS_SEGMENT: built.HRV_ACCESS_SEGMENT || 'localhrv',
  HRV_TIMEOUT_MS: built.HRV_TIMEOUT_MS || '',
  LEGACY_API_URL: built.LEGACY_API_URL || api + 'legacy/',
  SMS_TEMPLATE_LOGIN: built.SMS_TEMPLATE_LOGIN || 'SMS_200260093',
  SMS_TEMPLATE_REGISTER: built.SMS_TEMPLATE_REGISTER || 'SMS_205432528',
  CONTACT_PHONE: built.CONTACT_PHONE || CONTACT_DEFAULTS.phone,
  CONTACT_EMAIL: built.CONTACT_EMAIL || CONTACT_DEFAULTS.email,
  ICP_NUMBER: built.ICP_NUMBER || CONTACT_DEFAULTS.icpNumber,
  ICP_REGISTRY_URL: built.ICP_REGISTRY_URL || api + CONTACT_DEFAULTS.registryPage,
  PLATFORM_OS: (osFromQuery || built.PLATFORM_OS) === 'ios' ? 'ios' : 'android',
  // A page may bring its own patches (?simPatches=...), so that browser tests need no rebuild.
  SIM_PATCHES: query?.get('simPatches') || built.SIM_PATCHES || '',
};
