import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { aiApi, progressApi } from '../../api/insightsApi';
import { announce } from '../../platform/announce';
import { colors } from '../../theme/colors';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { useDemo } from '../../state/DemoProvider';
import { AppBar, AppBarAction } from '../../ui/AppBar';
import { BottomNav } from '../../ui/BottomNav';
import { LoadedScroll } from '../../ui/LoadedScroll';
import { NavigationCard } from '../../ui/NavigationCard';
import { dashboardUrl } from './dashboardUrl';
import { figuresOf, readConfidence, readInsights, type Confidence } from './insightFigures';
import { FEEDBACK_THANKS, NextActionCard, type Rating } from './NextActionCard';
import { ScoreCard } from './ScoreCard';
import { InsightsUnavailable } from './InsightsUnavailable';
import { ChartBoundary } from './history/ChartBoundary';

type Insights = ReturnType<typeof readInsights>;

// The charts' library is loaded the first time Insights opens, not with the app.
const ProgressHistory = lazy(() => import('./history/ProgressHistory'));

export function StatsScreen() {
  const navigation = useNavigation();
  const { token } = useAuth();
  const { goals, tasks } = useAppState();
  const { useMockData } = useDemo();
  const [isLoading, setIsLoading] = useState(() => Boolean(token));
  const [confidence, setConfidence] = useState<Confidence | null>(null);
  const [insights, setInsights] = useState<Insights | null>(null);
  const [failed, setFailed] = useState<{ confidence: boolean; insights: boolean } | null>(null);
  const [feedbackSent, setFeedbackSent] = useState(false);
  // Each load replaces the one before; an answer of an older load is dropped.
  const loadCount = useRef(0);

  const load = useCallback(() => {
    const run = ++loadCount.current;
    // Without a session the screen never showed a loading state, so there is none to end.
    if (!token) return;
    // Both reads at once; one failing never discards the other's answer.
    void Promise.allSettled([progressApi.confidence(token), aiApi.insights(token)]).then(
      ([confidenceRead, insightsRead]) => {
        if (run !== loadCount.current) return;
        if (confidenceRead.status === 'fulfilled') {
          setConfidence(readConfidence(confidenceRead.value));
        }
        if (insightsRead.status === 'fulfilled') setInsights(readInsights(insightsRead.value));
        setFailed({
          confidence: confidenceRead.status === 'rejected',
          insights: insightsRead.status === 'rejected',
        });
        setIsLoading(false);
      },
    );
  }, [token]);

  useEffect(() => {
    load();
    return () => {
      loadCount.current += 1;
    };
  }, [load]);

  // A screen that could not load its figures tries again each time it is shown again.
  const lastFailed = useRef(failed);
  useLayoutEffect(() => {
    lastFailed.current = failed;
  });
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      const last = lastFailed.current;
      if (last && (last.confidence || last.insights)) load();
    }, [load]),
  );

  const handleFeedback = async (rating: Rating) => {
    if (!token || feedbackSent) return;
    try {
      await aiApi.feedback(token, rating, insights?.traceId);
      setFeedbackSent(true);
      announce(FEEDBACK_THANKS);
    } catch {
      // A failed send is silent: the row stays and can be pressed again.
    }
  };

  const openOpikDashboard = () => {
    if (!token) return;
    navigation.navigate('OpikDashboard', { url: dashboardUrl(token) });
  };

  const confidenceFailed = !token || (failed?.confidence ?? false);
  const figures = figuresOf(confidenceFailed ? null : confidence, goals, tasks, useMockData);
  const action = insights?.action ?? '';
  const unavailable =
    confidenceFailed && !useMockData
      ? 'figures'
      : failed?.insights && !useMockData
        ? 'action'
        : null;

  return (
    <View style={styles.screen}>
      <AppBar
        title="AI Insights"
        rightAction={
          <AppBarAction
            icon="more_vert"
            accessibilityLabel="Open Opik Dashboard"
            onPress={openOpikDashboard}
          />
        }
      />
      <LoadedScroll loading={isLoading} loadingText="Loading insights…">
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
            <Suspense fallback={<Text style={styles.loading}>Loading charts…</Text>}>
              <ProgressHistory token={token} tasks={tasks} />
            </Suspense>
          </ChartBoundary>
        ) : null}
        <NavigationCard
          icon="mic"
          title="Voice input"
          line="Set intentions or reflect with voice. Morning planning, reflection, or a gentle nudge."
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
