import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AutoHeightWebView } from './AutoHeightWebView';
import { wrapEmbed } from './embedHtml';
import type { ResourceRendererProps } from './resourceRenderer';

/** Embedded content (a player, a form): the resource's HTML, as high as it draws. */
export function EmbedResourceView({ resource }: Pick<ResourceRendererProps, 'resource'>) {
  return (
    <View style={styles.area}>
      <AutoHeightWebView
        html={wrapEmbed(resource.embed ?? '')}
        accessibilityLabel={resource.name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 50, marginTop: 20 },
});
