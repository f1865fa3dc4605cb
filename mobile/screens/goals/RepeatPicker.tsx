import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { inputFrame } from '../../ui/inputFrame';
import { Chip, chipLook } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { useT } from '../../i18n/useT';
import { TextBox } from '../../ui/TextBox';
import { WEEKDAYS, weekdayName } from './repeatRules';
import type { RepeatChoice, Weekday } from './repeatRules';

type Kind = RepeatChoice['kind'];
const CHOICES: readonly Kind[] = ['never', 'daily', 'weekdays', 'days', 'everyN'];

function choiceOfKind(kind: Kind, current: RepeatChoice): RepeatChoice {
  switch (kind) {
    case 'never':
    case 'daily':
    case 'weekdays':
      return { kind };
    case 'days':
      return { kind: 'days', days: current.kind === 'days' ? current.days : ['MO', 'WE', 'FR'] };
    case 'everyN':
      return { kind: 'everyN', every: current.kind === 'everyN' ? current.every : 2 };
  }
}

type Props = { value: RepeatChoice; onChange: (choice: RepeatChoice) => void };

/** How a task repeats: a few plain choices, with the days or the count where one is needed. */
export function RepeatPicker({ value, onChange }: Props) {
  const t = useT();
  const toggleDay = (day: Weekday) => {
    if (value.kind !== 'days') return;
    const days = value.days.includes(day)
      ? value.days.filter((chosen) => chosen !== day)
      : [...value.days, day];
    onChange({ kind: 'days', days });
  };
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{t('tasks.repeat.label')}</Text>
      <ChoiceGroup
        kind="radios"
        look={chipLook}
        label={t('tasks.repeat.label')}
        choices={CHOICES}
        selected={value.kind}
        labelOf={(kind) => t(`tasks.repeat.${kind}`)}
        onSelect={(kind) => onChange(choiceOfKind(kind, value))}
      />
      {value.kind === 'days' ? (
        <View style={styles.days} role="group" aria-label={t('tasks.repeat.daysOfWeek')}>
          {WEEKDAYS.map((day) => (
            <Chip
              key={day}
              label={weekdayName(day)}
              selected={value.days.includes(day)}
              onPress={() => toggleDay(day)}
            />
          ))}
        </View>
      ) : null}
      {value.kind === 'everyN' ? (
        <TextBox
          label={t('tasks.repeat.howMany')}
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
