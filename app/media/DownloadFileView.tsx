/*
 * Draws one button whose label, colour and action follow two flags, completed and downloading, and
 * on iOS a percentage, a size text and a bar above it. It keeps no state of its own: the caller
 * passes the progress numbers and three handlers, and a press calls one of them back. Completed is
 * tested before downloading, so it wins when both flags are set.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { platform } from '../platform';
import { commonStyles, sizes } from '../shell/commonStyles';
import { strings } from '../shell/strings';
import { bytesToSize } from './fileSizes';
import { palette } from './palette';

/**
 * Passed on so that importers of this module can take the size formatter from here too.
 */
export { bytesToSize };

export interface DownloadFileViewProps {
  percent: number;
  total: number;
  received: number;
  downloading: boolean;
  completed: boolean;
  onDownload: () => void;
  onCancel: () => void;
  onOpen: () => void;
  /** Space above the view; 20 when not given. */
  gap?: number;
}

/** The download button, with the progress above it on iOS (Android shows its own notification). */
export function DownloadFileView(props: DownloadFileViewProps) {
  const { percent, total, received, downloading, completed, onDownload, onCancel, onOpen } = props;
  // Only a missing gap becomes 20; an explicit 0 stays 0.
  const gap = props.gap ?? 20;
  const { width, height } = useWindowDimensions();
  // True on tablets and in windows wider than high: the view is then centred and its width capped.
  // The window hook redraws on rotation, so this follows it.
  const narrow = platform.device.isTablet || width > height;
  const label = completed
    ? strings.DownloadFileView.open
    : downloading
      ? strings.DownloadFileView.cancel
      : strings.DownloadFileView.download;
  // Tests the flags in the same order as the label does; keep the two in step, or the text would
  // name another action than the press runs.
  const onPress = completed ? onOpen : downloading ? onCancel : onDownload;
  const cancelling = downloading && !completed;
  // NaN or an infinite percent, as a division by a total of 0 gives, shows as 0. The bar's width
  // is held to 0 to 100 further down, the text is not.
  const shownPercent = completed ? 100 : Number.isFinite(percent) ? percent : 0;
  // Sizes appear only when both numbers are known: a received or total of 0 gives an empty text.
  const sizeText = completed
    ? strings.DownloadFileView.downloaded
    : received && total
      ? `${bytesToSize(received)} ${strings.DownloadFileView.from} ${bytesToSize(total)}`
      : '';
  const showProgress = Platform.OS === 'ios' && (downloading || completed);
  return (
    <View style={[styles.wrapper, { marginTop: gap }, narrow && styles.narrow]}>
      {showProgress ? (
        <View style={styles.progress} testID="downloadProgress">
          <View style={styles.progressTexts}>
            <Text style={[commonStyles.text, styles.progressText]}>{`${shownPercent}%`}</Text>
            <Text style={[commonStyles.text, styles.progressText]}>{sizeText}</Text>
          </View>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${Math.min(100, Math.max(0, shownPercent))}%` }]}
            />
          </View>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          commonStyles.buttonTemplateStyles,
          { backgroundColor: cancelling ? palette.cancelButton : palette.greenButton },
          pressed && styles.pressed,
        ]}
      >
        <Text
          style={[
            commonStyles.text,
            commonStyles.medium,
            styles.label,
            { color: cancelling ? palette.onCancelButton : palette.onGreenButton },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  narrow: { alignSelf: 'center', width: '100%', maxWidth: sizes.tabletButtonWidth },
  progress: { marginBottom: 12 },
  progressTexts: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  progressText: { fontSize: 14, color: palette.greyText },
  track: { height: 5, backgroundColor: palette.progressTrack, overflow: 'hidden' },
  fill: { height: 5, backgroundColor: palette.progress },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16 },
});
