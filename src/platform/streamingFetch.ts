// A fetch whose reply body can be read while it arrives: React Native's own fetch hands over
// the body only once it is whole, Expo's streams it.
export { fetch as streamingFetch } from 'expo/fetch';
