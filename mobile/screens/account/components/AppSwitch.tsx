import { Switch } from 'react-native';
import type { SwitchProps } from 'react-native';

import { colors } from '../../../theme/colors';

// react-native-web colours the thumb of a switch that is on from a prop of its own.
const webThumb = { activeThumbColor: colors.white } as SwitchProps;

/** A switch in the app's palette: the primary colour when on, the grey track when off. */
export function AppSwitch(props: SwitchProps) {
  return (
    <Switch
      trackColor={{ false: colors.gray200, true: colors.primary }}
      thumbColor={colors.white}
      {...webThumb}
      {...props}
    />
  );
}
