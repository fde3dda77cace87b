/*
 * Shows a media resource full screen on black, under a header with its name and a close button.
 * Loading the module attaches the video, document and image previews to MediaConsts;
 * FilePreviewContent later goes from the file's extension to a kind and from the kind to a
 * component, which it draws inside an error boundary. The screen hides the status bar while it is
 * open and shows it again as it unmounts.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MediaResource } from '../api/records';
import { platform } from '../platform';
import { BaseView, type BaseViewProps } from '../shell/BaseView';
import { commonStyles } from '../shell/commonStyles';
import { log } from '../shell/Logger';
import { strings } from '../shell/strings';
import { AutoHeightWebView } from './AutoHeightWebView';
import { MediaConsts } from './MediaConsts';
import { palette } from './palette';

const closeIcon = require('../images/icons/medialibrary/search/close-white.png');

export interface PreviewProps {
  resource: MediaResource;
}

const STATUS_BAR_AGAIN_MS = 1000;

/**
 * The ampersand has to go first: replaced later, it would also change the ampersands that the
 * other replacements put in. Single quotes stay as they are, so the result fits only into
 * double-quoted attributes.
 */
const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page of one video: the auto-height view's script turns it into the player. */
export function videoPreviewHtml(address: string): string {
  // Escaped once for two places, data-video-src and the source element's src, both in double
  // quotes as the escaping needs.
  const source = escapeAttribute(address);
  return (
    `<video class="video-js vjs-default-skin" controls data-setup='{"autoplay": true}' ` +
    `width="100%" height="100%" preload="none" data-video-src="${source}">` +
    `<source src="${source}" type="video/mp4"></video>`
  );
}

/**
 * Automatic height is off, so the page fills the area and the video's height of 100 % has
 * something to refer to. The handler does not read the full-screen flag: entering and leaving both
 * hide the status bar.
 */
export function VideoPreview({ resource }: PreviewProps) {
  const hideStatusBar = () => {
    platform.screen.setStatusBarHidden(true);
    // The system shows it again as full screen ends; hide it once more after that.
    setTimeout(() => platform.screen.setStatusBarHidden(true), STATUS_BAR_AGAIN_MS);
  };
  return (
    <View style={styles.fill}>
      <AutoHeightWebView
        html={videoPreviewHtml(resource.preview ?? '')}
        disableAutoHeight
        styles="font-size: 18px; color: #333333"
        onVideoFullScreen={hideStatusBar}
        accessibilityLabel={resource.name}
        style={styles.fill}
      />
    </View>
  );
}

/** Types a browser shows in the page itself; others it could only download. */
const BROWSER_SHOWS = new Set([
  'application/pdf',
  'text/plain',
  'text/html',
  'image/png',
  'image/jpeg',
  'image/gif',
]);

/**
 * On the web, a type outside the set gets a notice in place of the web view; the other platforms
 * hand every type to the web view. The extension is lower-cased for the lookup, so "PDF" and "pdf"
 * ask for the same type.
 */
export function DocumentPreview({ resource }: PreviewProps) {
  const WebView = platform.webView.View;
  const extension = MediaConsts.extensionOf(resource.filename);
  if (
    Platform.OS === 'web' &&
    !BROWSER_SHOWS.has(MediaConsts.getMimeTypeByExtension(extension.toLowerCase()))
  ) {
    return (
      <View style={styles.centred}>
        <Text style={[commonStyles.text, styles.notShown]}>{strings.TypeView.undefinedView}</Text>
      </View>
    );
  }
  // The address goes out with the resource's own preview headers. A failed load is only logged
  // here.
  return (
    <WebView
      source={{ uri: resource.preview ?? '', headers: resource.previewHeaders }}
      accessibilityLabel={resource.name}
      style={styles.fill}
      onError={(failure) => log.info(`Preview not shown: ${failure.description}`)}
    />
  );
}

interface ImagePreviewState {
  /**
   * Null until a usable size is known. The first one stays, later reports are dropped.
   */
  natural: { width: number; height: number } | null;
  /**
   * Taken from the last layout of the surrounding view; 0 by 0 before the first.
   */
  area: { width: number; height: number };
}

