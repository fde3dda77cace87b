/*
 * Draws one attachment as a pressable file name and adds a download control beneath it while a
 * transfer runs or after it has finished. The transfer's state and its handlers come from the base
 * class; this class tells it what to fetch through getItem and turns the state into props for the
 * control.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Attachment } from '../api/records';
import { DownloadFileView } from './DownloadFileView';
import { FileNameRow } from './FileNameRow';
import { FileView, type DownloadItem } from './FileView';

export interface AttachmentFileViewProps {
  attachment: Attachment;
  /** Where its files are kept: "wiki/" or "notifications/" and the id of what it belongs to. */
  subfolder: string;
}

/** One attachment: its name, and the download button once a download has started. */
export class AttachmentFileView extends FileView<AttachmentFileViewProps> {
  override getItem(): DownloadItem {
    const { attachment, subfolder } = this.props;
    // Built from the current props at each call, so a changed attachment or subfolder counts from
    // the next call on.
    return { filename: attachment.filename, download: attachment.downloadLink, subfolder };
  }

  override render() {
    const { attachment } = this.props;
    // While both flags are false only the name row is drawn, so a first download can start only
    // from a press on the name.
    const { downloading, downloaded, downloadingPercent, receivedFileSize, totalFileSize } =
      this.state;
    return (
      <View style={styles.wrapper}>
        <FileNameRow filename={attachment.filename} onPress={this._onFileNamePress} />
        {downloading || downloaded ? (
          <DownloadFileView
            percent={downloadingPercent}
            total={totalFileSize}
            received={receivedFileSize}
            downloading={downloading}
            completed={downloaded}
            onDownload={() => void this._onDownload()}
            onCancel={this._cancelDownloading}
            onOpen={() => void this._openFile()}
            gap={10}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { marginTop: 8 },
});
