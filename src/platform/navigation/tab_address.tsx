import { createNavigatorFactory, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';

import { HOME_TABS } from './types';

/**
 * A navigator that draws nothing: on the web it is where the home shell's selected tab
 * lives (see selected_tab.web.ts), so the vocabulary tab has an address and an entry in the
 * browser's history, and Back from it returns to the lessons tab.
 */
function TabAddressNavigator({ children }: { readonly children: ReactNode }): ReactNode {
  const { NavigationContent } = useNavigationBuilder(TabRouter, {
    children,
    backBehavior: 'initialRoute',
    initialRouteName: HOME_TABS[0],
  });
  return <NavigationContent>{null}</NavigationContent>;
}

function Nothing(): ReactNode {
  return null;
}

const Tabs = createNavigatorFactory(TabAddressNavigator)() as {
  Navigator: ComponentType<{ children: ReactNode }>;
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};

/** The home shell's tab in the address, on the web only; nothing on native. */
export function TabAddress(): ReactNode {
  if (Platform.OS !== 'web') return null;
  return (
    <Tabs.Navigator>
      {HOME_TABS.map((name) => (
        <Tabs.Screen key={name} name={name} component={Nothing} />
      ))}
    </Tabs.Navigator>
  );
}
