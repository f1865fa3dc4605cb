import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { inputFrame } from '../../ui/inputFrame';
import type { Goal, JournalEntry } from '../../api/records';
import { useT } from '../../i18n/useT';
import { Button } from '../../ui/Button';
import { SectionHeading } from '../../ui/SectionHeading';
import { TextBox } from '../../ui/TextBox';
import { ChoiceField } from './ChoiceField';
import { JournalEntryCard } from './JournalEntryCard';
import { journalStyles as shared } from './journalStyles';
import { TabList } from './TabList';
import { VoiceButton } from './VoiceButton';

/** How many of the newest entries the screen lists. */
const SHOWN_ENTRIES = 20;

type Props = {
  entries: JournalEntry[];
  goalOf: (goalId: string | undefined) => Goal | undefined;
  entryText: string;
  onEntryTextChange: (text: string) => void;
  onVoice: () => void;
  entryDateLabel: string;
  onDatePress: () => void;
  /** "None", the linked goal's title, or "Unknown" once that goal is gone. */
  goalLinkLabel: string;
  onGoalLinkPress: () => void;
  onSave: () => void;
  onOpenGoal: (goalId: string) => void;
  onEdit: (entry: JournalEntry) => void;
  onDelete: (entry: JournalEntry) => void;
  /** Whether an entry takes the focus (after a delete or an Undo). */
  takesFocus: (entryId: string) => boolean;
  /** Whether the list's heading takes the focus (its last entry was deleted). */
  listTakesFocus: boolean;
};

const keyOf = (entry: JournalEntry) => entry.id;

/** The journal: a dated reflection, optionally linked to a goal, and the latest entries. */
export function JournalTab(props: Props) {
  const { entries, goalOf, onOpenGoal, onEdit, onDelete } = props;
  const t = useT();
  const header = (
    <View style={shared.header}>
      <Text style={shared.label}>{t('tasks.journal.reflection')}</Text>
      <View style={styles.textBox}>
        <TextBox
          label={t('tasks.journal.reflection')}
          placeholder={t('tasks.journal.placeholder')}
          value={props.entryText}
          onChangeText={props.onEntryTextChange}
          multiline
          textAlignVertical="top"
          style={styles.textInput}
        />
        <VoiceButton
          accessibilityLabel={t('tasks.journal.byVoice')}
          onPress={props.onVoice}
          style={styles.mic}
        />
      </View>

      <Text style={shared.label}>{t('tasks.journal.entryDate')}</Text>
      <ChoiceField
        name={t('tasks.journal.entryDate')}
        choice={props.entryDateLabel}
        onPress={props.onDatePress}
        icon="calendar_today"
      />

      <Text style={shared.label}>{t('tasks.journal.linkToGoal')}</Text>
      <ChoiceField
        name={t('tasks.journal.linkToGoal')}
        choice={props.goalLinkLabel}
        onPress={props.onGoalLinkPress}
        icon="arrow_drop_down"
        iconSize={22}
        numberOfLines={2}
      />

      <Button label={t('tasks.journal.save')} onPress={props.onSave} style={shared.primary} />

      <SectionHeading style={[shared.heading, styles.previous]} takeFocus={props.listTakesFocus}>
        {t('tasks.journal.previous')}
      </SectionHeading>
    </View>
  );

  return (
    <TabList
      data={entries.slice(0, SHOWN_ENTRIES)}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <JournalEntryCard
          entry={item}
          goal={goalOf(item.goalId)}
          onOpenGoal={onOpenGoal}
          onEdit={onEdit}
          onDelete={onDelete}
          takeFocus={props.takesFocus(item.id)}
        />
      )}
      extraData={props.takesFocus}
      ListHeaderComponent={header}
      // Never more than SHOWN_ENTRIES rows: draw them all at once.
      initialNumToRender={SHOWN_ENTRIES}
    />
  );
}

const styles = StyleSheet.create({
  textBox: {
    ...inputFrame,
    backgroundColor: colors.cardBg,
    minHeight: 120,
  },
  textInput: {
    flex: 1,
    minHeight: 120,
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 14,
    paddingRight: 52,
    fontSize: 16,
    color: colors.text,
  },
  mic: { position: 'absolute', top: 8, right: 8 },
  previous: { marginTop: 12 },
});
