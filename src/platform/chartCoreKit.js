// The chart library's core, as its bar chart uses it (metro.config.js resolves the package here):
// the core's index holds the hooks of every chart type. platform/libraryKits.test.ts fails when the bar
// chart's code asks for another name.
export { useBarChart } from 'gifted-charts-core/dist/BarChart';
export { getPropsForAnimated2DWithGradient } from 'gifted-charts-core/dist/BarChart/Animated2DWithGradient';
export { useRenderStackBars } from 'gifted-charts-core/dist/BarChart/RenderStackBars';
export { useRenderBars } from 'gifted-charts-core/dist/BarChart/RenderBars';
export { useAnimatedThreeDBar } from 'gifted-charts-core/dist/components/AnimatedThreeDBar';
export { getHorizSectionVals } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper/getHorizSectionsVals';
export { useBarAndLineChartsWrapper } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper';
export { getTopAndLeftForStripAndLabel } from 'gifted-charts-core/dist/components/common/StripAndLabel';
export { getXForLineInBar, getYForLineInBar } from 'gifted-charts-core/dist/utils';
export { BarDefaults, chartTypes, ruleTypes, yAxisSides } from 'gifted-charts-core/dist/utils/constants';
