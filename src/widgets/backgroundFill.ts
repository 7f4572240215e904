// In the browser a background picture keeps its own pixel size unless told otherwise: it stops
// short on a wide screen and shows only its top-left corner on a narrow one. Given as the
// background's `imageStyle`, this makes the picture fill the box it is drawn in.
import { type ImageStyle, StyleSheet } from 'react-native';

export const backgroundFill: ImageStyle = StyleSheet.create({ fill: { width: '100%', height: '100%' } }).fill;
