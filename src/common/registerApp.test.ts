import { AppRegistry } from 'react-native';
import { nativeStandIn } from '../platform/nativeModules.web';
import { App } from './App';
import { appGlobals } from './appGlobals';
import { registerApp } from './registerApp';

it('asks for the window values first, then registers App as "VelkarisECG"', () => {
  let seenAtRegistration: unknown;
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name, provider) => {
      seenAtRegistration = {
        name,
        component: provider(),
        nativeCalls: nativeStandIn.calls.map(c => `${c.module}.${c.method}`),
        isTemp: appGlobals.isTemp,
      };
      return name;
    });
  delete appGlobals.isTemp;
  registerApp();
  expect(seenAtRegistration).toEqual({
    name: 'VelkarisECG',
    component: App,
    nativeCalls: ['VersionUtils.getAppVersionInfo', 'WindowTools.getPPM'],
    isTemp: true,
  });
  register.mockRestore();
});
