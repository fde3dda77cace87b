/*
 * Draws one cell of the folder grid as a pressable card, or nothing for a filler cell. The
 * folder's type code is looked up in MediaConsts for both the icon and the label, and a press
 * hands the whole folder back to the caller. The component keeps no state and is memoised, so it
 * is drawn again only when the folder object or the handler changes.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaFolder } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { MediaConsts } from './MediaConsts';
import { palette } from './palette';

const defaultCover = require('../images/icons/medialibrary/folder-cover.png');

export interface FolderItemRendererProps {
  /** null is an empty cell that completes a short last row. */
  folder: MediaFolder | null;
  /**
   * Keep this function's identity stable between renders: memo compares props by reference, and a
   * new function each time would redraw every tile.
   */
  onPress: (folder: MediaFolder) => void;
}

/** A folder tile: its cover (or the folder picture) above, its type and name below. */
export const FolderItemRenderer = memo(function FolderItemRenderer({
  folder,
  onPress,
}: FolderItemRendererProps) {
  // The surrounding cell in the list keeps its width, so returning nothing still leaves the space
  // that aligns a short row.
  if (!folder) return null;
  // The code may be a number or its decimal text: 4 and "4" both give the wiki icon. An unknown
  // code gives null here and an empty label below, so the card still shows its name.
  const typeIcon = MediaConsts.getTypeIcon(folder.type);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={folder.name}
      accessibilityHint={MediaConsts.getTypeLocalizationByValue(folder.type)}
      onPress={() => onPress(folder)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.coverBox}>
        {folder.icon ? (
          <Image source={{ uri: folder.icon }} style={styles.cover} resizeMode="cover" />
        ) : (
          <Image source={defaultCover} style={styles.defaultCover} testID="defaultFolderCover" />
        )}
      </View>
      <View style={styles.info}>
        <View style={styles.typeRow}>
          {typeIcon ? <Image source={typeIcon} style={styles.typeIcon} /> : null}
          <Text style={[commonStyles.text, styles.typeText]} numberOfLines={1}>
            {MediaConsts.getTypeLocalizationByValue(folder.type)}
          </Text>
        </View>
        <Text
          style={[commonStyles.text, commonStyles.medium, styles.name]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {folder.name}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * coverBox and info both have flex 1 and share the card's height equally. The card itself has flex
 * 1 and no height of its own, so the parent must supply one. A folder picture fills its half
 * absolutely, while the default cover stays 64 by 64 in the centre.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 6,
    backgroundColor: palette.white,
    overflow: 'hidden',
    shadowColor: palette.cardShadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  coverBox: {
    flex: 1,
    backgroundColor: palette.coverBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  defaultCover: { width: 64, height: 64 },
  info: { flex: 1, paddingHorizontal: 10, paddingTop: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  typeIcon: { width: 16, height: 16, marginRight: 6 },
  typeText: { flex: 1, fontSize: 12, color: palette.greyText },
  name: { marginTop: 4, fontSize: 14, lineHeight: 18, color: palette.darkText },
});
