// The browser's stand-in for @react-navigation/stack's views/InteractionManager.js, which takes the
// toolkit as a whole namespace to read one member and so drags every react-native-web component into
// the first script. Named, it takes only that one.
export { InteractionManager } from 'react-native';
