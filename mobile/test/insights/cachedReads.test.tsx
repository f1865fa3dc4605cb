import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AdvancedFeaturesScreen } from '../../screens/insights/AdvancedFeaturesScreen';
import { StatsScreen } from '../../screens/insights/StatsScreen';
import { QueryCacheProvider } from '../../state/queryCache';
import { bringToForeground } from '../support/appForeground';
import { installFetchRouter } from '../support/fetchRouter';
import { changeSession, resetSession } from './fakeSession';
import { renderInStack } from './renderInStack';

jest.mock('../../state/AuthProvider', () => jest.requireActual('./fakeSession'));
jest.mock('../../state/AppStateProvider', () => jest.requireActual('./fakeSession'));
jest.mock('../../state/DemoProvider', () => jest.requireActual('./fakeSession'));

const router = installFetchRouter();
const CONFIDENCE = 'GET /api/v1/progress/confidence';
const INSIGHTS = 'GET /api/v1/ai/insights';
const GET_LLM = 'GET /api/v1/settings/llm';
const PATCH_LLM = 'PATCH /api/v1/settings/llm';
const EXPERIMENTS = 'GET /api/v1/settings/llm-experiments';

const score = (value: number) => ({ body: { confidence_score: value } });
const settings = (provider: string) => ({
  body: {
    available_providers: [
      { id: 'openai', name: 'OpenAI', available: true, model_default: 'gpt-4o-mini' },
      { id: 'gemini', name: 'Google Gemini', available: true, model_default: 'gemini-2.0-flash' },
    ],
    current: { provider, model: null },
  },
});

const Stack = createNativeStackNavigator();

function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return <Text onPress={() => navigation.navigate('AdvancedFeatures')}>Open settings</Text>;
}

/** Settings opened from a home screen, under the cache the app's screens share. */
function renderSharedCache(navigation: NavigationContainerRefWithCurrent<ParamListBase>) {
  render(
    <QueryCacheProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home as ComponentType<object>} />
          <Stack.Screen name="AdvancedFeatures" component={AdvancedFeaturesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryCacheProvider>,
  );
}

async function openSettings() {
  fireEvent.press(await screen.findByText('Open settings'));
}

beforeEach(() => resetSession());

describe('screens read through the shared cache', () => {
  it('reads again each time the screen is shown and when the app returns; a failed read keeps the figures', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    router.on(CONFIDENCE, score(40));
    router.on(INSIGHTS, { body: {} });
    renderInStack('StatsHome', StatsScreen, ['Voice', 'OpikDashboard'], navigation);
    expect(await screen.findByText('40')).toBeOnTheScreen();

    router.on(CONFIDENCE, score(55));
    fireEvent.press(screen.getByText('Voice input'));
    await screen.findByText(/^Voice/);
    act(() => navigation.goBack());
    expect(await screen.findByText('55')).toBeOnTheScreen();

    router.on(CONFIDENCE, score(61));
    act(() => bringToForeground());
    expect(await screen.findByText('61')).toBeOnTheScreen();

    router.on(CONFIDENCE, { status: 503, text: '' });
    act(() => bringToForeground());
    await waitFor(() => expect(router.callsTo(CONFIDENCE)).toHaveLength(4));
    await act(async () => undefined);
    expect(screen.getByText('61')).toBeOnTheScreen();
    expect(screen.queryByText('Your figures could not be loaded.')).not.toBeOnTheScreen();
  });

  it('shows the last answer at once when the screen opens again, a saved one included, and none to the next user', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    router.on(GET_LLM, settings('gemini'));
    router.on(EXPERIMENTS, { body: { runs: [] } });
    router.on(PATCH_LLM, settings('openai'));
    renderSharedCache(navigation);
    await openSettings();
    expect(await screen.findByRole('button', { name: 'Google Gemini' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'OpenAI' }));
    expect(await screen.findByText('Saved. Insights will use OpenAI.')).toBeOnTheScreen();
    act(() => navigation.goBack());

    // Opened again: the saved choice shows while the new read is under way, then that read's.
    const reread = router.hold(GET_LLM);
    await openSettings();
    await reread.arrived;
    expect(screen.queryByText('Loading…')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OpenAI' })).toBeSelected();
    await act(async () => reread.release(settings('gemini')));
    expect(screen.getByRole('button', { name: 'Google Gemini' })).toBeSelected();
    act(() => navigation.goBack());

    changeSession({ token: null });
    changeSession({ token: 'other' });
    const firstRead = router.hold(GET_LLM);
    await openSettings();
    await firstRead.arrived;
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByText('LLM provider')).not.toBeOnTheScreen();
    await act(async () => firstRead.release());
    expect(await screen.findByText('LLM provider')).toBeOnTheScreen();
  });
});
