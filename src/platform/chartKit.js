// The chart library's entry (metro.config.js resolves the package here): its index brings every
// chart type along, and the app draws bar charts only. platform/libraryKits.test.ts fails when src/
// imports another name.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
