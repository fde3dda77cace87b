import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { MediaFolder, MediaResource } from '../api/records';
import { commonStyles } from '../shell/commonStyles';
import { LoadFailedView } from '../shell/LoadFailedView';
import { strings } from '../shell/strings';

const emptyListPicture = require('../images/empty_list.png');

export interface ResourcesTabProps {
  folders: MediaFolder[];
  resources: MediaResource[];
  containerWidth: number;
  containerHeight: number;
  showLoadMoreFolders: boolean;
  showLoadMoreResources: boolean;
  onLoadMoreFolders: () => void;
  onLoadMoreResources: () => void;
  onFolderSelect: (folder: MediaFolder) => void;
  onResourceSelect: (resource: MediaResource) => void;
  /** The last call failed: without any media shown, a retry instead of "no records". */
  failed: boolean;
  onRetry: () => void;
}

/** The measure's media under its "Ресурсы" tab. */
export function ResourcesTab(props: ResourcesTabProps) {
  if (props.folders.length === 0 && props.resources.length === 0 && props.failed) {
    return (
      <View style={styles.gap}>
        <LoadFailedView onRetry={props.onRetry} />
      </View>
    );
  }
  if (props.folders.length === 0 && props.resources.length === 0) {
    return (
      <View style={[commonStyles.emptyListWrapper, styles.gap]}>
        <Image source={emptyListPicture} style={commonStyles.emptyListImage} />
        <Text style={[commonStyles.text, commonStyles.emptyListText]}>
          {strings.MediaList.emptyList}
        </Text>
      </View>
    );
  }
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { marginTop: 20 },
});
