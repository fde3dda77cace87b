/*
 * Draws an offline edition from the record alone, with no loading or state of its own: a cover
 * picture, then rows of a title and a value. Year, code and author appear only when known, while
 * the total and free counts are always listed.
 */
import React from 'react';
import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import { commonStyles } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import type { ResourceRendererProps } from './resourceRenderer';

/** The cover's height: large on tablets, a little larger on dense phone screens. */
export function coverHeight(): number {
  // Tablets are tested first, so a tablet with a pixel ratio of 3 still gets 300. On phones only a
  // ratio of exactly 3 gives 266; 2.75 and 3.5 both give 200.
  if (platform.device.isTablet) return 300;
  return PixelRatio.get() === 3 ? 266 : 200;
}

/**
 * A plain truth test would drop a value of 0. Here 0 becomes '0' and counts as present, while
 * undefined, null and '' do not.
 */
const present = (value: string | number | undefined | null): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/** An offline edition: its cover, then what the library knows of it and how many copies are free. */
export function OfflineView({ resource }: Pick<ResourceRendererProps, 'resource'>) {
  const texts = strings.OfflineView;
  const rows: [string, string | number | undefined][] = [
    [texts.yearTitle, resource.year],
    [texts.codeTitle, resource.code],
    [texts.authorTitle, resource.author],
  ];
  const shown = rows.filter(([, value]) => present(value));
  // Added after the filter, so these two rows cannot be dropped. A missing count shows its title
  // beside a blank value, and a count of 0 shows 0.
  shown.push([texts.totalTitle, resource.total ?? ''], [texts.freeTitle, resource.free ?? '']);
  // Used for the picture and for the blank box that replaces it, so the rows start at the same
  // height either way.
  const height = coverHeight();
  return (
    <View style={styles.container}>
      {resource.icon ? (
        <Image
          source={{ uri: resource.icon }}
          resizeMode="cover"
          style={[styles.cover, { height }]}
          testID="offlineCover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={{ height }} testID="offlineCover" />
      )}
      {shown.map(([title, value]) => (
        <View key={title} style={styles.row}>
          <Text style={[commonStyles.text, styles.title]}>{title}</Text>
          <Text style={[commonStyles.text, commonStyles.medium, styles.value]}>
            {String(value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Title and value share a row equally: at a width of 335, the gap of 15 leaves 160 for each.
 */
const styles = StyleSheet.create({
  container: { marginTop: 20 },
  cover: { width: '100%', borderRadius: 4 },
  row: { flexDirection: 'row', marginTop: 15, gap: 15 },
  title: { flex: 1, fontSize: 14, color: '#6B7778' },
  value: { flex: 1, fontSize: 14, color: '#202020' },
});
