import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StackActions, TabActions } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { Easing } from 'react-native';

import { colors } from '../../../core/theme';
import { useAppNavigation } from '../navigation/navigation';

const Tabs = createBottomTabNavigator();

const tabOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // A tab's stack is made when the tab is first shown and kept from then on.
  lazy: true,
  animation: 'fade',
  transitionSpec: { animation: 'timing', config: { duration: 300, easing: Easing.bezier(0.25, 0.1, 0.25, 1) } },
  sceneStyle: { backgroundColor: colors.light },
};

export interface HomeTabHostProps<Shell extends string> {
  /** Every shell of the home, each a tab with its own stack. */
  shells: Readonly<Record<Shell, ComponentType>>;
  /** The shells that the bar offers, by item index; the first opens with the home. */
  barTabs: readonly [Shell, ...Shell[]];
  /** The bar item whose repeated tap shows a fresh page of its first route. */
  profileTab: { index: number; route: 'ProfileRoute' | 'ProfileCourierRoute' };
  renderBar: (activeIndex: number, onTap: (index: number) => void) => ReactNode;
}

/**
 * The tab host of a home. A tap on another item switches tabs and leaves every
 * stack as it was; a tap on the active item brings back the first page of that
 * tab's own stack and does nothing on that page (the profile item shows a
 * fresh profile page instead, while something can go back). It never acts on
 * the root stack: after a sign-in through the form the home sits on the
 * sign-in screen, and going back there would leave a live session's home.
 */
export function HomeTabHost<Shell extends string>({ shells, barTabs, profileTab, renderBar }: HomeTabHostProps<Shell>) {
  const navigation = useAppNavigation();
  return (
    <Tabs.Navigator
      initialRouteName={barTabs[0]}
      backBehavior="none"
      screenOptions={tabOptions}
      tabBar={({ state, navigation: tabs }) => {
        const shown = state.routes[state.index]?.name;
        const activeIndex = barTabs.findIndex((tab) => tab === shown);
        const onTap = (index: number) => {
          const tab = barTabs[index];
          if (tab === undefined) return;
          if (index !== activeIndex) {
            tabs.dispatch({ ...TabActions.jumpTo(tab), target: state.key });
          } else if (index === profileTab.index) {
            if (navigation.canGoBack()) navigation.replace(profileTab.route);
          } else {
            const tabStack = state.routes[state.index]?.state;
            if (tabStack?.key !== undefined && (tabStack.index ?? 0) > 0) {
              tabs.dispatch({ ...StackActions.popToTop(), target: tabStack.key });
            }
          }
        };
        return renderBar(activeIndex, onTap);
      }}
    >
      {(Object.entries(shells) as [Shell, ComponentType][]).map(([name, component]) => (
        <Tabs.Screen key={name} name={name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}
