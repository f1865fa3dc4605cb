import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { inputFrame } from '../ui/inputFrame';
import { Button } from '../ui/Button';
import { TextBox } from '../ui/TextBox';
import { useT } from '../i18n/useT';

type Props = {
  /** The transcript to check, or the empty text when there is none to type over. */
  initialText: string;
  placeholder: string;
  /** Receives the text as corrected, trimmed and never empty. */
  onSave: (text: string) => void;
  onDiscard: () => void;
};

/**
 * The step between speaking and storing: the transcript in a field to read and fix, kept only
 * with "Save". Without a transcript the same field opens empty and focused, for typing.
 */
export function TranscriptReview({ initialText, placeholder, onSave, onDiscard }: Props) {
  const t = useT();
  const [text, setText] = useState(initialText);
  const trimmed = text.trim();
  return (
    <View style={styles.review}>
      <Text style={styles.label}>
        {t(initialText ? 'voice.review.check' : 'voice.review.type')}
      </Text>
      <TextBox
        label={t('voice.review.transcript')}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        multiline
        autoFocus={initialText === ''}
        style={styles.input}
      />
      <View style={styles.actions}>
        <Button variant="secondary" compact label={t('voice.review.discard')} onPress={onDiscard} />
        <Button
          label={t('voice.review.save')}
          compact
          onPress={() => trimmed && onSave(trimmed)}
          disabled={!trimmed}
          style={styles.save}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  review: { gap: 10, paddingVertical: 8 },
  label: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  input: {
    minHeight: 96,
    ...inputFrame,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.cardBg,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  save: { paddingHorizontal: 24 },
});
