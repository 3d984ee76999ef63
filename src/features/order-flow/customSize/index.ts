// The custom-size calculator: the product details screen opens it in "add" mode, the cart's
// "Edit" action in "edit" mode (pass the cart line as `selectedCustomItem`).
export {
  CustomExpeditedCalculator,
  DimCard,
  NumberInput,
  type CustomExpeditedCalculatorProps,
} from './CustomExpeditedCalculator';
export { useEnsureOrderLines } from './useEnsureOrderLines';
