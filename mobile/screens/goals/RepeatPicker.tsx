import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { inputFrame } from '../../ui/inputFrame';
import { Chip, chipLook } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { TextBox } from '../../ui/TextBox';
import { WEEKDAY_NAMES, WEEKDAYS } from './repeatRules';
import type { RepeatChoice, Weekday } from './repeatRules';

const CHOICES = ['Never', 'Every day', 'Weekdays', 'Chosen days', 'Every N days'] as const;
type ChoiceName = (typeof CHOICES)[number];

const NAME_OF: Record<RepeatChoice['kind'], ChoiceName> = {
  never: 'Never',
  daily: 'Every day',
  weekdays: 'Weekdays',
  days: 'Chosen days',
  everyN: 'Every N days',
};

function choiceNamed(name: ChoiceName, current: RepeatChoice): RepeatChoice {
  switch (name) {
    case 'Never':
      return { kind: 'never' };
    case 'Every day':
      return { kind: 'daily' };
    case 'Weekdays':
      return { kind: 'weekdays' };
    case 'Chosen days':
      return { kind: 'days', days: current.kind === 'days' ? current.days : ['MO', 'WE', 'FR'] };
    case 'Every N days':
      return { kind: 'everyN', every: current.kind === 'everyN' ? current.every : 2 };
  }
}

type Props = { value: RepeatChoice; onChange: (choice: RepeatChoice) => void };

/** How a task repeats: a few plain choices, with the days or the count where one is needed. */
export function RepeatPicker({ value, onChange }: Props) {
  const toggleDay = (day: Weekday) => {
    if (value.kind !== 'days') return;
    const days = value.days.includes(day)
      ? value.days.filter((chosen) => chosen !== day)
      : [...value.days, day];
    onChange({ kind: 'days', days });
  };
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Repeat</Text>
      <ChoiceGroup
        kind="radios"
        look={chipLook}
        label="Repeat"
        choices={CHOICES}
        selected={NAME_OF[value.kind]}
        onSelect={(name) => onChange(choiceNamed(name, value))}
      />
      {value.kind === 'days' ? (
        <View style={styles.days} role="group" aria-label="Days of the week">
          {WEEKDAYS.map((day) => (
            <Chip
              key={day}
              label={WEEKDAY_NAMES[day]}
              selected={value.days.includes(day)}
              onPress={() => toggleDay(day)}
            />
          ))}
        </View>
      ) : null}
      {value.kind === 'everyN' ? (
        <TextBox
          label="Every how many days"
          value={String(value.every)}
          keyboardType="number-pad"
          onChangeText={(text) => {
            const every = Math.min(365, Math.max(1, Number(text.replace(/\D/g, '')) || 1));
            onChange({ kind: 'everyN', every });
          }}
          style={styles.count}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  count: {
    ...inputFrame,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    width: 120,
  },
});
