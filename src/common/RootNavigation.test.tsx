/*
 * Mounts a small real navigator tree on the shared `navigationRef` and checks the navigation
 * helpers by the root stack they leave behind, not by mocks. The tree registers the login route
 * name that the session-loss helper pushes, and its nested tabs give a case where the focused
 * route lies below the root. The first case renders nothing, because it needs the ref unattached.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { AppText } from './AppText';
import { navigate, navigationRef, openLoginAfterSessionLoss, push } from './RootNavigation';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Prints name and parameters as one text, so that a case can find both at once: Other with { a: 2
 * } reads `Other {"a":2}`.
 */
function Label({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <AppText>{route.name + ' ' + JSON.stringify(route.params ?? {})}</AppText>
    </View>
  );
}

function TabPage() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Label} />
      <Tabs.Screen name="ReportListPage" component={Label} />
    </Tabs.Navigator>
  );
}

function renderApp(initialRouteName = 'Home') {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initialRouteName}>
        <Stack.Screen name="Home" component={Label} />
        <Stack.Screen name="Login_password_Page" component={Label} />
        <Stack.Screen name="Other" component={Label} />
        <Stack.Screen name="Tab_Page" component={TabPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reduces the root state to pairs of name and parameters, which leaves out the generated route
 * keys. Missing parameters become {}, and routes inside the tabs do not appear.
 */
const routes = () =>
  (navigationRef.getRootState()?.routes ?? []).map(r => [r.name, r.params ?? {}]);

describe('navigation from outside the screens', () => {
  it('does nothing before the container is attached', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Other', { a: 1 })).not.toThrow();
    expect(() => push('Other')).not.toThrow();
    expect(openLoginAfterSessionLoss()).toBe(false);
  });

  it('navigate and push change the route once attached', async () => {
    renderApp();
    act(() => navigate('Other', { a: 1 }));
    // The push has to add a second Other entry with its own parameters and leave the first at { a:
    // 1 }.
    act(() => push('Other', { a: 2 }));
    expect(routes()).toEqual([
      ['Home', {}],
      ['Other', { a: 1 }],
      ['Other', { a: 2 }],
    ]);
    expect(await screen.findByText('Other {"a":2}')).toBeTruthy();
  });

  it('a session loss puts one login page over the current screen, however many requests report it', async () => {
    renderApp();
    act(() => navigate('Other'));
    // One `act` holds all three calls, so the second must see the login route that the first has
    // just dispatched, before any redraw.
    act(() => {
      // Three failures answered in the same turn.
      openLoginAfterSessionLoss();
      openLoginAfterSessionLoss();
      openLoginAfterSessionLoss();
    });
    act(() => {
      openLoginAfterSessionLoss();
    });
    expect(routes()).toEqual([
      ['Home', {}],
      ['Other', {}],
      ['Login_password_Page', { state: true }],
    ]);
    expect(await screen.findByText('Login_password_Page {"state":true}')).toBeTruthy();
  });

  it('from inside a tab, the login page goes onto the root stack over the tabs', () => {
    renderApp('Tab_Page');
    act(() => navigate('ReportListPage'));
    act(() => {
      openLoginAfterSessionLoss();
      openLoginAfterSessionLoss();
    });
    // The focused route was ReportListPage inside the tabs, yet the login page must lie beside
    // Tab_Page in the root's list, and once despite two calls.
    expect(routes().map(([name]) => name)).toEqual(['Tab_Page', 'Login_password_Page']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ state: true });
  });

  it('leaves a signed-out login page as it is', () => {
    renderApp('Login_password_Page');
    // Marks the page as a fresh sign-in; a push would cover it with a { state: true } page, so the
    // parameter has to survive the call.
    act(() => navigationRef.setParams({ state: false }));
    expect(openLoginAfterSessionLoss()).toBe(false);
    expect(routes()).toEqual([['Login_password_Page', { state: false }]]);
  });

  it('opens the login page again after the user went back from it', () => {
    renderApp();
    act(() => {
      openLoginAfterSessionLoss();
    });
    // Going back takes the login route off the stack, so Home is current again and the next loss
    // may open the page anew.
    act(() => navigationRef.goBack());
    act(() => {
      openLoginAfterSessionLoss();
    });
    expect(routes()).toEqual([
      ['Home', {}],
      ['Login_password_Page', { state: true }],
    ]);
  });
});
