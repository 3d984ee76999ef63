import { Switch, View, type SwitchProps } from 'react-native';

type RowSwitchProps = Pick<SwitchProps, 'value' | 'disabled' | 'trackColor' | 'thumbColor'>;

/**
 * The switch drawn at the end of a row that is itself the switch control: the row carries the role,
 * name and state and takes the taps, so this one is only a picture of the state, hidden from
 * assistive technology and out of the way of touches.
 */
export function RowSwitch(props: RowSwitchProps) {
  return (
    <View pointerEvents="none" aria-hidden>
      <Switch {...props} />
    </View>
  );
}
