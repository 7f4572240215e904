// Animated.FlatList of the browser build, fetched when first drawn (see index.js).
import * as React from 'react';

const Loaded = React.lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);

export default React.forwardRef((props, ref) =>
  React.createElement(React.Suspense, { fallback: null }, React.createElement(Loaded, { ...props, ref })),
);
