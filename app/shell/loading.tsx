import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { branding } from './branding';
import { strings } from './strings';

export const loadingStyles = StyleSheet.create({
  loadingContainer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  indicatorBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});

/** A spinner in the accent colour, centred in whatever space it is given. */
export function renderLoadingIndicator(animating: boolean) {
  return (
    <View style={loadingStyles.indicatorBox}>
      <ActivityIndicator
        animating={animating}
        size="large"
        color={branding.secondColor}
        accessibilityLabel={strings.Accessibility.loading}
      />
    </View>
  );
}

/** The app-wide overlay; hidden it leaves the layout, so it neither takes space nor touches. */
export function renderLoading(visible: boolean) {
  return (
    <View
      testID="loadingOverlay"
      style={[loadingStyles.loadingContainer, !visible && loadingStyles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {renderLoadingIndicator(visible)}
    </View>
  );
}

/** Whether the app-wide overlay shows; whoever draws the overlay listens to it alone. */
export class LoadingFlag {
  private value = false;
  private everSet = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.value;

  /** Whether the overlay has ever been on. */
  readonly wasSet = (): boolean => this.everSet;

  readonly set = (value: boolean): void => {
    if (value === this.value) return;
    this.value = value;
    if (value) this.everSet = true;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * The overlay drawn from its flag: every server call turns it on and off, and only the overlay
 * is drawn again for it, not the screens under it.
 */
export function LoadingOverlay({ flag }: { flag: LoadingFlag }) {
  const visible = useSyncExternalStore(flag.subscribe, flag.get);
  // Not drawn before it is first needed: its spinner is no part of the first screen.
  const needed = useSyncExternalStore(flag.subscribe, flag.wasSet);
  return needed ? renderLoading(visible) : null;
}
