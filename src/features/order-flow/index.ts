// What other feature areas take from the order flow: product details opens the custom-size
// calculator and hands over to the flow's steps.
export { BACK_ACTION_TYPES, ORDER_FLOW_SCREENS } from './frame/orderFlowScreens';
export { CustomExpeditedCalculator, type CustomExpeditedCalculatorProps } from './customSize/CustomExpeditedCalculator';
export { useEnsureOrderLines } from './customSize/useEnsureOrderLines';
