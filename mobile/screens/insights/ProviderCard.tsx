import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n/useT';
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
  const t = useT();
  const { providers, current, model, saving, status } = props;
  const currentEntry = entryOf(providers, current);
  const statusText = status !== '' ? status : saving ? t('insights.provider.saving') : '';

  return (
    <Card gap={10}>
      <Text style={styles.title}>{t('insights.provider.title')}</Text>
      <Text style={styles.hint}>{t('insights.provider.hint')}</Text>
      <View style={chipLook.group}>
        {CHIP_IDS.map((id) => {
          const available = entryOf(providers, id)?.available === true;
          const selected = id === current;
          const label = providerName(providers, id);
          return (
            <Chip
              key={id}
              label={label}
              accessibilityLabel={
                available ? label : t('insights.provider.chipNoKey', { name: label })
              }
              selected={selected}
              disabled={!available}
              note={available ? undefined : t('insights.provider.noKey')}
              onPress={() => props.onSelect(id)}
            />
          );
        })}
      </View>
      {currentEntry ? (
        <View style={styles.modelRow}>
          <Text style={styles.modelLabel}>{t('insights.provider.model')}</Text>
          <Text style={styles.hint}>
            {t('insights.provider.default', { model: currentEntry.modelDefault })}
          </Text>
          <TextBox
            label={t('insights.provider.model')}
            value={model}
            onChangeText={props.onModelChange}
            placeholder={t('insights.provider.example', { model: currentEntry.modelDefault })}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <Button
            label={t('insights.provider.save')}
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
