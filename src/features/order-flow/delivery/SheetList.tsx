// The address sheet's list: the gesture kit's list on the device, so a card's swipe and the
// list's scroll settle between them.
export { FlatList as SheetList } from 'react-native-gesture-handler';
