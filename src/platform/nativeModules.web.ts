import { Dimensions } from 'react-native';
import { fileSystem } from './fileSystem';
import { inflateRawHex } from './inflateRawHex';
import { hideExitMarker, showExitMarker } from './exitMarker';
import type { NativeModulesOfApp } from './nativeModules.types';
import { otaServiceStandIn, otaStandIn } from './otaService.web';

export type * from './nativeModules.types';

/**
 * Stand-ins for the native host app in the browser and the tests. Every
 * answer can be changed, delayed (ms) or withheld (`null` delay), and every
 * call is recorded, so that tests can drive both platform branches.
 */
const defaultAnswers = () => ({
  appVersionInfo: JSON.stringify({
    VersionName: '1.0.0',
    version_code: 100,
    Brand: 'Browser',
    Model: 'Web',
    SystemVersion: '14',
  }),
  /** Pixels per mm; null: the browser's own, so that a 5-mm square is a fixed number of CSS pixels. */
  ppm: null as number | string | null,
  iosAppVersion: '1.0.0',
  iosDeviceInfo: 'phonemodel:Browser;phonesystem:ios 17;appversion:1.0.0',
  iosPhysicsPmm: null as string | null,
  gpsState: 'Open' as 'Open' | 'Off',
  sdkInt: 33,
  permissionGranted: true,
  installOk: true,
});

export const nativeStandIn = {
  answers: defaultAnswers(),
  /** Delay of each answer in ms; null means the answer never comes. */
  delayMs: 0 as number | null,
  calls: [] as { module: string; method: string; args: unknown[] }[],
  logLines: [] as { fileName: string; line: string }[],
  /** Set when the app asked to quit; the browser shows a marker. */
  quit: false,
  onQuit: undefined as undefined | (() => void),
  reset() {
    Object.assign(this.answers, defaultAnswers());
    this.calls.length = 0;
    this.logLines.length = 0;
    this.quit = false;
    this.delayMs = 0;
    otaStandIn.reset();
    hideExitMarker();
  },
};

// CSS has 96 pixels to the inch, whatever the screen; device pixels are that times the pixel ratio.
const CSS_PX_PER_MM = 96 / 25.4;
const browserPmm = () => CSS_PX_PER_MM * Dimensions.get('window').scale;

const windowPixels = (side: 'width' | 'height') => {
  const window = Dimensions.get('window');
  return Math.round(window[side] * window.scale);
};

function record(module: string, method: string, args: unknown[]) {
  nativeStandIn.calls.push({ module, method, args });
}

function answer(fn: () => void) {
  const delay = nativeStandIn.delayMs;
  if (delay === null) return;
  setTimeout(fn, delay);
}

function quitApp(module: string, method: string) {
  record(module, method, []);
  nativeStandIn.quit = true;
  nativeStandIn.onQuit?.();
  // In the browser the page stays: show that the app would have left.
  showExitMarker();
}

// Units are raw DEFLATE. Answers go out strictly in the order the units came
// in, one per unit, as the native module promises.
let decompressChain: Promise<void> = Promise.resolve();
function decompressUnit(hex: string, ok: (hex: string) => void, err: (e: unknown) => void) {
  decompressChain = decompressChain.then(() => {
    let result: string | undefined;
    let failure: unknown;
    try {
      result = inflateRawHex(hex);
    } catch (e) {
      failure = e;
    }
    // A caller's callback that throws must not stop the answers of later units.
    try {
      if (result !== undefined) ok(result);
      else err(failure);
    } catch (e) {
      console.error('decompress callback failed', e);
    }
  });
}

