import React from 'react';
import { Image } from 'react-native';

import { type PictureProps } from './pictureBase';

export { type PictureProps } from './pictureBase';

/** A fixed picture (icons, logos, artwork): on phones the toolkit's `Image`, from the bundle. */
export default function Picture({ source, style, resizeMode = 'cover', accessibilityLabel }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
