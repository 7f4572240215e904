// The root of the app's touch gestures: on phones the gesture handler's root view, which its
// gestures (the drawer's swipe, the stack's back swipe) need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
