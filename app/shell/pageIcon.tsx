import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { inlineSvgMarkup } from './inlineSvg';
import { boxStyleOf, sourceUri } from './webBox';

/**
 * A one-colour icon as a page element, for a picture given as an address: a drawing is put into
 * the page in the text colour, drawn with the first frame; any other picture is a block of the
 * colour masked by it. Null for a picture given otherwise.
 */
export function pageIcon(source: unknown, color: string, style: StyleProp<ViewStyle>) {
  const uri = sourceUri(source);
  if (!uri) return null;
  const box = { ...boxStyleOf(style), display: 'block', flexShrink: 0 } as const;
  const markup = inlineSvgMarkup(uri, true);
  if (markup) {
    return (
      <span
        aria-hidden
        style={{ ...box, color }}
        // Our own drawing, written into the bundle by the icon build.
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  const mask = `url("${uri}") center / contain no-repeat`;
  return <span aria-hidden style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }} />;
}
