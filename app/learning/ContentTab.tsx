/*
 * Draws one cell of a tab row: a pressable title with a line along the bottom, or a bare line for
 * a filler. It keeps no state; the parent says which tab is active and gets the index back on a
 * press.
 */
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { measurePalette } from './measurePalette';

export interface ContentTabProps {
  index: number;
  title?: ReactNode;
  active?: boolean;
  /** A filler: only the grey line, so that a lone tab does not stretch over the whole row. */
  empty?: boolean;
  onPress?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** One tab of a measure's content row. */
export function ContentTab({ index, title, active, empty, onPress, style }: ContentTabProps) {
  // Returns before the Pressable, so a filler cannot be pressed and is not announced as a tab.
  if (empty) {
    return (
      <View style={[styles.tab, style]}>
        <View style={styles.inactiveLine} />
      </View>
    );
  }
  // A title given as a node has no text to read here, so the label is left undefined.
  const label = typeof title === 'string' ? title : undefined;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={Boolean(active)}
      onPress={() => onPress?.(index)}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed, style]}
    >
      {typeof title === 'string' ? (
        <Text style={[commonStyles.text, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      ) : (
        title
      )}
      <View style={active ? styles.activeLine : styles.inactiveLine} />
    </Pressable>
  );
}

/**
 * Both lines have their top edge 4 above the bottom (0 + 4 and 3 + 1), so they meet evenly between
 * neighbouring tabs.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { fontSize: 14, color: measurePalette.tabTitle, paddingHorizontal: 4 },
  activeLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: branding.secondColor,
  },
  inactiveLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 3,
    height: 1,
    backgroundColor: measurePalette.tabLine,
  },
});
