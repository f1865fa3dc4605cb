import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { aiApi, progressApi } from '../../api/insightsApi';
import { useT } from '../../i18n/useT';
import { announce } from '../../platform/announce';
import { colors } from '../../theme/colors';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { useDemo } from '../../state/DemoProvider';
import { useServerQuery } from '../../state/useServerQuery';
import { AppBar, AppBarAction } from '../../ui/AppBar';
import { BottomNav } from '../../ui/BottomNav';
import { LoadedScroll } from '../../ui/LoadedScroll';
import { NavigationCard } from '../../ui/NavigationCard';
import { dashboardUrl } from './dashboardUrl';
import { figuresOf, readConfidence, readInsights } from './insightFigures';
import { NextActionCard, type Rating } from './NextActionCard';
import { ScoreCard } from './ScoreCard';
import { InsightsUnavailable } from './InsightsUnavailable';
import { ChartBoundary } from './history/ChartBoundary';

// The charts' library is loaded the first time Insights opens, not with the app.
const ProgressHistory = lazy(() => import('./history/ProgressHistory'));

export function StatsScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { token } = useAuth();
  const { goals, tasks } = useAppState();
  const { useMockData } = useDemo();
  // Both reads at once; one failing never discards the other's answer.
  const confidenceRead = useServerQuery('progress/confidence', token, progressApi.confidence);
  const insightsRead = useServerQuery('ai/insights', token, aiApi.insights);
  const [feedbackSent, setFeedbackSent] = useState(false);
  const isLoading = confidenceRead.loading || insightsRead.loading;
  const confidence = confidenceRead.data ? readConfidence(confidenceRead.data) : null;
  const insights = insightsRead.data ? readInsights(insightsRead.data) : null;
  const load = () => {
    confidenceRead.refresh();
    insightsRead.refresh();
  };

  const handleFeedback = async (rating: Rating) => {
    if (!token || feedbackSent) return;
    try {
      await aiApi.feedback(token, rating, insights?.traceId);
      setFeedbackSent(true);
      announce(t('insights.next.thanks'));
    } catch {
      // A failed send is silent: the row stays and can be pressed again.
    }
  };

  const openOpikDashboard = () => {
    if (!token) return;
    navigation.navigate('OpikDashboard', { url: dashboardUrl(token) });
  };

  const confidenceFailed = !token || confidenceRead.failed;
  const figures = figuresOf(confidenceFailed ? null : confidence, goals, tasks, useMockData);
  const action = insights?.action ?? '';
  const unavailable =
    confidenceFailed && !useMockData
      ? 'figures'
      : insightsRead.failed && !useMockData
        ? 'action'
        : null;

  return (
    <View style={styles.screen}>
      <AppBar
        title={t('insights.title')}
        rightAction={
          <AppBarAction
            icon="more_vert"
            accessibilityLabel={t('insights.openDashboard')}
            onPress={openOpikDashboard}
          />
        }
      />
      <LoadedScroll loading={isLoading} loadingText={t('insights.loading')}>
        {figures ? <ScoreCard figures={figures} /> : null}
        {unavailable ? (
          <InsightsUnavailable what={unavailable} onRetry={token ? load : undefined} />
        ) : null}
        {action !== '' ? (
          <NextActionCard
            action={action}
            showFeedback={!feedbackSent}
            onFeedback={(rating) => void handleFeedback(rating)}
          />
        ) : null}
        {token && !useMockData ? (
          <ChartBoundary>
            <Suspense fallback={<Text style={styles.loading}>{t('insights.loadingCharts')}</Text>}>
              <ProgressHistory token={token} tasks={tasks} />
            </Suspense>
          </ChartBoundary>
        ) : null}
        <NavigationCard
          icon="mic"
          title={t('insights.voice.title')}
          line={t('insights.voice.line')}
          onPress={() => navigation.navigate('Voice')}
        />
      </LoadedScroll>
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  loading: { color: colors.textMuted, textAlign: 'center', paddingVertical: 12 },
});