/** The image at its natural size, but never larger than the area; aspect kept. */
export class ImagePreview extends Component<PreviewProps, ImagePreviewState> {
  override state: ImagePreviewState = { natural: null, area: { width: 0, height: 0 } };
  /**
   * Image.getSize may answer after the preview has gone; this flag keeps such an answer from
   * setting state.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    const address = this.props.resource.preview;
    if (!address) return;
    try {
      // Runs alongside the image's own loading, and whichever tells a usable size first wins. A
      // failure can come through the callback or as a throw from the call itself, so both are
      // handled.
      Image.getSize(address, this.setNaturalSize, (error: unknown) =>
        log.info(`Image size not known: ${String(error)}`),
      );
    } catch (error) {
      // The image's own load event still tells the size.
      log.info(`Image size not asked: ${String(error)}`);
    }
  }

  private setNaturalSize = (width: number, height: number): void => {
    // A width or height of 0 is refused because render divides by both.
    if (this.mounted && width > 0 && height > 0 && !this.state.natural) {
      this.setState({ natural: { width, height } });
    }
  };

  private onImageLoad = (event: {
    nativeEvent: { source?: { width: number; height: number } };
  }) => {
    const source = event.nativeEvent.source;
    // The event may come without a source; the size then has to come from Image.getSize.
    if (source) this.setNaturalSize(source.width, source.height);
  };

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The scale is worked out from this at each render, so the image fits again after a rotation.
    this.setState({ area: { width, height } });
  };

  override render() {
    const { natural, area } = this.state;
    // The smallest of 1 and the two ratios, so a small image is not enlarged. One of 2000 by 1000
    // in an area of 400 by 800 gets min(1, 0.2, 0.8) = 0.2 and is drawn at 400 by 200. Before the
    // first layout the ratios are 0, which "|| 1" turns into 1.
    const scale = natural
      ? Math.min(1, area.width / natural.width || 1, area.height / natural.height || 1)
      : 0;
    // Until its size is known the image loads unseen over the whole area.
    const size = natural
      ? { width: natural.width * scale, height: natural.height * scale }
      : { width: area.width, height: area.height, opacity: 0 };
    return (
      <View style={[styles.fill, styles.imageArea]} onLayout={this.onLayout}>
        <Image
          source={{ uri: this.props.resource.preview ?? '' }}
          style={size}
          resizeMode="contain"
          onLoad={this.onImageLoad}
          accessibilityLabel={this.props.resource.name}
          testID="imagePreview"
        />
      </View>
    );
  }
}

// These calls run on import, so this module has to be loaded before a lookup can find its three
// components.
MediaConsts.setFileTypeView('video', VideoPreview);
MediaConsts.setFileTypeView('document', DocumentPreview);
MediaConsts.setFileTypeView('image', ImagePreview);

/** A preview that fails to draw leaves the black area empty. */
class PreviewBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering, and the next render draws null. Nothing
   * sets the flag back, so only a new mount tries again.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`Preview failed: ${error.message} ${info.componentStack ?? ''}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function FilePreviewContent({ resource }: PreviewProps) {
  const kind = MediaConsts.getFileTypeByExtension(MediaConsts.extensionOf(resource.filename));
  const Preview = MediaConsts.getFileTypeViewByValue<PreviewProps>(kind);
  // A kind with no component attached draws nothing; the header and its close button stay.
  if (!Preview) return null;
  // One of the three previews, attached once at start-up, never one made here.
  return <PreviewBoundary>{React.createElement(Preview, { resource })}</PreviewBoundary>;
}

/** A resource's preview on a black full screen, in any orientation, without tab or status bar. */
export class FilePreview extends BaseView<BaseViewProps<'FilePreview'>> {
  override componentDidMount(): void {
    super.componentDidMount();
    this.navigation.setParams({ hideTabBar: true });
  }

  protected override turnsOnPhones = true;

  override statusBarUpdate(): void {
    platform.screen.setStatusBarHidden(true);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Undoes the hiding for the screen that comes next, since the setting belongs to the whole app
    // and not to this view.
    platform.screen.setStatusBarHidden(false);
  }

  override render() {
    const { resource } = this.props.route.params;
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.header}>
          <Text
            style={[commonStyles.text, commonStyles.medium, styles.title]}
            numberOfLines={1}
            ellipsizeMode="middle"
            accessibilityRole="header"
          >
            {resource.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.Accessibility.close}
            onPress={() => this.navigation.goBack()}
            hitSlop={6}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Image source={closeIcon} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.fill}>
          <FilePreviewContent resource={resource} />
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * The close button's radius of 16 is half its side of 32, which makes it a circle; with the
 * hitSlop of 6 on each side it takes touches over 44 by 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { flex: 1, fontSize: 16, color: palette.white, marginRight: 15 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeIcon: { width: 14, height: 14 },
  pressed: { opacity: 0.6 },
  fill: { flex: 1, backgroundColor: palette.black },
  imageArea: { alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  notShown: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
