import React from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MediaFolder, MediaResource } from '../api/records';
import { FolderItemRenderer } from '../media/FolderItemRenderer';
import { ResourceItemRenderer } from '../media/ResourceItemRenderer';
import { platform } from '../platform';
import { commonStyles } from '../shell/commonStyles';
import { LoadFailedView } from '../shell/LoadFailedView';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { strings } from '../shell/strings';

const emptyListPicture = require('../images/empty_list.png');

const CARD_HEIGHT = 160;
const FIRST_ROW_TOP = 10;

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
  /** The first load has ended: until then the tab says nothing, not "no records". */
  loaded: boolean;
}

export interface TileGrid {
  columns: number;
  tileWidth: number;
  sideMargin: number;
  spacing: number;
  gap: number;
}

/**
 * The folder grid of the tab, laid out as the media library lays out its own: tiles of a
 * nominal width (226 on tablets; 192 on phones wider than 384, else 160) fill the width.
 */
export function tileGrid(isTablet: boolean, windowWidth: number, containerWidth: number): TileGrid {
  const nominal = isTablet ? 226 : windowWidth > 384 ? 192 : 160;
  const sideMargin = isTablet ? 20 : 5;
  const columns = Math.max(1, Math.floor(containerWidth / nominal));
  return {
    columns,
    tileWidth: Math.max(0, (containerWidth - 2 * sideMargin) / columns),
    sideMargin,
    spacing: isTablet ? 10 : 5,
    gap: isTablet ? 15 : 10,
  };
}

function folderRows(folders: readonly MediaFolder[], columns: number): (MediaFolder | null)[][] {
  const rows: (MediaFolder | null)[][] = [];
  for (let start = 0; start < folders.length; start += columns) {
    const row: (MediaFolder | null)[] = folders.slice(start, start + columns);
    // A short last row keeps the columns of the full ones.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * The measure's media under its "Ресурсы" tab: the folders as tiles, then the resources as rows,
 * each list with its paging button. It lies inside the measure screen's own scrolling content.
 */
export function ResourcesTab(props: ResourcesTabProps) {
  const windowWidth = useWindowDimensions().width;
  const { folders, resources } = props;
  if (!props.loaded) return <View style={styles.gap} />;
  if (folders.length === 0 && resources.length === 0) {
    return (
      <View style={styles.gap}>
        {props.failed ? (
          <LoadFailedView onRetry={props.onRetry} />
        ) : (
          <View style={commonStyles.emptyListWrapper}>
            <Image source={emptyListPicture} style={commonStyles.emptyListImage} />
            <Text style={[commonStyles.text, commonStyles.emptyListText]}>
              {strings.MediaList.emptyList}
            </Text>
          </View>
        )}
      </View>
    );
  }
  const grid = tileGrid(platform.device.isTablet, windowWidth, props.containerWidth);
  return (
    <View style={styles.gap}>
      {folderRows(folders, grid.columns).map((cells, row) => {
        const top = row === 0 ? Math.max(FIRST_ROW_TOP, grid.spacing) : grid.spacing;
        return (
          <View
            key={`row-${row}`}
            style={[
              styles.folderRow,
              { paddingHorizontal: grid.sideMargin, height: CARD_HEIGHT + top + grid.spacing },
            ]}
          >
            {cells.map((folder, index) => (
              <View
                key={folder ? `folder-${String(folder.id)}` : `empty-${index}`}
                style={{
                  width: grid.tileWidth,
                  paddingTop: top,
                  paddingBottom: grid.spacing,
                  paddingHorizontal: grid.spacing,
                }}
              >
                <FolderItemRenderer folder={folder} onPress={props.onFolderSelect} />
              </View>
            ))}
          </View>
        );
      })}
      {props.showLoadMoreFolders ? (
        <LoadMoreButton onPress={props.onLoadMoreFolders} />
      ) : folders.length > 0 ? (
        <View style={{ height: grid.gap }} />
      ) : null}
      {resources.map((resource, index) => (
        <ResourceItemRenderer
          key={`resource-${index}-${String(resource.id)}`}
          resource={resource}
          onPress={props.onResourceSelect}
        />
      ))}
      {props.showLoadMoreResources ? <LoadMoreButton onPress={props.onLoadMoreResources} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 20 },
  folderRow: { flexDirection: 'row' },
});
