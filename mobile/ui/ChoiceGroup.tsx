import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

/** How a group draws: the row, each choice, and the chosen one over it. */
export type ChoiceLook = {
  group: StyleProp<ViewStyle>;
  choice: StyleProp<ViewStyle>;
  chosen: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  chosenText: StyleProp<TextStyle>;
};

/** Tabs switch what shows below them, drawn as segments unless given a look; radios pick a value. */
type Kind = { kind: 'tabs'; look?: ChoiceLook } | { kind: 'radios'; look: ChoiceLook };

type Props<T extends string> = Kind & {
  choices: readonly T[];
  selected: T | null;
  onSelect: (choice: T) => void;
  /** The text a choice shows, when it is not the choice itself (a code such as "de"). */
  labelOf?: (choice: T) => string;
  /** The group's name for screen readers. */
  label?: string;
  /** Where the group sits: its margins. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of labelled choices of which one is chosen, with the roles and the chosen state
 * screen readers expect of tabs or of a radio group; the caller gives the look.
 */
export function ChoiceGroup<T extends string>(props: Props<T>) {
  const { selected } = props;
  const tabs = props.kind === 'tabs';
  const look = props.look ?? segmentedTabs;
  return (
    <View
      style={[look.group, props.style]}
      role={tabs ? 'tablist' : 'radiogroup'}
      aria-label={props.label}
    >
      {props.choices.map((choice) => {
        const chosen = choice === selected;
        return (
          <Pressable
            key={choice}
            role={tabs ? 'tab' : 'radio'}
            {...(tabs ? { 'aria-selected': chosen } : { 'aria-checked': chosen })}
            onPress={() => props.onSelect(choice)}
            style={[look.choice, chosen && look.chosen]}
          >
            <Text style={[look.text, chosen && look.chosenText]}>
              {props.labelOf ? props.labelOf(choice) : choice}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The app's segmented control: tabs of equal width on a grey track, the chosen one raised. */
export const segmentedTabs: ChoiceLook = StyleSheet.create({
  group: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 12,
    backgroundColor: colors.gray100,
  },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  chosen: {
    backgroundColor: colors.cardBg,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { fontSize: 15, fontWeight: '500', color: colors.textMuted },
  chosenText: { fontWeight: '700', color: colors.primary },
});
