/*
 * Draws one outlined button that hands each press straight to its caller and keeps no loading
 * state, so whether a next page exists or is already on its way is for the caller to track.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { platform } from '../platform';
import { branding } from './branding';
import { commonStyles, sizes } from './commonStyles';
import { strings } from './strings';

export interface LoadMoreButtonProps {
  onPress: () => void;
}

/** The outlined button under a paged list that loads its next page. */
export function LoadMoreButton({ onPress }: LoadMoreButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        commonStyles.buttonTemplateStyles,
        styles.button,
        platform.device.isTablet && styles.tablet,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[commonStyles.medium, styles.text]}>{strings.LoadMoreButton.loadMore}</Text>
    </Pressable>
  );
}

/**
 * Later entries of the button's style array win: on a tablet, `tablet` replaces the stretch of
 * `button` with a centred, width-capped box, while border and margins stay.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginVertical: 15,
    borderWidth: 1,
    borderColor: branding.secondColor,
    backgroundColor: 'transparent',
  },
  tablet: { alignSelf: 'center', width: '100%', maxWidth: sizes.tabletButtonWidth },
  pressed: { opacity: 0.6 },
  text: { color: branding.secondColor, fontSize: 16 },
});
