import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settingsApi } from '../../api/insightsApi';
import { colors } from '../../theme/colors';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { useAuth } from '../../state/AuthProvider';
import { AppBar } from '../../ui/AppBar';
import { LoadedScroll } from '../../ui/LoadedScroll';
import { useTimedValue } from '../../ui/useTimedValue';
import { ComparisonCard } from './ComparisonCard';
import { dashboardUrl } from './dashboardUrl';
import {
  entryOf,
  providerName,
  readExperiments,
  readLlmSettings,
  type Experiments,
  type ProviderEntry,
} from './llmAnswers';
import { ProviderCard } from './ProviderCard';

const STATUS_MS = 4000;

function showSaveFailed() {
  showAlert('Could not save', 'Please try again.');
}

export function AdvancedFeaturesScreen() {
  const navigation = useNavigation();
  const { token } = useAuth();
  const [isLoading, setIsLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [providers, setProviders] = useState<ProviderEntry[]>([]);
  const [current, setCurrent] = useState('gemini');
  const [model, setModel] = useState('');
  const [experiments, setExperiments] = useState<Experiments | null>(null);
  const [status, showStatus, clearStatus] = useTimedValue('', STATUS_MS);
  // The state above draws the screen; the ref lets a second press in the same moment see
  // that a save is already running.
  const savingRef = useRef(false);

  useEffect(() => {
    if (!token) return;
    // The screen opens loading; a later read (a renewed session) keeps the figures shown.
    let live = true;
    void Promise.allSettled([settingsApi.getLLM(token), settingsApi.getLLMExperiments(token)]).then(
      ([settingsRead, experimentsRead]) => {
        if (!live) return;
        if (settingsRead.status === 'fulfilled') {
          const settings = readLlmSettings(settingsRead.value);
          setProviders(settings.providers);
          setCurrent(settings.current);
          setModel(settings.model);
          setExperiments(
            experimentsRead.status === 'fulfilled' ? readExperiments(experimentsRead.value) : null,
          );
        } else {
          setProviders([]);
        }
        setIsLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [token]);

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
      try {
        await settingsApi.updateLLM(token, id);
      } catch {
        clearStatus();
        showSaveFailed();
        return;
      }
      setCurrent(id);
      setModel('');
      showStatus(`Saved. Insights will use ${providerName(providers, id)}.`);
    });
  };

  const saveModelOverride = () => {
    if (!token || savingRef.current) return;
    const trimmed = model.trim();
    void runSave(async () => {
      try {
        await settingsApi.updateLLM(token, current, trimmed === '' ? undefined : trimmed);
      } catch {
        showSaveFailed();
        return;
      }
      showStatus('Model preference saved.');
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
      showAlert('Cannot open link', 'Open the app in a browser or copy the dashboard URL.'),
    );
  }, [navigation, token]);

  return (
    <View style={styles.screen}>
      <AppBar title="Advanced Features" showBack onBack={() => navigation.goBack()} />
      <LoadedScroll loading={isLoading} loadingText="Loading…">
        <Text style={styles.intro}>
          Insights (alignment, synergy, and next action) use the provider below. We use Opik
          experiments to compare providers so you can make an informed choice.
        </Text>
        <ProviderCard
          providers={providers}
          current={current}
          model={model}
          saving={saving}
          status={status}
          onSelect={selectProvider}
          onModelChange={setModel}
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
