// The build-time settings of the app (the README lists them). A release phone
// bundle cannot do without the hosts: nothing else tells it where the cloud is.
const HOST_SETTINGS = [
  'HOST_API_URL',
  'H5_PAY_URL',
  'HRV_API_URL',
  'HRV_ACCESS_SEGMENT',
  'LEGACY_API_URL',
];
const SETTING_NAMES = [
  ...HOST_SETTINGS,
  'HRV_TIMEOUT_MS',
  'SMS_TEMPLATE_LOGIN',
  'SMS_TEMPLATE_REGISTER',
  'PLATFORM_OS',
  'CONTACT_PHONE',
  'CONTACT_EMAIL',
  'ICP_NUMBER',
  'ICP_REGISTRY_URL',
];

/** The settings' values as one text, so that caches of built code change with them. */
const settingsKey = () => JSON.stringify(SETTING_NAMES.map(name => process.env[name] ?? null));

module.exports = { HOST_SETTINGS, SETTING_NAMES, settingsKey };
