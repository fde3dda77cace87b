/*
 * Draws a resource's file on top of the FileView base class, which holds the download state and
 * the handlers. The base class calls getItem whenever it checks, downloads or opens the file, so
 * the resource prop stays the single source of the name and address. On each render the base state
 * and handlers go to the name row and the download control. The preview tile stands apart from
 * that state and only reports a press through showPreview.
 */
import React from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import type { MediaResource } from '../api/records';
import { platform } from '../platform';
import { strings } from '../shell/strings';
import { DownloadFileView } from './DownloadFileView';
import { FileNameRow } from './FileNameRow';
import { FileView, type DownloadItem } from './FileView';
import { MediaConsts } from './MediaConsts';
import { palette } from './palette';

export interface FileResourceViewProps {
  resource: MediaResource;
  /** Opens the full-screen preview of the resource. */
  showPreview: (resource: MediaResource) => void;
}

/**
 * A tablet gets 300 whatever its density. Phones are split by pixel ratio: 3 gives 266, while 2 or
 * 2.75 gives 200.
 */
function previewHeight(): number {
  if (platform.device.isTablet) return 300;
  return PixelRatio.get() >= 3 ? 266 : 200;
}

/** A file resource: its name, the preview tile when the server offers one, and the download. */
export class FileResourceView extends FileView<FileResourceViewProps> {
  /**
   * The id in the sub-folder keeps equal file names of different resources apart: id 12 is stored
   * under resources/12. The same path is used to save the file and to find it again, so a changed
   * pattern would make earlier downloads look missing.
   */
  override getItem(): DownloadItem {
    const { resource } = this.props;
    return {
      filename: resource.filename,
      download: resource.download,
      subfolder: `resources/${String(resource.id)}`,
    };
  }

  private renderPreview() {
    const { resource, showPreview } = this.props;
    // The kind comes from the extension of the file name: "plan.PDF" is a document and gets the
    // zoom icon, while "data.zip" is unknown and gets null.
    const icon = MediaConsts.getFilePreviewImageByType(this.fileType);
    // Both conditions are needed, so a file of unknown kind has no tile even when the server
    // offers a preview.
    if (!resource.preview || !icon) return null;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.Accessibility.preview}
        onPress={() => showPreview(resource)}
        style={({ pressed }) => [
          styles.tile,
          { height: previewHeight() },
          pressed && styles.pressed,
        ]}
      >
        {resource.icon ? (
          <Image source={{ uri: resource.icon }} style={styles.cover} resizeMode="cover" />
        ) : null}
        <View style={styles.veil} />
        <Image source={icon} style={styles.kindIcon} testID="previewKindIcon" />
      </Pressable>
    );
  }

  override render() {
    const { resource } = this.props;
    const { downloading, downloaded, downloadingPercent, receivedFileSize, totalFileSize } =
      this.state;
    // Without an address the name row and the download control both disappear; the preview tile
    // does not depend on it.
    const downloadable = Boolean(resource.download);
    return (
      <View style={styles.wrapper}>
        {downloadable && resource.filename ? (
          <FileNameRow filename={resource.filename} onPress={this._onFileNamePress} />
        ) : null}
        {this.renderPreview()}
        {downloadable ? (
          <DownloadFileView
            percent={downloadingPercent}
            total={totalFileSize}
            received={receivedFileSize}
            downloading={downloading}
            completed={downloaded}
            onDownload={() => void this._onDownload()}
            onCancel={this._cancelDownloading}
            onOpen={() => void this._openFile()}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The cover, the veil and the kind icon are positioned absolutely and add no height, so the tile
 * collapses unless previewHeight sets one. Their order in the markup is their stacking order: the
 * veil dims the cover but not the icon.
 */
const styles = StyleSheet.create({
  wrapper: { marginTop: 20 },
  tile: { marginVertical: 15, borderRadius: 6, overflow: 'hidden', backgroundColor: palette.black },
  pressed: { opacity: 0.85 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.previewVeil,
  },
  kindIcon: { position: 'absolute', width: 28, height: 28, right: 15, bottom: 15 },
});
