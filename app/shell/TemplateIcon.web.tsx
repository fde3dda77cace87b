import React from 'react';
import { Image } from 'react-native';

import { pageIcon } from './pageIcon';
import type { TemplateIconProps } from './TemplateIcon';

export type { TemplateIconProps } from './TemplateIcon';

/**
 * A one-colour icon: the drawing's shape in the given colour. The toolkit's web Image draws
 * nothing on its first render, then the picture through an SVG filter after a state change and a
 * second render of its own; so a picture given as an address is a page element (`pageIcon`).
 */
export function TemplateIcon({ source, color, style }: TemplateIconProps) {
  return (
    pageIcon(source, color, style) ?? (
      <Image source={source} style={[style, { tintColor: color }]} />
    )
  );
}
