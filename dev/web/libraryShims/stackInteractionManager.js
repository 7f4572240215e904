// What the stack navigator reads from "react-native" in the browser build (see index.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
