// Browser entry: the same app over react-native-web, with the simulated patch
// and the stand-in server as its defaults.
import { AppRegistry } from 'react-native';
import { APP_NAME, registerApp } from './src/common/registerApp';
import { fileSystemReady } from './src/platform/fileSystem';

fileSystemReady.finally(() => {
  registerApp();
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
});
