import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { branding } from './branding';
import { overlayStyle } from './overlayStyle';
import { strings } from './strings';

export const loadingStyles = StyleSheet.create({
  loadingContainer: overlayStyle,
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
