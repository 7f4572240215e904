// A list row's picture in the browser: one plain img element. The image view of the web
// toolkit runs a load of its own and two extra renders per address change, which a list
// that gives its rows other delegates at every keystroke pays for every row.
import { Asset } from 'expo-asset';
import * as React from 'react';
import { View } from 'react-native';

import type { ListPictureProps } from './listPictureProps';

export function ListPicture({ uri, fallback, style, testID }: ListPictureProps) {
  const fallbackUri = fallbackUriOf(fallback);
  // The address that failed: a row given another address tries that one.
  const [failed, setFailed] = React.useState<string>();
  const shown = failed === uri ? fallbackUri : uri;
  const onError = React.useCallback(() => setFailed(uri), [uri]);
  return (
    <View style={style} testID={testID}>
      {/* The default is the element's background, so it shows until the picture has loaded; a
          new element per address, as one given a new address shows the old picture meanwhile. */}
      <img
        key={shown}
        alt=""
        draggable={false}
        src={shown}
        onError={shown === fallbackUri ? undefined : onError}
        style={pictureStyleOf(fallbackUri)}
      />
    </View>
  );
}

const fallbackUris = new Map<number, string>();
function fallbackUriOf(fallback: number): string {
  let uri = fallbackUris.get(fallback);
  if (uri === undefined) {
    uri = Asset.fromModule(fallback).uri;
    fallbackUris.set(fallback, uri);
  }
  return uri;
}

const pictureStyles = new Map<string, React.CSSProperties>();
function pictureStyleOf(fallbackUri: string): React.CSSProperties {
  let style = pictureStyles.get(fallbackUri);
  if (style === undefined) {
    style = {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
      backgroundImage: `url("${fallbackUri}")`,
      backgroundSize: 'cover',
    };
    pictureStyles.set(fallbackUri, style);
  }
  return style;
}