const modules: NativeModulesOfApp = {
  VersionUtils: {
    getAppVersionInfo(cb) {
      record('VersionUtils', 'getAppVersionInfo', []);
      answer(() => cb(nativeStandIn.answers.appVersionInfo));
    },
    checkAndInstall(path, onOk, onError) {
      record('VersionUtils', 'checkAndInstall', [path]);
      answer(() => (nativeStandIn.answers.installOk ? onOk('ok') : onError('install failed')));
    },
    quitApp: () => quitApp('VersionUtils', 'quitApp'),
  },
  WindowTools: {
    getPPM(cb) {
      record('WindowTools', 'getPPM', []);
      answer(() => cb(nativeStandIn.answers.ppm ?? browserPmm()));
    },
    getWindowWidth(cb) {
      record('WindowTools', 'getWindowWidth', []);
      answer(() => cb(windowPixels('width')));
    },
    getWindowHeight(cb) {
      record('WindowTools', 'getWindowHeight', []);
      answer(() => cb(windowPixels('height')));
    },
  },
  IosBridge: {
    getAppVersion(cb) {
      record('IosBridge', 'getAppVersion', []);
      answer(() => cb(nativeStandIn.answers.iosAppVersion));
    },
    getDeviceInfo(cb) {
      record('IosBridge', 'getDeviceInfo', []);
      answer(() => cb(nativeStandIn.answers.iosDeviceInfo));
    },
    getDevicePhysicsPmm(cb) {
      record('IosBridge', 'getDevicePhysicsPmm', []);
      answer(() => cb(nativeStandIn.answers.iosPhysicsPmm ?? String(browserPmm())));
    },
    getPPI(cb) {
      record('IosBridge', 'getPPI', []);
      answer(() => cb(String(Number(nativeStandIn.answers.iosPhysicsPmm ?? browserPmm()) * 25.4)));
    },
    exitApp: () => quitApp('IosBridge', 'exitApp'),
    decompress(hex, ok) {
      decompressUnit(hex, ok, () => ok(''));
    },
  },
  VelkarisService: {
    startService: () => record('VelkarisService', 'startService', []),
    stopService: () => record('VelkarisService', 'stopService', []),
  },
  Decompress: { decompress: decompressUnit },
  LogUtils: {
    saveLog(fileName, line) {
      nativeStandIn.logLines.push({ fileName, line });
    },
    saveRawData() {
      // Raw dumps are only kept on phones.
    },
  },
  FileUtils: {
    getAppExternalFilesDir(cb) {
      answer(() => cb(fileSystem.ExternalDirectoryPath));
    },
    getAppInternalFilesDir(cb) {
      answer(() => cb(fileSystem.DocumentDirectoryPath));
    },
  },
  BleUtils: {
    getGPSState(ok) {
      record('BleUtils', 'getGPSState', []);
      answer(() => ok(nativeStandIn.answers.gpsState));
    },
    enableGPS() {
      record('BleUtils', 'enableGPS', []);
      nativeStandIn.answers.gpsState = 'Open';
    },
    enableBle: () => record('BleUtils', 'enableBle', []),
    getSDK_INT(cb) {
      answer(() => cb(nativeStandIn.answers.sdkInt));
    },
    checkPermission(permission, cb) {
      record('BleUtils', 'checkPermission', [permission]);
      answer(() => cb(nativeStandIn.answers.permissionGranted));
    },
    requestPermission(permission, cb) {
      record('BleUtils', 'requestPermission', [permission]);
      answer(() => cb(nativeStandIn.answers.permissionGranted));
    },
  },
  // The image goes to the simulated patch for real; a withheld answer (null delay) starts nothing.
  OtaService: {
    update(first, second, filePath, cb) {
      record('OtaService', 'update', [first, second, filePath]);
      if (nativeStandIn.delayMs !== null) otaServiceStandIn.update(first, second, filePath, cb);
    },
    otaDeviceReset(cb) {
      record('OtaService', 'otaDeviceReset', []);
      if (nativeStandIn.delayMs !== null) otaServiceStandIn.otaDeviceReset(cb);
    },
  },
};

export const {
  VersionUtils,
  WindowTools,
  IosBridge,
  VelkarisService,
  Decompress,
  LogUtils,
  FileUtils,
  BleUtils,
  OtaService,
} = modules;

// Browser tests read the recorded calls (the installer's package path, a quit)
// and set the answers through window.__nativeStandIn, as they reach the
// simulated patches. Typed by hand: the phone type check has no DOM.
const page = globalThis as {
  window?: { __nativeStandIn?: typeof nativeStandIn; __otaStandIn?: typeof otaStandIn };
};
if (page.window) {
  page.window.__nativeStandIn = nativeStandIn;
  page.window.__otaStandIn = otaStandIn;
}
