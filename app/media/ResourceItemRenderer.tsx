/*
 * Draws one tappable row for a resource and passes the whole record to onPress, leaving it to the
 * caller to decide what opening means. It keeps no state and is memoised, so a row is redrawn only
 * when its record or its handler changes.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { MediaResource } from '../api/records';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { MediaConsts } from './MediaConsts';
import { palette } from './palette';

const forwardArrow = require('../images/icons/medialibrary/forward-arrow.png');

export interface ResourceItemRendererProps {
  resource: MediaResource;
  /**
   * Should be the same function from one render to the next: memo compares props by identity, and
   * a new closure each time would redraw every row.
   */
  onPress: (resource: MediaResource) => void;
}

/** A resource row: the type icon, the name and a forward arrow; the whole row opens it. */
export const ResourceItemRenderer = memo(function ResourceItemRenderer({
  resource,
  onPress,
}: ResourceItemRendererProps) {
  // May be empty for a type without an icon. The image is then left out along with its margin, and
  // the name starts at the row's edge.
  const typeIcon = MediaConsts.getTypeIcon(resource.type);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={resource.name}
      accessibilityHint={MediaConsts.getTypeLocalizationByValue(resource.type)}
      onPress={() => onPress(resource)}
      style={({ pressed }) => [
        commonStyles.lineItemRendererContainer,
        styles.row,
        pressed && styles.pressed,
      ]}
    >
      {typeIcon ? <Image source={typeIcon} style={styles.typeIcon} /> : null}
      <Text style={[commonStyles.text, styles.name]} numberOfLines={3} ellipsizeMode="tail">
        {resource.name}
      </Text>
      <Image source={forwardArrow} style={[styles.arrow, { tintColor: branding.secondColor }]} />
    </Pressable>
  );
});

/**
 * One line of text needs 20 + 24 = 44, so minHeight lifts the row to 56. Three lines need 60 + 24
 * = 84 and the row grows to fit.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 15, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  typeIcon: { width: 18, height: 18, marginRight: 12 },
  name: { flex: 1, fontSize: 15, lineHeight: 20, color: palette.darkText },
  arrow: { width: 10, height: 16, marginLeft: 12 },
});
