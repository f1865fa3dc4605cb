import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  label: string;
  onPress: () => void;
  /** Where the link sits in its row or column. */
  style?: StyleProp<ViewStyle>;
};

/** Words in the primary colour that lead to another screen, named a link to screen readers. */
export function TextLink({ label, onPress, style }: Props) {
  return (
    <Pressable role="link" hitSlop={8} onPress={onPress} style={style}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.primary, fontSize: 14, fontWeight: '700' },
});
