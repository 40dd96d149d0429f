export interface Settings {
  /** App API base, ending in "/". */
  HOST_API_URL: string;
  /** Payment web app base, ending in "/". */
  H5_PAY_URL: string;
  /** Stress analysis service base, ending in "/". */
  HRV_API_URL: string;
  /** The 8-character access segment of the stress service's path. */
  HRV_ACCESS_SEGMENT: string;
  /** Legacy report platform base, ending in "/". */
  LEGACY_API_URL: string;
  /** SMS template codes of the login and registration/reset messages. */
  SMS_TEMPLATE_LOGIN: string;
  SMS_TEMPLATE_REGISTER: string;
  /** Which branch the browser build behaves as. */
  PLATFORM_OS: 'ios' | 'android';
  /**
   * Browser build only: the simulated patches, as a count ("2") or as JSON
   * text of a list of patch options (name, layout, faults, ...). Empty: one patch.
   */
  SIM_PATCHES?: string;
}
