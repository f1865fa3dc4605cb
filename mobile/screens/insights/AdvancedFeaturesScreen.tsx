import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settingsApi, type LlmSettingsAnswer } from '../../api/insightsApi';
import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { useAuth } from '../../state/AuthProvider';
import { useServerQuery } from '../../state/useServerQuery';
import { AppBar } from '../../ui/AppBar';
import { LoadedScroll } from '../../ui/LoadedScroll';
import { useTimedValue } from '../../ui/useTimedValue';
import { ComparisonCard } from './ComparisonCard';
import { dashboardUrl } from './dashboardUrl';
import { entryOf, providerName, readExperiments, readLlmSettings } from './llmAnswers';
import { ProviderCard } from './ProviderCard';

const STATUS_MS = 4000;

export function AdvancedFeaturesScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { token } = useAuth();
  const settingsRead = useServerQuery('settings/llm', token, settingsApi.getLLM);
  const experimentsRead = useServerQuery(
    'settings/llm-experiments',
    token,
    settingsApi.getLLMExperiments,
  );
  const [saving, setSaving] = useState(false);
  // The provider and model as chosen here; until the user changes them, those of the answer.
  const [choice, setChoice] = useState<{ current: string; model: string } | null>(null);
  const [status, showStatus, clearStatus] = useTimedValue('', STATUS_MS);
  // The state above draws the screen; the ref lets a second press in the same moment see
  // that a save is already running.
  const savingRef = useRef(false);

  const settings = settingsRead.data ? readLlmSettings(settingsRead.data) : null;
  // The comparison is shown beside the settings it compares, never alone.
  const experiments =
    settings && experimentsRead.data ? readExperiments(experimentsRead.data) : null;
  const providers = settings?.providers ?? [];
  const current = choice?.current ?? settings?.current ?? 'gemini';
  const model = choice?.model ?? settings?.model ?? '';
  // Without a session there is nothing to show yet.
  const isLoading = !token || settingsRead.loading || experimentsRead.loading;

  const showSaveFailed = () =>
    showAlert(t('insights.advanced.saveFailedTitle'), t('insights.advanced.saveFailedMessage'));

  const runSave = async (save: () => Promise<void>) => {
    savingRef.current = true;
    setSaving(true);
    clearStatus();
    try {
      await save();
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const selectProvider = (id: string) => {
    if (!token || savingRef.current) return;
    const entry = entryOf(providers, id);
    if (entry && !entry.available) return;
    void runSave(async () => {
      let saved: LlmSettingsAnswer;
      try {
        saved = await settingsApi.updateLLM(token, id);
      } catch {
        clearStatus();
        showSaveFailed();
        return;
      }
      settingsRead.replace(saved);
      setChoice({ current: id, model: '' });
      showStatus(t('insights.advanced.saved', { name: providerName(providers, id) }));
    });
  };

  const saveModelOverride = () => {
    if (!token || savingRef.current) return;
    const trimmed = model.trim();
    void runSave(async () => {
      let saved: LlmSettingsAnswer;
      try {
        saved = await settingsApi.updateLLM(token, current, trimmed === '' ? undefined : trimmed);
      } catch {
        showSaveFailed();
        return;
      }
      settingsRead.replace(saved);
      showStatus(t('insights.advanced.modelSaved'));
    });
  };

  const openDashboard = useCallback(() => {
    if (!token) return;
    const url = dashboardUrl(token);
    // The dashboard opens over the tabs (this stack's parent is the tab navigator, whose parent
    // is the root stack), so its back arrow returns here.
    const root = navigation.getParent()?.getParent();
    if (root) {
      try {
        root.navigate('OpikDashboard', { url });
        return;
      } catch {
        // Fall through to the system browser.
      }
    }
    openUrl(url).catch(() =>
      showAlert(t('insights.advanced.cannotOpenTitle'), t('insights.advanced.cannotOpenMessage')),
    );
  }, [navigation, token, t]);

  return (
    <View style={styles.screen}>
      <AppBar title={t('titles.advancedFeatures')} showBack onBack={() => navigation.goBack()} />
      <LoadedScroll loading={isLoading} loadingText={t('insights.advanced.loading')}>
        <Text style={styles.intro}>{t('insights.advanced.intro')}</Text>
        <ProviderCard
          providers={providers}
          current={current}
          model={model}
          saving={saving}
          status={status}
          onSelect={selectProvider}
          onModelChange={(text) => setChoice({ current, model: text })}
          onSaveModel={saveModelOverride}
        />
        <ComparisonCard experiments={experiments} onOpenDashboard={openDashboard} />
      </LoadedScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  intro: { fontSize: 14, lineHeight: 20, color: colors.textMuted },
});
