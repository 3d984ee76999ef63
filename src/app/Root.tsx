// One bundle on the device: the app itself is the root.
export { default } from './App';
