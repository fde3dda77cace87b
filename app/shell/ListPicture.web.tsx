import React, { type CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { ListPictureProps } from './ListPicture';
import { sourceUri } from './webBox';

export type { ListPictureProps } from './ListPicture';

// The toolkit's web Image draws three elements, watches its own size and loads each new source a
// second time to report on it. A list row that is reused for the next item pays all of that on
// every reuse, and a long list's scrolling with it; a plain img is all a decorative picture needs.
const CSS_PROPS = [
  'width',
  'height',
  'maxWidth',
  'maxHeight',
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'margin',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginBottom',
  'alignSelf',
  'borderRadius',
] as const;

function cssOf(style: ListPictureProps['style']): CSSProperties {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const css: Record<string, unknown> = {};
  for (const key of CSS_PROPS) if (flat[key] !== undefined) css[key] = flat[key];
  return css as CSSProperties;
}

/** A decorative picture in a row of a long list (the row's label says what it shows). */
export function ListPicture({ source, style, resizeMode = 'cover', testID }: ListPictureProps) {
  const uri = sourceUri(source);
  if (!uri) {
    return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
  }
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{ ...cssOf(style), flexShrink: 0, display: 'block', objectFit: resizeMode }}
    />
  );
}
