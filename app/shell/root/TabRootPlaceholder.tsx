import React from 'react';
import { View } from 'react-native';

import { commonStyles } from '../commonStyles';
import { NavigationBar } from '../NavigationBar';
import { strings } from '../strings';
import type { RouteName, RouteViewProps, TabKey } from '../routes';
import type { TabScreen } from './tabRoutes';

const made = new Map<TabKey, TabScreen>();

/**
 * The root of a tab whose screen is not part of the app yet: the tab's title and nothing that
 * pretends to work. One component per tab, so that its identity stays the same between renders.
 */
export function tabRootPlaceholder(tab: TabKey): TabScreen {
  let screen = made.get(tab);
  if (!screen) {
    const Placeholder = ({ navigation }: RouteViewProps<RouteName>) => (
      <View style={commonStyles.pageWrapper}>
        <NavigationBar navigator={navigation} title={strings.Tabs[tab]} />
      </View>
    );
    Placeholder.displayName = `${tab}Placeholder`;
    screen = Placeholder;
    made.set(tab, screen);
  }
  return screen;
}
