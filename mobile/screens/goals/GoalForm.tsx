import { useState } from 'react';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { chipLook } from '../../ui/Chip';
import { inputFrame } from '../../ui/inputFrame';
import { Icon } from '../../ui/Icon';
import { nameShowing } from '../../ui/accessibleName';
import { TextBox } from '../../ui/TextBox';
import { GoalPictureCard } from './GoalPictureCard';
import {
  categoryName,
  GOAL_CATEGORIES,
  OTHER_CATEGORY_LABEL,
  isPresetCategory,
} from './goalCategories';
import { formatShortDate } from '../../ui/calendarDates';
import { useT } from '../../i18n/useT';

export type GoalFormProps = {
  title: string;
  onTitleChange: (text: string) => void;
  description: string;
  onDescriptionChange: (text: string) => void;
  targetDate: string;
  onTargetDateChange?: (text: string) => void;
  /** When given, the date is a pressable row instead of a typed field. */
  onTargetDatePress?: () => void;
  category: string;
  onCategoryChange: (category: string) => void;
  imageUri: string;
  onImagePress: () => void;
};

/** The body of the goal screens. It keeps no values: the screen owns and validates them. */
export function GoalForm(props: GoalFormProps) {
  const t = useT();
  const { targetDate, onTargetDatePress } = props;
  // In the device's own locale.
  const shownDate = formatShortDate(targetDate);

  return (
    <View style={styles.form}>
      <GoalPictureCard imageUri={props.imageUri} onPress={props.onImagePress} />

      <FormTextBox
        label={t('goalForm.name')}
        placeholder={t('goalForm.namePlaceholder')}
        value={props.title}
        onChangeText={props.onTitleChange}
      />

      <FormTextBox
        label={t('goalForm.description')}
        placeholder={t('goalForm.descriptionPlaceholder')}
        value={props.description}
        onChangeText={props.onDescriptionChange}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={styles.multiline}
      />

      <Text style={styles.label}>{t('goalForm.targetDateCaps')}</Text>
      {onTargetDatePress ? (
        <Pressable
          role="button"
          accessibilityLabel={nameShowing(
            shownDate || t('goalForm.selectDate'),
            t('goalForm.targetDate'),
          )}
          onPress={onTargetDatePress}
          style={[styles.input, styles.dateRow]}
        >
          <Text numberOfLines={1} style={[styles.dateText, !shownDate && styles.placeholder]}>
            {shownDate || t('goalForm.selectDate')}
          </Text>
          <Icon name="calendar_today" size={20} color={colors.gray400} />
        </Pressable>
      ) : (
        <View style={[styles.input, styles.dateRow]}>
          <TextBox
            label={t('goalForm.targetDateLabel')}
            placeholder={t('goalForm.datePlaceholder')}
            value={targetDate}
            onChangeText={props.onTargetDateChange}
            style={styles.dateInput}
          />
          <Icon name="calendar_today" size={20} color={colors.gray400} />
        </View>
      )}

      <Text style={styles.label}>CATEGORY</Text>
      <CategoryPicker category={props.category} onCategoryChange={props.onCategoryChange} />
    </View>
  );
}

/** A field of the form under its name in capitals; screen readers say the name as written. */
function FormTextBox({ label, style, ...input }: ComponentProps<typeof TextBox>) {
  return (
    <>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <TextBox label={label} style={[styles.input, style]} {...input} />
    </>
  );
}

type CategoryPickerProps = { category: string; onCategoryChange: (category: string) => void };

const CATEGORY_CHOICES: readonly string[] = [...GOAL_CATEGORIES, OTHER_CATEGORY_LABEL];

/** The category chips and, while "Other" is selected, the field for a category of one's own. */
function CategoryPicker({ category, onCategoryChange }: CategoryPickerProps) {
  const t = useT();
  const custom = !isPresetCategory(category);

  // What the custom field shows. The category handed out is always stripped at both ends;
  // the field drops a leading space at once but keeps a trailing one, so that a space can go
  // between two words typed one after the other.
  const [typed, setTyped] = useState(category);
  // Both sides stripped: a category kept elsewhere with spaces around it would otherwise
  // never match the field and reset it on every render.
  if (typed.trim() !== category.trim()) setTyped(category);

  return (
    <View style={styles.categories}>
      <ChoiceGroup
        kind="radios"
        label={t('goalForm.category')}
        choices={CATEGORY_CHOICES}
        selected={custom ? OTHER_CATEGORY_LABEL : category}
        labelOf={categoryName}
        onSelect={(chip) => onCategoryChange(chip === OTHER_CATEGORY_LABEL ? '' : chip)}
        look={chipLook}
      />
      {custom ? (
        <TextBox
          label={t('goalForm.customCategory')}
          placeholder={t('goalForm.customPlaceholder')}
          value={typed}
          onChangeText={(text) => {
            setTyped(text.trimStart());
            onCategoryChange(text.trim());
          }}
          style={styles.input}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8 },
  label: {
    marginTop: 12,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    color: colors.textMuted,
  },
  input: {
    ...inputFrame,
    backgroundColor: colors.cardBg,
    paddingVertical: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
  },
  multiline: { minHeight: 104 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateText: { flex: 1, fontSize: 16, color: colors.text },
  dateInput: { flex: 1, fontSize: 16, color: colors.text, padding: 0 },
  placeholder: { color: colors.textMuted },
  categories: { gap: 10 },
});
