import React from 'react';
import { Image } from 'react-native';

import { inlineSvgMarkup } from './inlineSvg';
import type { TemplateIconProps } from './TemplateIcon';
import { boxStyleOf, sourceUri } from './webBox';

export type { TemplateIconProps } from './TemplateIcon';

/**
 * A one-colour icon: the drawing's shape in the given colour. The toolkit's web Image draws
 * nothing on its first render, then the picture through an SVG filter after a state change and a
 * second render of its own. A drawing is put into the page in the text colour, drawn with the
 * first frame; any other picture is a block of the colour masked by it.
 */
export function TemplateIcon({ source, color, style }: TemplateIconProps) {
  const uri = sourceUri(source);
  if (!uri) return <Image source={source} style={[style, { tintColor: color }]} />;
  const markup = inlineSvgMarkup(uri, true);
  if (markup) {
    return (
      <span
        aria-hidden
        style={{ ...boxStyleOf(style), display: 'block', flexShrink: 0, color }}
        // Our own drawing, written into the bundle by the icon build.
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  const mask = `url("${uri}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        ...boxStyleOf(style),
        display: 'block',
        flexShrink: 0,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
