/*
 * Renders a wiki resource as a web page followed by its attached files. The web view reports
 * loading and anchor positions, which are passed up to the screen through onLoading and scrolling.
 * Since the screen scrolls a longer column, anchor positions are first shifted by this view's own
 * place in it, which is remembered from the last layout.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { commonStyles } from '../shell/commonStyles';
import { log } from '../shell/Logger';
import { strings } from '../shell/strings';
import { AttachmentFileView } from './AttachmentFileView';
import { AutoHeightWebView } from './AutoHeightWebView';
import type { ScrollPosition } from './AutoHeightWebView';
import type { ResourceRendererProps } from './resourceRenderer';

export type WikiViewProps = Pick<ResourceRendererProps, 'resource' | 'onLoading' | 'scrolling'>;

/** A wiki page at the column's full width, growing to its height, then its attachments. */
export function WikiView({ resource, onLoading, scrolling }: WikiViewProps) {
  // Anchors report offsets inside the page; the screen scrolls the whole column, in which this
  // view is a direct child.
  const top = useRef(0);
  // Kept in a ref because only the scrolling callback reads it, so a change needs no new render.
  // With the view laid out at y 150, an anchor at 420 inside the page scrolls the screen to 570.
  const onLayout = (event: LayoutChangeEvent) => {
    top.current = event.nativeEvent.layout.y;
  };
  // A resource may come without attachments; the empty list then drops the divider and the heading
  // too.
  const attachments = resource.attachments ?? [];
  return (
    <View onLayout={onLayout} style={styles.page}>
      <View>
        <AutoHeightWebView
          url={resource.wikilink ?? undefined}
          accessibilityLabel={resource.name}
          onLoadStart={() => {
            // Each start is paired with the false sent at load end, so the caller can show
            // progress between them.
            log.debug('Wiki html loading started...');
            onLoading(true);
          }}
          onLoadEnd={() => {
            log.debug('Wiki html loading ended...');
            onLoading(false);
          }}
          scrolling={(position: ScrollPosition) => scrolling({ x: 0, y: position.y + top.current })}
        />
      </View>
      {attachments.length > 0 ? (
        <View style={styles.attachments}>
          <View style={styles.divider} testID="wikiDivider" />
          <Text
            style={[commonStyles.text, commonStyles.medium, styles.heading]}
            accessibilityRole="header"
            aria-level={3}
          >
            {strings.WikiView.attachments.toUpperCase()}
          </Text>
          {attachments.map((attachment, index) => (
            <AttachmentFileView
              key={`${index}:${attachment.downloadLink}`}
              attachment={attachment}
              subfolder={`wiki/${resource.id}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { marginTop: 20 },
  attachments: { marginTop: 20 },
  divider: { height: 1, backgroundColor: '#E9E9E9', alignSelf: 'stretch' },
  heading: { marginTop: 20, fontSize: 14, color: '#6B7778', letterSpacing: 0.5 },
});
