/*
 * Checks the width scaling and the Android back key, from the helper alone up to a real navigation
 * stack. Each test starts on Android with a reset `backKeyStandIn`; `pressBack` plays the key, and
 * `exits` counts how often the app was left. The early groups never attach `navigationRef`, so
 * `androidGoBack` uses the navigation object in its properties. The last group mounts a container
 * on that ref and so takes the other branch.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { backKeyStandIn, pressBack } from '../platform/backKey.web';
import { setOSForTests } from '../platform/os';
import { android, androidGoBack, type BackKeyScreenProps } from './android';
import { navigationRef } from './RootNavigation';
import { pTd } from './pTd';
import { Root_View } from './Root_View';

beforeEach(() => {
  setOSForTests('android');
  backKeyStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the console spy and also the `Dimensions.get` spy that `pTdOnWindow` installs.
afterEach(() => jest.restoreAllMocks());

const navigation = (canGoBack: boolean) => ({ canGoBack: () => canGoBack, goBack: jest.fn() });

describe('pTd', () => {
  // Expected values come from the test window's own width, so the rows hold whatever width the
  // environment reports.
  const width = Dimensions.get('window').width;
  it.each([
    [375, width],
    [0, 0],
    [275, (275 * width) / 375],
    [1, width / 375],
  ])('pTd(%p) is %p, not rounded', (x, expected) => {
    expect(pTd(x)).toBeCloseTo(expected, 10);
  });

  // The kit as loaded on a 390-wide phone; the width is read once, at load.
  function pTdOnWindow(width: number) {
    // The `!` is needed because the assignment happens inside a callback, which TypeScript cannot
    // follow; `isolateModules` runs it before returning.
    let loaded!: { pTd: typeof pTd; setWidth: (w: number) => void };
    // A fresh module registry makes `pTd` load again. The spy must be in place before that load,
    // and on the react-native instance of this same registry, or the module would read another
    // width.
    jest.isolateModules(() => {
      const RN = jest.requireActual<typeof import('react-native')>('react-native');
      const window = { width, height: 844, scale: 3, fontScale: 1 };
      jest.spyOn(RN.Dimensions, 'get').mockImplementation(() => window);
      loaded = {
        pTd: jest.requireActual<typeof import('./pTd')>('./pTd').pTd,
        // Changes the very object the mock keeps returning, so any later read of the window would
        // see the new width.
        setWidth: w => (window.width = w),
      };
    });
    return loaded;
  }

  it.each([
    [375, 390],
    [0, 0],
    [275, 286],
    [1, 1.04],
  ])('on a 390-wide window pTd(%p) is %p', (x, expected) => {
    // With the width held at 390, 275 gives 275 × 390 / 375 = 286. Reading it again after the
    // change to 844 would give about 619.
    const { pTd: scaled, setWidth } = pTdOnWindow(390);
    // a rotation later does not rescale
    setWidth(844);
    // 1.04, not 1: the result is not rounded
    expect(scaled(x)).toBeCloseTo(expected, 10);
  });
});

describe('androidGoBack', () => {
  it('goes back one screen when the stack can, and reports the key handled', () => {
    const nav = navigation(true);
    expect(android.androidGoBack({ navigation: nav }, '')).toBe(true);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(backKeyStandIn.exits).toBe(0);
    expect(console.log).toHaveBeenCalledWith('物理返回时进入一级页面');
  });

  it.each<[string, { navigation?: ReturnType<typeof navigation> } | undefined]>([
    ['the first screen', { navigation: navigation(false) }],
    ['no navigation', {}],
    ['no properties', undefined],
  ])('on %s it leaves the app and reports the key not handled', (_name, props) => {
    expect(androidGoBack(props)).toBe(false);
    if (props?.navigation) expect(props.navigation.goBack).not.toHaveBeenCalled();
    expect(backKeyStandIn.exits).toBe(1);
    expect(console.log).toHaveBeenCalledWith('物理返回时退出app');
  });
});

/**
 * The smallest possible screen: its answer to the key is a property, so each test decides whether
 * the key counts as handled.
 */
class Screen extends Root_View<{ onBack: () => boolean }> {
  _handleBack() {
    return this.props.onBack();
  }
  render() {
    return null;
  }
}

describe('Root_View and the back key', () => {
  it('registers the screen handler while it is open, on Android', () => {
    const onBack = jest.fn(() => true);
    const view = render(<Screen onBack={onBack} />);
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    view.unmount();
    // With the handler gone, the press falls through to an exit, while `onBack` stays at its one
    // earlier call.
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(backKeyStandIn.exits).toBe(1);
  });

  it('runs the newest handler first; one that passes lets the older one act', () => {
    const order: string[] = [];
    // The comma expression records the call and then returns the answer: true takes the key, false
    // passes it on.
    const lower = jest.fn(() => (order.push('lower'), true));
    const upperPasses = jest.fn(() => (order.push('upper'), false));
    render(
      <>
        <Screen onBack={lower} />
        <Screen onBack={upperPasses} />
      </>,
    );
    expect(pressBack()).toBe(true);
    expect(order).toEqual(['upper', 'lower']);
  });

  it('leaves the app once when the first screen answers the key with androidGoBack', () => {
    render(<Screen onBack={() => androidGoBack({ navigation: navigation(false) })} />);
    // `androidGoBack` leaves the app itself and then answers false. The count of 1 below shows
    // that the unhandled key does not add a second exit.
    expect(pressBack()).toBe(false);
    expect(backKeyStandIn.exits).toBe(1);
  });

  it('registers nothing on iOS', () => {
    setOSForTests('ios');
    const onBack = jest.fn(() => true);
    render(<Screen onBack={onBack} />);
    // Android is restored before the press, so the missing call can only come from what happened
    // while the screen mounted under iOS.
    setOSForTests('android');
    pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(backKeyStandIn.exits).toBe(1);
  });
});

describe('the back key on a page without a handler of its own', () => {
  // The middle page answers the key as the older report list does; the top one has no handler.
  class WithHandler extends Root_View<{ navigation: BackKeyScreenProps['navigation'] }> {
    _handleBack(): boolean {
      return androidGoBack(this.props);
    }
    render() {
      return null;
    }
  }
  // Not a `Root_View`, so it registers no back-key handler.
  const Plain = () => null;
  const Stack = createNativeStackNavigator();

  it('closes the top page, not the one whose handler ran', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Tab_Page">
          <Stack.Screen name="Tab_Page" component={Plain} />
          <Stack.Screen name="Report_Page" component={WithHandler as any} />
          <Stack.Screen name="DetailReportPage" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the container finish its pending start-up work before `navigationRef` is used.
    await act(async () => {});
    // Each step has its own `act`, so `Report_Page` is mounted and its handler registered before
    // the next page covers it.
    act(() => navigationRef.navigate('Report_Page'));
    act(() => navigationRef.navigate('DetailReportPage'));
    expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([
      'Tab_Page',
      'Report_Page',
      'DetailReportPage',
    ]);
    // `Report_Page` is still mounted underneath and holds the only handler. That handler asks
    // `navigationRef`, which pops the focused route, so three routes become two and `Report_Page`
    // remains.
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([
      'Tab_Page',
      'Report_Page',
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Report_Page');
  });
});
