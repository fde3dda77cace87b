import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { branding } from './branding';
import { commonStyles } from './commonStyles';

export interface ContentTabProps {
  index: number;
  /** A text is drawn centred in the tab's own look; a view is drawn as given. */
  title?: ReactNode;
  active?: boolean;
  /** A filler that keeps a short row from stretching one tab over the whole width. */
  empty?: boolean;
  onPress?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader announces; a text title announces itself. */
  accessibilityLabel?: string;
}

const LINE = '#e0e0e0';

/** One tab of a row of content tabs: the active one underlined in the second colour. */
export function ContentTab({
  index,
  title,
  active = false,
  empty = false,
  onPress,
  style,
  accessibilityLabel,
}: ContentTabProps) {
  if (empty) {
    return (
      <View style={[styles.tab, style]} importantForAccessibility="no-hide-descendants">
        <View style={styles.inactiveLine} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={active}
      accessibilityLabel={accessibilityLabel ?? (typeof title === 'string' ? title : undefined)}
      onPress={() => onPress?.(index)}
      style={({ pressed }) => [styles.tab, style, pressed && styles.pressed]}
    >
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <Text style={[commonStyles.text, styles.titleText]} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      <View style={active ? styles.activeLine : styles.inactiveLine} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, minHeight: 44, justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  titleText: { fontSize: 14, color: '#202020', textAlign: 'center' },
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
    backgroundColor: LINE,
  },
  pressed: { opacity: 0.6 },
});
