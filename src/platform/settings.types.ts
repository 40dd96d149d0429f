export interface Settings {
  /** App API base, ending in "/". */
  HOST_API_URL: string;
  /** Payment web app base, ending in "/". */
  H5_PAY_URL: string;
  /** Stress analysis service base, ending in "/". */
  HRV_API_URL: string;
  /** The 8-character access segment of the stress service's path. */
  HRV_ACCESS_SEGMENT: string;
  /** Milliseconds the stress service has to answer; 60000 when unset. */
  HRV_TIMEOUT_MS?: string;
  /** Legacy report platform base, ending in "/". */
  LEGACY_API_URL: string;
  /** SMS template codes of the login and registration/reset messages. */
  SMS_TEMPLATE_LOGIN: string;
  SMS_TEMPLATE_REGISTER: string;
  /** What the contact page shows: the service phone, the after-sales e-mail, the website filing number and the filing registry's address. */
  CONTACT_PHONE: string;
  CONTACT_EMAIL: string;
  ICP_NUMBER: string;
  ICP_REGISTRY_URL: string;
  /** Which branch the browser build behaves as. */
  PLATFORM_OS: 'ios' | 'android';
  /**
   * Browser build only: the simulated patches, as a count ("2") or as JSON
   * text of a list of patch options (name, layout, faults, ...). Empty: one patch.
   */
  SIM_PATCHES?: string;
}

/** Harmless contact values for builds that set none; the registry is a page of the local stand-in. */
export const CONTACT_DEFAULTS = {
  phone: '400-000-0000',
  email: 'service@example.com',
  icpNumber: '示例ICP备00000000号',
  registryPage: 'icp-registry.html',
} as const;
