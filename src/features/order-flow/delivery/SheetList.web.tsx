// In the browser the gesture kit's list wraps the scroll view in a box that does not take the
// sheet's height, so the plain list is used: swipes there run on pointer events alone.
export { FlatList as SheetList } from 'react-native';
