import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { HOME_TABS } from './addresses';

export interface TabAddressProps {
  /** The selected tab, as the bar shows it (0 lessons, 1 vocabulary). */
  readonly index: number;
  /** The address moved to another tab (the browser's Back or Forward): select it. */
  readonly onIndexChange: (index: number) => void;
}

function tabOf(index: number): number {
  return index === 1 ? 1 : 0;
}

/**
 * A navigator that draws nothing: it holds the selected tab in the navigation state, so the
 * vocabulary tab has an address and an entry in the browser's history, and Back from it
 * returns to the lessons tab. Whichever side moved, the other follows.
 */
function TabAddressNavigator({
  index,
  onIndexChange,
  children,
}: TabAddressProps & { readonly children: ReactNode }): ReactNode {
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children,
    backBehavior: 'initialRoute',
    initialRouteName: HOME_TABS[0],
  });
  const focused = state.index;
  const seen = useRef<{ index: number; focused: number } | undefined>(undefined);
  const wanted = tabOf(index);

  useEffect(() => {
    const before = seen.current;
    seen.current = { index: wanted, focused };
    if (wanted === focused) return;
    // At the start the address decides: it is what the page was opened or reloaded at.
    if (before !== undefined && before.index !== wanted) {
      navigation.dispatch({ ...TabActions.jumpTo(HOME_TABS[wanted]!), target: state.key });
    } else if (before === undefined || before.focused !== focused) {
      onIndexChange(focused);
    }
  }, [wanted, focused, navigation, onIndexChange, state.key]);

  return <NavigationContent>{null}</NavigationContent>;
}

function Nothing(): ReactNode {
  return null;
}

const Tabs = createNavigatorFactory(TabAddressNavigator)() as {
  Navigator: ComponentType<TabAddressProps & { children: ReactNode }>;
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};

/** The home shell's tab in the address, on the web only; nothing on native. */
export function TabAddress(props: TabAddressProps): ReactNode {
  if (Platform.OS !== 'web') return null;
  return (
    <Tabs.Navigator {...props}>
      {HOME_TABS.map((name) => (
        <Tabs.Screen key={name} name={name} component={Nothing} />
      ))}
    </Tabs.Navigator>
  );
}
