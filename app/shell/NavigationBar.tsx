/*
 * Joins the bar's drawing to the navigation library: it works out the screen's place in its stack,
 * passes it to BarView as `position`, and reports a non-empty title to showScreenTitle.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';

import { showScreenTitle } from './documentTitle';
import { BarView, getBackButton, getTitleComponent } from './NavigationBarView';
import type { BarNavigation, NavigationBarProps } from './NavigationBarView';

export type { BarNavigation, NavigationBarProps } from './NavigationBarView';

/** Where the screen stands in its stack; 0 without a stack. */
function usePositionInStack(navigator: BarNavigation | undefined): number {
  const route = useContext(NavigationRouteContext);
  if (!navigator) return 0;
  const state = navigator.getState();
  if (!state) return 0;
  // The screen's own route goes before the focused one: with three routes and the third on top,
  // the first still gets 0, so no default back arrow. A route missing from this stack gives -1 and
  // falls back to the focused index.
  const own = route ? state.routes.findIndex((candidate) => candidate.key === route.key) : -1;
  return own >= 0 ? own : state.index;
}

function NavigationBarView(props: NavigationBarProps) {
  const navigation = useContext(NavigationContext);
  const { title } = props;
  useEffect(() => {
    if (title) showScreenTitle(navigation, title);
  }, [navigation, title]);
  return <BarView {...props} position={usePositionInStack(props.navigator)} />;
}

/** The title bar each screen draws at its top, with its two building blocks. */
export const NavigationBar = Object.assign(NavigationBarView, {
  getBackButton,
  getTitleComponent,
});
