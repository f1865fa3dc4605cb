import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useSyncStatus } from '../../state/syncStatus';
import type { HeldAnswer, HeldNotice } from '../../state/syncStatus';
import { Button } from '../../ui/Button';
import { useT } from '../../i18n/useT';

function sentenceStart(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

type Answer = (answer: HeldAnswer) => void;

type Choice = {
  label: string;
  answer: HeldAnswer;
  variant?: ComponentProps<typeof Button>['variant'];
};

/** A notice's row of answers, each a compact button. */
function Choices({ choices, answer }: { choices: Choice[]; answer: Answer }) {
  return (
    <View style={styles.actions}>
      {choices.map((choice) => (
        <Button
          key={choice.label}
          compact
          variant={choice.variant}
          label={choice.label}
          onPress={() => answer(choice.answer)}
        />
      ))}
    </View>
  );
}

function NoticeBody({ notice, answer }: { notice: HeldNotice; answer: Answer }) {
  const t = useT();
  // Each language's sentence starts with the record it is about.
  const what = sentenceStart(notice.what);
  const discard: Choice = {
    label: t('sync.held.discard'),
    variant: 'secondary',
    answer: { kind: 'discard' },
  };
  switch (notice.kind) {
    case 'stuck':
      return (
        <>
          <Text style={styles.title}>{t('sync.held.stuckTitle')}</Text>
          <Text style={styles.text}>{t('sync.held.stuck', { what, reason: notice.reason })}</Text>
          <Choices
            answer={answer}
            choices={[{ label: t('sync.held.retry'), answer: { kind: 'retry' } }, discard]}
          />
        </>
      );
    case 'conflict':
      return (
        <>
          <Text style={styles.title}>{t('sync.held.conflictTitle')}</Text>
          <Text style={styles.text}>{t('sync.held.conflict', { what })}</Text>
          {notice.fields.map((field) => (
            <View key={field.field} style={styles.field}>
              <Text style={styles.label}>{field.label}</Text>
              <Choices
                answer={answer}
                choices={(['mine', 'theirs'] as const).map((side) => ({
                  label: t(`sync.held.${side}`, { value: field[side] }),
                  variant: 'secondary',
                  answer: { kind: 'pick', field: field.field, side },
                }))}
              />
            </View>
          ))}
        </>
      );
    case 'gone':
      return (
        <>
          <Text style={styles.text}>{t('sync.held.gone', { what })}</Text>
          <Choices
            answer={answer}
            choices={[
              { label: t(`sync.held.keepAsNew.${notice.record}`), answer: { kind: 'keepAsNew' } },
              discard,
            ]}
          />
        </>
      );
    case 'changedElsewhere':
      return (
        <>
          <Text style={styles.title}>{t('sync.held.conflictTitle')}</Text>
          <Text style={styles.text}>{t('sync.held.changedElsewhere', { what })}</Text>
          <Choices
            answer={answer}
            choices={[
              {
                label: t('sync.held.deleteAnyway'),
                variant: 'destructive',
                answer: { kind: 'deleteAnyway' },
              },
              {
                label: t('sync.held.keepIt'),
                variant: 'secondary',
                answer: { kind: 'keepRecord' },
              },
            ]}
          />
        </>
      );
  }
}

/** The changes that wait for the user: each says why and offers what can be done with it. */
export function HeldChanges() {
  const { held, answerHeld } = useSyncStatus();
  if (held.length === 0) return null;
  return (
    <View style={styles.list}>
      {held.map((notice) => (
        <View key={notice.id} style={styles.notice} role="alert">
          <NoticeBody notice={notice} answer={(answer) => answerHeld(notice.id, answer)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.cardBg },
  notice: { gap: 6, padding: 10, borderRadius: 8, backgroundColor: colors.gray50 },
  title: { fontSize: 14, fontWeight: '700', color: colors.text },
  text: { fontSize: 14, color: colors.text },
  field: { gap: 4 },
  label: { fontSize: 13, fontWeight: '600', color: colors.gray700 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
