import { Switch, View, type SwitchProps } from 'react-native';

type RowSwitchProps = Pick<SwitchProps, 'value' | 'disabled' | 'trackColor' | 'thumbColor'>;

// The browser's switch is a checkbox input, which the Tab key reaches even inside a hidden wrapper.
const outOfTabOrder = (input: unknown) => {
  if (input instanceof HTMLElement) input.tabIndex = -1;
};

/** See RowSwitch.tsx: a picture of the row's state; the row is the one switch control. */
export function RowSwitch(props: RowSwitchProps) {
  return (
    <View pointerEvents="none" aria-hidden>
      <Switch ref={outOfTabOrder as never} {...props} />
    </View>
  );
}
