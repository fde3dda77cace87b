import React from 'react';
import { Image } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface TemplateIconProps {
  /** A drawing of which only the alpha counts. */
  source: ImageSourcePropType;
  color: string;
  /** Its size and place; `tintColor` is the `color` prop's. */
  style: StyleProp<ImageStyle>;
}

/** A one-colour icon: the drawing's shape in the given colour. */
export function TemplateIcon({ source, color, style }: TemplateIconProps) {
  return (
    <Image source={source} style={[style, { tintColor: color }]} accessibilityIgnoresInvertColors />
  );
}
