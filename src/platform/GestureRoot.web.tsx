// In the browser no navigator uses the gesture handler, and its package index brings the
// animation library into the first download. A plain view stands in for its root view; the
// chat view, which uses it, brings a root view of its own.
import * as React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
