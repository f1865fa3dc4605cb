import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { nameShowing } from '../../ui/accessibleName';
import type { AppIconName } from '../../ui/Icon';
import { inputFrame } from '../../ui/inputFrame';

type Props = {
  /** What is chosen: "Entry date", "Link to goal". Screen readers say "<choice>, <name>". */
  name: string;
  /** The choice as shown. */
  choice: string;
  /** Opens the picker that changes the choice. */
  onPress: () => void;
  /** The icon at the end: what kind of picker opens. */
  icon: AppIconName;
  iconSize?: number;
  /** An icon before the choice, in the primary colour. */
  leadingIcon?: AppIconName;
  /** Cuts a long choice to this many lines. */
  numberOfLines?: number;
};

/** A button drawn as a field, showing the current choice; a press opens its picker. */
export function ChoiceField({
  name,
  choice,
  onPress,
  icon,
  iconSize = 20,
  leadingIcon,
  numberOfLines,
}: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={nameShowing(choice, name)}
      onPress={onPress}
      style={styles.field}
    >
      {leadingIcon ? <Icon name={leadingIcon} size={20} color={colors.primary} /> : null}
      <Text numberOfLines={numberOfLines} style={styles.choice}>
        {choice}
      </Text>
      <Icon name={icon} size={iconSize} color={colors.gray400} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    ...inputFrame,
    backgroundColor: colors.cardBg,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  choice: { flex: 1, fontSize: 16, color: colors.text },
});
