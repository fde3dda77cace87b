/*
 * Draws a file icon and a name in the link colour as one pressable row, and leaves what a press
 * does to the caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { commonStyles } from '../shell/commonStyles';
import { linkTextColor } from './linkColor';

const fileIcon = require('../images/icons/medialibrary/file-icon.png');

export interface FileNameRowProps {
  filename: string;
  onPress: () => void;
}

/** The file's name beside the file icon; pressing it downloads or opens the file. */
export function FileNameRow({ filename, onPress }: FileNameRowProps) {
  // The row is at least 24 high and hitSlop adds 10 above and 10 below, so it takes touches over a
  // height of 44. A long name is cut in the middle, which keeps its start and its extension in
  // sight.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={filename}
      onPress={onPress}
      hitSlop={{ top: 10, bottom: 10 }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={fileIcon} style={[styles.icon, { tintColor: linkTextColor }]} />
      <Text
        style={[commonStyles.text, styles.name, { color: linkTextColor }]}
        numberOfLines={1}
        ellipsizeMode="middle"
      >
        {filename}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  pressed: { opacity: 0.6 },
  icon: { width: 18, height: 18, marginRight: 10 },
  name: { flex: 1, fontSize: 16 },
});
