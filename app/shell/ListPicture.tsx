import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface ListPictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

/** A decorative picture in a row of a long list (the row's label says what it shows). */
export function ListPicture({ source, style, resizeMode, testID }: ListPictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
}
