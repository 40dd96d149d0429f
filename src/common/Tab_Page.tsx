import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tabIcons } from '../images/tabIcons';
import { Home } from '../main/home/Home';
import { ReportListPage } from '../main/second/ReportListPage';
import { Second_Tab_Page } from '../main/second/Second_Tab_Page';
import { Third_Tab_Page } from '../main/third/Third_Tab_Page';
import { EventBus } from './EventBus';
import type { TabParamList } from './RouteParams';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ACTIVE_TINT = '#33A596';
export const TAB_INACTIVE_TINT = '#8A8A8A';
const TAB_BAR_HEIGHT = 60;

type TabIconName = keyof typeof tabIcons;

/** The four tabs in their order: label and pictures (selected, not selected). */
export const TABS: {
  name: keyof TabParamList;
  label: string;
  icons: [TabIconName, TabIconName];
}[] = [
  { name: 'Home', label: '首页', icons: ['first_select', 'first_noselect'] },
  { name: 'Second_Tab_Page', label: '心电回看', icons: ['ecgReviewSelect', 'ecgReviewNoSelect'] },
  { name: 'ReportListPage', label: '记录', icons: ['record_select', 'record_noselect'] },
  { name: 'Third_Tab_Page', label: '我的', icons: ['info_select', 'info_noselect'] },
];

// The tabs' screens; each tab shows its route until its screen is built.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each tab's screen takes its own route props
const TAB_SCREENS: Record<keyof TabParamList, React.ComponentType<any>> = {
  Home,
  Second_Tab_Page,
  ReportListPage,
  Third_Tab_Page,
};

/** Every press on "记录", also while it is shown, asks the records tab to reload its first page. */
function onRecordTabPress() {
  console.log('点击记录tab了');
  EventBus.trigger('refreshReportList', true);
}

/** The container a signed-in user lives in: four bottom tabs, the first shown at open. */
export function Tab_Page() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarLabelStyle: { fontSize: 12 },
        // Icons at their own size, 6 below the top of the tab, the label under them.
        tabBarIconStyle: { width: 32, height: 27.5, marginTop: 6 },
        tabBarItemStyle: { paddingTop: 0 },
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarAllowFontScaling: false,
      }}
    >
      {TABS.map(tab => {
        const [selected, notSelected] = tab.icons;
        return (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={TAB_SCREENS[tab.name]}
            options={{
              tabBarLabel: tab.label,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ focused }) => {
                const Icon = tabIcons[focused ? selected : notSelected];
                return <Icon />;
              },
            }}
            listeners={tab.name === 'ReportListPage' ? { tabPress: onRecordTabPress } : undefined}
          />
        );
      })}
    </Tab.Navigator>
  );
}

export default Tab_Page;
