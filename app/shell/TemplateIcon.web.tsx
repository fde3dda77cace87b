import React from 'react';
import { Image } from 'react-native';

import type { TemplateIconProps } from './TemplateIcon';
import { boxStyleOf, sourceUri } from './webBox';

export type { TemplateIconProps } from './TemplateIcon';

/**
 * A one-colour icon: the drawing's shape in the given colour. The toolkit's web Image draws
 * nothing on its first render, then the picture through an SVG filter after a state change and a
 * second render of its own; a block of the colour masked by the drawing is one element, drawn
 * with the first frame.
 */
export function TemplateIcon({ source, color, style }: TemplateIconProps) {
  const uri = sourceUri(source);
  if (!uri) return <Image source={source} style={[style, { tintColor: color }]} />;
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
