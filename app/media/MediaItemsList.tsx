/*
 * Lays out folders and resources in one scrolling list by flattening them into typed rows. The
 * window and container widths give the grid metrics, their column count drives listItems, and
 * renderItem turns each row into a view by its type. Metrics, rows and renderItem are memoised in
 * that order, so a change recomputes just what depends on it. Paging, selection and refresh are
 * left to the host's callbacks; the list itself holds no data.
 */
import { FlashList } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Image, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaFolder, MediaResource } from '../api/records';
import { platform } from '../platform';
import { commonStyles } from '../shell/commonStyles';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { strings } from '../shell/strings';
import { FolderItemRenderer } from './FolderItemRenderer';
import { folderRows, gridMetrics, rowHeight, rowTop, type GridMetrics } from './folderGrid';
import { ResourceItemRenderer } from './ResourceItemRenderer';

const emptyListPicture = require('../images/empty_list.png');

const DEFAULT_RESOURCE_TABLET_MARGIN = 30;
/**
 * Kept outside the component so that each render passes the same object.
 */
const MAINTAIN_NOTHING = { disabled: true };

export interface MediaItemsListProps {
  folders: readonly MediaFolder[];
  resources: readonly MediaResource[];
  /**
   * Goes into the grid metrics together with the window width; a new value can change the column
   * count and so regroup the folder rows.
   */
  containerWidth: number;
  containerHeight: number;
  /**
   * The button also takes the place of the gap after the folders. It counts as a row, so while it
   * is shown the list is not empty and emptyView stays hidden.
   */
  showLoadMoreFolders: boolean;
  showLoadMoreResources: boolean;
  onLoadMoreFolders: () => void;
  onLoadMoreResources: () => void;
  onFolderSelect: (folder: MediaFolder) => void;
  onResourceSelect: (resource: MediaResource) => void;
  /** Horizontal inset of resource rows on tablets. */
  resourceTabletMargin?: number;
  /**
   * Shown when there is nothing to list: "no records" when not given; a host gives null while
   * nothing has loaded yet, or its own view after a failure.
   */
  emptyView?: ReactElement | null;
  /** Drawn above the grid, scrolling with it. */
  header?: ReactElement | null;
  /**
   * Without a handler no refresh control is created, so pulling does nothing.
   */
  onRefresh?: () => void;
  /** The colour of the area a pull reveals above the content. */
  refreshBackground?: string;
  contentBackground?: string;
}

/**
 * The type field picks the branch in renderItem and is also FlashList's item type, so views are
 * recycled between rows of the same kind only. A new kind needs a case in renderItem.
 */
type Item =
  | { type: 'folders'; key: string; cells: (MediaFolder | null)[]; first: boolean }
  | { type: 'moreFolders'; key: string }
  | { type: 'gap'; key: string }
  | { type: 'resource'; key: string; resource: MediaResource }
  | { type: 'moreResources'; key: string };

/** The rows of the list: folder rows, their paging button or a gap, resources, their button. */
export function listItems(
  folders: readonly MediaFolder[],
  resources: readonly MediaResource[],
  columns: number,
  showLoadMoreFolders: boolean,
  showLoadMoreResources: boolean,
): Item[] {
  // Row keys follow position, not content. Five folders in two columns give folders-0 to
  // folders-2, the last row completed by a null cell. The first row is marked because its height
  // and top padding are computed separately.
  const items: Item[] = folderRows(folders, columns).map((cells, index) => ({
    type: 'folders',
    key: `folders-${index}`,
    cells,
    first: index === 0,
  }));
  // The gap separates folders from resources, so it is added only when there are folders and no
  // button follows them. A list of resources alone starts directly with the first one.
  if (showLoadMoreFolders) items.push({ type: 'moreFolders', key: 'moreFolders' });
  else if (folders.length > 0) items.push({ type: 'gap', key: 'gap' });
  // The index keeps keys unique even if an id is repeated: two resources with id 7 at the start
  // become resource-0-7 and resource-1-7.
  resources.forEach((resource, index) =>
    items.push({ type: 'resource', key: `resource-${index}-${String(resource.id)}`, resource }),
  );
  if (showLoadMoreResources) items.push({ type: 'moreResources', key: 'moreResources' });
  return items;
}

interface FolderRowProps {
  cells: (MediaFolder | null)[];
  first: boolean;
  metrics: GridMetrics;
  onFolderSelect: (folder: MediaFolder) => void;
}

/**
 * The memo holds as long as the cells array is the same, which the memoised rows in MediaItemsList
 * provide until folders or columns change.
 */
