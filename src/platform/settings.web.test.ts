/*
 * Checks how the browser build derives its platform and server addresses from the page's address
 * and the built-in settings. `pageAt` fakes those globals, loads fresh copies of the settings and
 * platform modules, and returns what they made of them.
 */
import type { Settings } from './settings.types';

// Typed here, so that the phone's type check does not take in the browser modules.
type OsModule = { getOS(): 'ios' | 'android' };
type SettingsModule = { settings: Settings };
const scope = globalThis as {
  window?: { location?: unknown };
  __APP_SETTINGS__?: Partial<Settings>;
};

/** The browser build's settings and platform as a page at `url` sees them. */
function pageAt(url: string, built?: Partial<Settings>) {
  const saved = scope.window;
  scope.window = { ...saved, location: new URL(url) };
  // Both globals have to be in place before the modules load, because the platform is fixed at
  // load time.
  if (built) scope.__APP_SETTINGS__ = built;
  let settings: SettingsModule['settings'] | undefined;
  let os: OsModule | undefined;
  try {
    // An isolated registry makes the modules evaluate again for this address instead of returning
    // the copies loaded for an earlier case.
    jest.isolateModules(() => {
      settings = jest.requireActual<SettingsModule>('./settings.web').settings;
      os = jest.requireActual<OsModule>('./os.web');
    });
  } finally {
    scope.window = saved;
    delete scope.__APP_SETTINGS__;
  }
  return { settings: settings!, os: os!.getOS() };
}

describe('browser settings', () => {
  // The rows fix the precedence: `os` in the query beats the built-in value, which beats android,
  // and an unknown name such as "windows" is ignored.
  it.each([
    ['http://127.0.0.1:9000/', undefined, 'android'],
    ['http://127.0.0.1:9000/?os=ios', undefined, 'ios'],
    ['http://127.0.0.1:9000/', { PLATFORM_OS: 'ios' as const }, 'ios'],
    ['http://127.0.0.1:9000/?os=android', { PLATFORM_OS: 'ios' as const }, 'android'],
    ['http://127.0.0.1:9000/?os=windows', undefined, 'android'],
  ])('%s built with %p behaves as %s', (url, built, os) => {
    expect(pageAt(url, built).os).toBe(os);
  });

  it('talks to the stand-in server it was loaded from, the payment app on another host name', () => {
    const { settings } = pageAt('http://localhost:9000/');
    expect(settings).toMatchObject({
      HOST_API_URL: 'http://127.0.0.1:9000/',
      H5_PAY_URL: 'http://localhost:9000/h5/',
      HRV_API_URL: 'http://127.0.0.1:9000/hrv/',
      LEGACY_API_URL: 'http://127.0.0.1:9000/legacy/',
    });
  });
});
