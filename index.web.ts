// Browser entry: the same app over react-native-web, with the simulated patch
// and the stand-in server as its defaults.
import { AppRegistry } from 'react-native';
import { APP_NAME, registerApp } from './src/common/registerApp';
import { EventBus } from './src/common/EventBus';
import { http } from './src/common/http';
import { navigate } from './src/common/RootNavigation';
import { fileSystemReady } from './src/platform/fileSystem';
import { installSimulatedPatches } from './web/simulatedPatches';

installSimulatedPatches();

// Browser tests open a screen directly, as another screen would, watch the event bus,
// and send a request through the shared client as a screen would.
Object.assign(window, { __navigate: navigate, __eventBus: EventBus, __http: http });

// Set by the build: on for `npm start` and the browser tests, off otherwise, and
// then the bundle holds no developer page at all.
declare const __DEV_PAGES__: boolean;

fileSystemReady.finally(async () => {
  const devRoot = __DEV_PAGES__
    ? await (await import('./src/device/devPageRoot')).devPageRoot(window.location.search)
    : undefined;
  registerApp(devRoot);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
});
