// A list row's picture on phones: the image view shows its default until the picture loads.
import * as React from 'react';
import { Image } from 'react-native';

import type { ListPictureProps } from './listPictureProps';

export function ListPicture({ uri, fallback, style, testID }: ListPictureProps) {
  return <Image source={{ uri }} defaultSource={fallback} style={style} testID={testID} />;
}