const FolderRow = memo(function FolderRow({
  cells,
  first,
  metrics,
  onFolderSelect,
}: FolderRowProps) {
  // The row's height and each cell's top padding must be computed from the same metrics and the
  // same first flag. The cells stretch to this fixed height, and the folder card fills what the
  // padding leaves.
  return (
    <View
      style={[
        styles.folderRow,
        { paddingHorizontal: metrics.sideMargin, height: rowHeight(metrics, first) },
      ]}
    >
      {cells.map((folder, index) => (
        <View
          key={folder ? `f-${String(folder.id)}` : `empty-${index}`}
          style={{
            width: metrics.tileWidth,
            paddingTop: rowTop(metrics, first),
            paddingBottom: metrics.spacing,
            paddingHorizontal: metrics.spacing,
          }}
        >
          <FolderItemRenderer folder={folder} onPress={onFolderSelect} />
        </View>
      ))}
    </View>
  );
});

function EmptyList() {
  return (
    <View style={commonStyles.emptyListWrapper}>
      <Image source={emptyListPicture} style={commonStyles.emptyListImage} />
      <Text style={[commonStyles.text, commonStyles.emptyListText]}>
        {strings.MediaList.emptyList}
      </Text>
    </View>
  );
}

/** A library folder's content: the folders as a grid of tiles, then the resources as rows. */
export function MediaItemsList(props: MediaItemsListProps) {
  const {
    folders,
    resources,
    containerWidth,
    showLoadMoreFolders,
    showLoadMoreResources,
    onLoadMoreFolders,
    onLoadMoreResources,
    onFolderSelect,
    onResourceSelect,
    resourceTabletMargin = DEFAULT_RESOURCE_TABLET_MARGIN,
    emptyView,
    header,
    onRefresh,
    refreshBackground,
    contentBackground,
  } = props;
  const { isTablet } = platform.device;
  // The hook renders the list again when the window changes size, for example on rotation, so the
  // metrics follow.
  const windowWidth = useWindowDimensions().width;
  // The window decides the phone's tile size; the grid fills the container.
  const metrics = useMemo(
    () => gridMetrics(isTablet, windowWidth, containerWidth),
    [isTablet, windowWidth, containerWidth],
  );
  // Depends on the column count, not on the whole metrics object: a width change that keeps the
  // same number of columns resizes the tiles without rebuilding the rows.
  const items = useMemo(
    () =>
      listItems(folders, resources, metrics.columns, showLoadMoreFolders, showLoadMoreResources),
    [folders, resources, metrics.columns, showLoadMoreFolders, showLoadMoreResources],
  );
  // Phones ignore the margin. On tablets an omitted value means 30, while an explicit 0 is kept.
  const resourceInset = isTablet ? resourceTabletMargin : 0;

  // Everything the rows use from outside must be in the dependency list, or rows would keep
  // calling an old handler or use old sizes.
  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      switch (item.type) {
        case 'folders':
          return (
            <FolderRow
              cells={item.cells}
              first={item.first}
              metrics={metrics}
              onFolderSelect={onFolderSelect}
            />
          );
        case 'moreFolders':
          return <LoadMoreButton onPress={onLoadMoreFolders} />;
        case 'gap':
          return <View style={{ height: metrics.gap }} />;
        case 'resource':
          return (
            <View style={{ paddingHorizontal: resourceInset }}>
              <ResourceItemRenderer resource={item.resource} onPress={onResourceSelect} />
            </View>
          );
        case 'moreResources':
          return <LoadMoreButton onPress={onLoadMoreResources} />;
      }
    },
    [
      metrics,
      onFolderSelect,
      onLoadMoreFolders,
      onResourceSelect,
      onLoadMoreResources,
      resourceInset,
    ],
  );

  // Tests the built rows, not the two arrays, so a paging button on its own makes the list count
  // as filled.
  const empty = items.length === 0;
  const background: StyleProp<ViewStyle> = contentBackground
    ? { backgroundColor: contentBackground }
    : undefined;
  // refreshing is constantly false, so the pull indicator does not follow the reload; showing
  // progress is up to the host. refreshBackground colours the list behind the content and
  // contentBackground the content itself, which is why a pull can reveal a different colour.
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.type}
      // Pages are added at the end and a new column count regroups every row: there is no
      // position to keep, and keeping one across a regrouping points past the new rows.
      maintainVisibleContentPosition={MAINTAIN_NOTHING}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyView === undefined ? <EmptyList /> : emptyView}
      ListFooterComponent={<View style={styles.bottomGap} />}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            style={refreshBackground ? { backgroundColor: refreshBackground } : undefined}
            progressBackgroundColor={refreshBackground}
          />
        ) : undefined
      }
      style={refreshBackground ? { backgroundColor: refreshBackground } : undefined}
      contentContainerStyle={[background, empty ? styles.emptyContent : styles.filled]}
    />
  );
}

/**
 * flexGrow stretches short content to the full height of the list, so the content background
 * leaves no strip of the refresh colour below the last row.
 */
const styles = StyleSheet.create({
  folderRow: { flexDirection: 'row' },
  bottomGap: { height: 15 },
  emptyContent: { flexGrow: 1 },
  filled: { flexGrow: 1 },
});
