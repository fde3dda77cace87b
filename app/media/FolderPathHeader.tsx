/*
 * Shows where the user is in the folder tree: the whole path goes to the breadcrumb, and its last
 * folder supplies the title beneath. It holds no state; onPop passes straight through to the
 * breadcrumb.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MediaFolder } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { palette } from './palette';
import { PathBreadCrumb } from './PathBreadCrumb';

export interface FolderPathHeaderProps {
  /**
   * Order matters: the folder being shown must come last, because its name becomes the title.
   */
  foldersPath: readonly MediaFolder[];
  parentTitle?: string;
  onPop: (depth: number) => void;
}

/** The folder-coloured strip above a folder's content: the breadcrumb and the folder's name. */
export function FolderPathHeader({ foldersPath, parentTitle, onPop }: FolderPathHeaderProps) {
  // An empty path reads index -1 and gives undefined, so the title is left out while the
  // breadcrumb is still drawn.
  const current = foldersPath[foldersPath.length - 1];
  return (
    <View style={styles.header} testID="folderPathHeader">
      <PathBreadCrumb foldersPath={foldersPath} parentTitle={parentTitle} onPop={onPop} />
      {current ? (
        <Text
          style={[commonStyles.text, commonStyles.bold, styles.name]}
          numberOfLines={5}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {current.name}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: palette.folder, paddingBottom: 16 },
  name: {
    marginHorizontal: 20,
    marginTop: 4,
    fontSize: 22,
    lineHeight: 28,
    color: palette.onFolder,
  },
});
