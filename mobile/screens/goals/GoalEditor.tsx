import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { AppBar, AppBarAction } from '../../ui/AppBar';
import { DatePickerModal } from '../../ui/DatePickerModal';
import { Button } from '../../ui/Button';
import { useEscapeToLeave } from '../../ui/useEscapeToLeave';
import { GoalForm } from './GoalForm';
import type { GoalValues } from './goalRecord';
import { localDay, parseDateText, toYYYYMMDD } from '../../ui/calendarDates';
import { useT } from '../../i18n/useT';

type Props = {
  barTitle: string;
  onClose: () => void;
  values: GoalValues;
  onChange: (changes: Partial<GoalValues>) => void;
  onImagePress: () => void;
  onSave: () => void;
  /** A picked picture is uploading: Save waits for it. */
  uploading?: boolean;
  /** Below the footer's hint, e.g. the delete link. */
  footerExtra?: ReactNode;
};

/** The layout shared by the add-goal and edit-goal screens: bar, form, footer, date sheet. */
export function GoalEditor({
  barTitle,
  onClose,
  values,
  onChange,
  onImagePress,
  onSave,
  uploading = false,
  footerExtra,
}: Props) {
  const t = useT();
  const [dateSheetShown, setDateSheetShown] = useState(false);
  useEscapeToLeave(onClose);
  // Taken when the sheet opens, so that "today" (the user's local day) does not move while it is open.
  const [sheetStart, setSheetStart] = useState(() => localDay());

  const openDateSheet = () => {
    // A readable target date, else now.
    setSheetStart(parseDateText(values.targetDate) ?? localDay());
    setDateSheetShown(true);
  };

  return (
    <View style={styles.screen}>
      <AppBar
        title={barTitle}
        leftAction={
          <AppBarAction icon="close" accessibilityLabel="Close" hitSlop={12} onPress={onClose} />
        }
      />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <GoalForm
          title={values.title}
          onTitleChange={(title) => onChange({ title })}
          description={values.description}
          onDescriptionChange={(description) => onChange({ description })}
          targetDate={values.targetDate}
          onTargetDatePress={openDateSheet}
          category={values.category}
          onCategoryChange={(category) => onChange({ category })}
          imageUri={values.imageUri}
          onImagePress={onImagePress}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          label={t('goalEditor.save')}
          trailingIcon="check"
          onPress={onSave}
          busy={uploading}
          pressableWhileBusy
          style={styles.save}
        />
        {uploading ? <Text style={styles.hint}>{t('goalEditor.uploading')}</Text> : null}
        <Text style={styles.hint}>{t('goalEditor.anyTime')}</Text>
        {footerExtra}
      </View>
      <DatePickerModal
        visible={dateSheetShown}
        value={sheetStart}
        mode="date"
        title={t('goalEditor.targetDate')}
        onConfirm={(date) => onChange({ targetDate: toYYYYMMDD(date) })}
        onDismiss={() => setDateSheetShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
    backgroundColor: colors.cardBg,
    padding: 16,
    gap: 10,
  },
  save: { borderRadius: 14 },
  hint: { textAlign: 'center', fontSize: 13, color: colors.textMuted },
});
