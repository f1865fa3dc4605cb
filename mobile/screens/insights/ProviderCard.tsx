import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip, chipLook } from '../../ui/Chip';
import { TextBox } from '../../ui/TextBox';
import { CHIP_IDS, entryOf, providerName, type ProviderEntry } from './llmAnswers';

type Props = {
  providers: ProviderEntry[];
  current: string;
  model: string;
  saving: boolean;
  status: string;
  onSelect: (id: string) => void;
  onModelChange: (text: string) => void;
  onSaveModel: () => void;
};

export function ProviderCard(props: Props) {
  const { providers, current, model, saving, status } = props;
  const currentEntry = entryOf(providers, current);
  const statusText = status !== '' ? status : saving ? 'Saving…' : '';

  return (
    <Card gap={10}>
      <Text style={styles.title}>LLM provider</Text>
      <Text style={styles.hint}>
        Choose which model powers your AI insights. Change takes effect on the next insights load.
      </Text>
      <View style={chipLook.group}>
        {CHIP_IDS.map((id) => {
          const available = entryOf(providers, id)?.available === true;
          const selected = id === current;
          const label = providerName(providers, id);
          return (
            <Chip
              key={id}
              label={label}
              accessibilityLabel={available ? label : `${label}, No key`}
              selected={selected}
              disabled={!available}
              note={available ? undefined : 'No key'}
              onPress={() => props.onSelect(id)}
            />
          );
        })}
      </View>
      {currentEntry ? (
        <View style={styles.modelRow}>
          <Text style={styles.modelLabel}>Model (optional)</Text>
          <Text style={styles.hint}>{`Default: ${currentEntry.modelDefault}`}</Text>
          <TextBox
            label="Model (optional)"
            value={model}
            onChangeText={props.onModelChange}
            placeholder={`e.g. ${currentEntry.modelDefault}`}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <Button
            label="Save model"
            compact
            disabled={saving}
            onPress={props.onSaveModel}
            style={styles.saveButton}
          />
        </View>
      ) : null}
      {statusText !== '' ? <Text style={styles.status}>{statusText}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  hint: { fontSize: 13, color: colors.textMuted },
  modelRow: { gap: 6 },
  modelLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.gray50,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  saveButton: { alignSelf: 'flex-start' },
  status: { fontSize: 13, color: colors.primary },
});
