import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { strings } from './strings';

const icons = {
  search: require('../images/icons/medialibrary/search/search.png'),
  searchWhite: require('../images/icons/medialibrary/search/search-white.png'),
  close: require('../images/icons/medialibrary/search/close.png'),
  closeWhite: require('../images/icons/medialibrary/search/close-white.png'),
};

export interface SearchToggleProps {
  show: boolean;
  onShowChange: (show: boolean) => void;
  /** White pictures on a light veil, for bars in the main colour. */
  lightIcon?: boolean;
}

/** The round button at the right of a bar that opens and closes the search bar. */
export function SearchToggle({ show, onShowChange, lightIcon = false }: SearchToggleProps) {
  const icon = show
    ? lightIcon
      ? icons.closeWhite
      : icons.close
    : lightIcon
      ? icons.searchWhite
      : icons.search;
  const veil = show ? styles.clear : lightIcon ? styles.lightVeil : styles.darkVeil;
  return (
    <Pressable
      onPress={() => onShowChange(!show)}
      accessibilityRole="button"
      accessibilityLabel={show ? strings.Accessibility.closeSearch : strings.Accessibility.search}
      accessibilityState={{ expanded: show }}
      // The whole 44 x 44 takes the touch (a browser knows no hit slop); the circle is drawn inside.
      style={styles.target}
    >
      <View style={[styles.circle, veil]}>
        <Image source={icon} style={styles.icon} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightVeil: { backgroundColor: 'rgba(255,255,255,0.25)' },
  darkVeil: { backgroundColor: 'rgba(0,0,0,0.05)' },
  clear: { backgroundColor: 'transparent' },
  icon: { width: 18, height: 18 },
});
