/*
 * Checks the advanced settings screen against routed fake HTTP answers, from loading the provider
 * settings to saving a choice, showing the experiment comparison and opening the dashboard. A test
 * first registers its answers on the shared router, then renders, then looks at the screen and at
 * the requests the router recorded. Held requests let the saving tests look at the screen while a
 * PATCH is still pending. The dashboard tests cover both ways out: a route in an outer navigator,
 * and the system's URL opener.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { API_BASE } from '../../config';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { AdvancedFeaturesScreen } from '../../screens/insights/AdvancedFeaturesScreen';
import { installFetchRouter, type Reply } from '../support/fetchRouter';
import { resetSession } from './fakeSession';
import { renderInStack } from './renderInStack';

// The factory hands the screen the same module that `resetSession` is imported from, so resetting
// or changing the session here changes what the screen sees.
jest.mock('../../state/AuthProvider', () => jest.requireActual('./fakeSession'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn() }));

const router = installFetchRouter();
/**
 * These keys name a method and a path, and must be the same in `on`, `hold` and `callsTo` for a
 * test to find its requests.
 */
const GET_LLM = 'GET /api/v1/settings/llm';
const PATCH_LLM = 'PATCH /api/v1/settings/llm';
const EXPERIMENTS = 'GET /api/v1/settings/llm-experiments';

const entry = (id: string, name: string, available: boolean, model_default: string) => ({
  id,
  name,
  available,
  model_default,
});

const SETTINGS = {
  // Deliberately out of the chips' order, with an empty name and without openrouter.
  available_providers: [
    entry('gemini', 'Google Gemini', true, 'gemini-2.0-flash'),
    entry('openai', '', true, 'gpt-4o-mini'),
  ],
  current: { provider: 'gemini', model: 'gemini-pro' },
};

/**
 * Call this before rendering, since the screen reads both routes as it loads. Tests that are not
 * about the comparison leave out the second argument and get an answer without runs.
 */
function answer(settings: Reply, experiments: Reply = { body: { runs: [], message: '' } }) {
  router.on(GET_LLM, settings);
  router.on(EXPERIMENTS, experiments);
}

/**
 * Many checks after this call use `getBy` queries without waiting, so they rely on the heading
 * appearing only once the loaded data is in place.
 */
async function renderAdvanced() {
  renderInStack('AdvancedFeatures', AdvancedFeaturesScreen, []);
  expect(await screen.findByText('LLM provider')).toBeOnTheScreen();
}

/**
 * Accessible names in the expected screen order. A chip without a key carries "No key" in its
 * name, so a lookup by the bare provider name does not find it.
 */
const chipNames = ['openai', 'openrouter, No key', 'Google Gemini'];

// Clearing drops the recorded calls but keeps the mock implementations. Without it, the call
// counts and the "not called" checks on `showAlert` and `openUrl` would include earlier tests.
beforeEach(() => {
  resetSession();
  jest.clearAllMocks();
});

describe('AdvancedFeaturesScreen chips', () => {
  it('shows the three chips in their fixed order, dims the one without a key, selects the current', async () => {
    answer({ body: SETTINGS });
    await renderAdvanced();
    // Filtering the buttons by known name drops others such as "Save model" but keeps the rendered
    // order, so the one comparison checks both presence and order.
    const names = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel ?? ''))
      .filter((name) => chipNames.includes(name));
    expect(names).toEqual(chipNames);
    expect(screen.getAllByText('No key')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Google Gemini' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'openai' })).not.toBeSelected();

    // The current model differs from the provider's default on purpose: the field must hold
    // `gemini-pro`, while the default line and the placeholder show `gemini-2.0-flash`.
    expect(screen.getByText('Default: gemini-2.0-flash')).toBeOnTheScreen();
    const field = screen.getByLabelText('Model (optional)');
    expect(field.props.value).toBe('gemini-pro');
    expect(field.props.placeholder).toBe('e.g. gemini-2.0-flash');

    // The empty `act` lets pending promise work run, so a request wrongly started by the press
    // would be recorded before the count is checked.
    fireEvent.press(screen.getByRole('button', { name: 'openrouter, No key' }));
    await act(async () => undefined);
    expect(router.callsTo(PATCH_LLM)).toHaveLength(0);
  });

  it.each([
    {
      name: 'no current selects openai',
      current: undefined,
      selected: 'openai',
      default: 'gpt-4o-mini',
    },
    {
      name: 'an unknown current selects no chip but keeps its model row',
      current: 'mistral',
      selected: null,
      default: 'mistral-small',
    },
  ])('$name', async ({ current, selected, default: modelDefault }) => {
    // Mistral is available in both cases but has no chip of its own. When `current` is undefined
    // the key is left out of the body entirely, rather than sent as a null.
    answer({
      body: {
        available_providers: [
          ...SETTINGS.available_providers,
          entry('mistral', 'Mistral', true, 'mistral-small'),
        ],
        ...(current ? { current: { provider: current, model: null } } : {}),
      },
    });
    await renderAdvanced();
    // With `selected` null, neither chip may be selected. The openrouter chip is not looked at
    // here.
    for (const name of ['openai', 'Google Gemini']) {
      const chip = screen.getByRole('button', { name });
      if (name === selected) expect(chip).toBeSelected();
      else expect(chip).not.toBeSelected();
    }
    expect(screen.getByText(`Default: ${modelDefault}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Model (optional)').props.value).toBe('');
  });

  it('a failed settings read shows every chip without a key, no model row and no comparison', async () => {
    // The experiments route succeeds with a run, so the missing "OpenAI" label below shows that a
    // failed settings read also discards the comparison.
    answer(
      { status: 500, body: { detail: 'down' } },
      {
        body: { runs: [{ label: 'OpenAI', metrics: { alignment_avg: 1, action_length_avg: 9 } }] },
      },
    );
    await renderAdvanced();
    expect(screen.getAllByText('No key')).toHaveLength(3);
    // With no provider entries to take names from, the chip is labelled by its id, `gemini`,
    // instead of "Google Gemini".
    expect(screen.getByRole('button', { name: 'gemini, No key' })).toBeSelected();
    expect(screen.queryByLabelText('Model (optional)')).not.toBeOnTheScreen();
    expect(screen.getByText('No experiment results yet.')).toBeOnTheScreen();
    expect(screen.queryByText('OpenAI')).not.toBeOnTheScreen();
  });
});

describe('AdvancedFeaturesScreen saving', () => {
  // Done in a hook so that a test failing halfway does not leave fake timers on for the next one.
  afterEach(() => jest.useRealTimers());

  it('confirms a choice for 4000 ms, and a second confirmation starts the 4000 ms again', async () => {
    // Fake timers must be on before the screen renders and saves, or its 4000 ms timer would run
    // on the real clock.
    jest.useFakeTimers();
    answer({ body: SETTINGS });
    // Both saves get this same answer, with gemini and `gemini-pro` as current. The empty field
    // and the selected openai chip below therefore come from the press, not from the answer.
    router.on(PATCH_LLM, { body: SETTINGS });
    await renderAdvanced();

    fireEvent.press(screen.getByRole('button', { name: 'Google Gemini' }));
    expect(await screen.findByText('Saved. Insights will use Google Gemini.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Model (optional)').props.value).toBe('');
    act(() => jest.advanceTimersByTime(3000));

    fireEvent.press(screen.getByRole('button', { name: 'openai' }));
    expect(await screen.findByText('Saved. Insights will use openai.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'openai' })).toBeSelected();
    // The first confirmation's timer had 1000 ms left when the second one appeared. If it were
    // still running, it would clear the message within these 3999 ms; the last millisecond then
    // completes the second period.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Saved. Insights will use openai.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved. Insights will use openai.')).not.toBeOnTheScreen();

    expect(router.callsTo(PATCH_LLM).map((call) => call.body)).toEqual([
      { provider: 'gemini' },
      { provider: 'openai' },
    ]);
  });

  it('saves the trimmed model, or the provider alone for a blank one, keeping the text as typed', async () => {
    answer({ body: SETTINGS });
    router.on(PATCH_LLM, { body: SETTINGS });
    await renderAdvanced();
    const field = screen.getByLabelText('Model (optional)');

    fireEvent.changeText(field, '  gemini-2.5-pro ');
    fireEvent.press(screen.getByRole('button', { name: 'Save model' }));
    expect(await screen.findByText('Model preference saved.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Model (optional)').props.value).toBe('  gemini-2.5-pro ');

    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save model' }));
    // Waits for the second request rather than for the message, because the confirmation of the
    // first save may still be on the screen.
    await waitFor(() => expect(router.callsTo(PATCH_LLM)).toHaveLength(2));
    expect(router.callsTo(PATCH_LLM).map((call) => call.body)).toEqual([
      { provider: 'gemini', model: 'gemini-2.5-pro' },
      { provider: 'gemini' },
    ]);
  });

  it('one save at a time: while saving, the button is disabled and chip presses are ignored', async () => {
    answer({ body: SETTINGS });
    router.on(PATCH_LLM, { body: SETTINGS });
    // The hold keeps the PATCH unanswered: `arrived` resolves once the request has reached the
    // router, and `release` lets the answer through. Everything between the two happens while the
    // screen is saving.
    const gate = router.hold(PATCH_LLM);
    await renderAdvanced();

    fireEvent.press(screen.getByRole('button', { name: 'Save model' }));
    await gate.arrived;
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save model' })).toBeDisabled();
    // Both presses fall inside the pending save. They must be dropped, not queued, which is why
    // one request in total and an unchanged selection are expected after the release.
    fireEvent.press(screen.getByRole('button', { name: 'openai' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save model' }));
    await act(async () => gate.release());
    expect(screen.getByText('Model preference saved.')).toBeOnTheScreen();
    expect(router.callsTo(PATCH_LLM)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Google Gemini' })).toBeSelected();
  });

  it('a save that ends after the screen has closed leaves no timer behind', async () => {
    answer({ body: SETTINGS });
    router.on(PATCH_LLM, { body: SETTINGS });
    const gate = router.hold(PATCH_LLM);
    await renderAdvanced();
    fireEvent.press(screen.getByRole('button', { name: 'openai' }));
    await gate.arrived;
    // The spy starts only after the request has arrived, so timers set earlier are not counted. It
    // still calls the real `setTimeout`, and the filter on 4000 ignores timers that other code
    // sets with different delays.
    const setTimer = jest.spyOn(global, 'setTimeout');
    screen.unmount();
    await act(async () => gate.release());
    expect(router.callsTo(PATCH_LLM)).toHaveLength(1);
    expect(setTimer.mock.calls.filter(([, delay]) => delay === 4000)).toHaveLength(0);
    // `clearAllMocks` clears the calls of a spy but does not remove it, so the real `setTimeout`
    // has to be put back here.
    setTimer.mockRestore();
  });

  it.each([
    { name: 'a chip', press: 'openai' },
    { name: 'the model', press: 'Save model' },
  ])(
    'a failed save of $name shows "Could not save" and keeps the previous choice',
    async ({ press }) => {
      answer({ body: SETTINGS });
      router.on(PATCH_LLM, { status: 400, body: { detail: 'no key' } });
      await renderAdvanced();
      fireEvent.press(screen.getByRole('button', { name: press }));
      await waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith('Could not save', 'Please try again.'),
      );
      // A successful chip press empties the model field, so finding `gemini-pro` still there shows
      // that the failure kept the text as well as the selection. The last check covers both
      // confirmations and the progress text.
      expect(screen.getByRole('button', { name: 'Google Gemini' })).toBeSelected();
      expect(screen.getByRole('button', { name: 'openai' })).not.toBeSelected();
      expect(screen.getByLabelText('Model (optional)').props.value).toBe('gemini-pro');
      expect(screen.queryByText(/Saved|saved|Saving/)).not.toBeOnTheScreen();
    },
  );
});

describe('AdvancedFeaturesScreen comparison', () => {
  it('lists the runs with their figures as received, the recommendation and the date', async () => {
    answer(
      { body: SETTINGS },
      {
        body: {
          runs: [
            {
              label: 'OpenAI (gpt-4o-mini)',
              metrics: { alignment_avg: 0.8333, action_length_avg: 12 },
            },
            { label: 'Built-in engine' },
          ],
          recommendation: 'OpenAI (gpt-4o-mini)',
          updated_at: '2026-03-02T17:45:10.123Z',
        },
      },
    );
    await renderAdvanced();
    // The average must appear unrounded. The second run has no metrics at all and gets a dash for
    // both figures; `getByText` also fails on more than one match, so the first run must not show
    // dashes.
    expect(screen.getByText('align: 0.8333')).toBeOnTheScreen();
    expect(screen.getByText('action len: 12')).toBeOnTheScreen();
    expect(screen.getByText('align: —')).toBeOnTheScreen();
    expect(screen.getByText('action len: —')).toBeOnTheScreen();
    expect(
      screen.getByText('Based on our tests, we recommend: OpenAI (gpt-4o-mini)'),
    ).toBeOnTheScreen();
    // Only the day part of the timestamp is shown: `2026-03-02T17:45:10.123Z` becomes
    // `2026-03-02`.
    expect(screen.getByText('Updated 2026-03-02')).toBeOnTheScreen();
  });

  it('without runs shows the message in place of the default, and no recommendation or date', async () => {
    // The recommendation and the date are sent on purpose: their absence from the screen then
    // follows from the empty `runs`, not from missing data.
    answer(
      { body: SETTINGS },
      {
        body: {
          runs: [],
          message: 'Run the experiments first.',
          recommendation: 'X',
          updated_at: '2026-01-01',
        },
      },
    );
    await renderAdvanced();
    expect(screen.getByText('Run the experiments first.')).toBeOnTheScreen();
    expect(screen.queryByText('No experiment results yet.')).not.toBeOnTheScreen();
    expect(screen.queryByText(/we recommend/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Updated/)).not.toBeOnTheScreen();
  });
});

describe('AdvancedFeaturesScreen dashboard button', () => {
  const Tabs = createBottomTabNavigator();
  const Stack = createNativeStackNavigator();
  type ProbeProps = {
    route: { name: string; params?: object };
    navigation: { goBack: () => void };
  };
  // Prints its route name and parameters as one text, so a single query checks both the
  // destination and the exact parameters. Pressing the text goes back.
  function Probe({ route, navigation }: ProbeProps) {
    return (
      <Text onPress={() => navigation.goBack()}>
        {`${route.name} ${JSON.stringify(route.params ?? {})}`}
      </Text>
    );
  }
  function ProfileStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AdvancedFeatures" component={AdvancedFeaturesScreen} />
      </Stack.Navigator>
    );
  }
  // Profile is made the initial tab because Insights is declared first and would otherwise open.
  // The tab bar is left out, as the test does not switch tabs.
  function MainTabs() {
    return (
      <Tabs.Navigator
        initialRouteName="Profile"
        screenOptions={{ headerShown: false }}
        tabBar={() => null}
      >
        <Tabs.Screen name="Insights" component={Probe as ComponentType<object>} />
        <Tabs.Screen name="Profile" component={ProfileStack} />
      </Tabs.Navigator>
    );
  }

  it('opens the dashboard over the tabs with the encoded token, and goes back here', async () => {
    // The token holds characters that have a meaning in a URL, so the encoding is visible: `/`
    // becomes `%2F`, `=` becomes `%3D` and `+` becomes `%2B`.
    resetSession({ token: 't/k=+' });
    answer({ body: SETTINGS });
    // `OpikDashboard` is registered only on the outer stack, two navigators above the screen, so
    // the navigation has to travel up through the profile stack and the tabs.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainTabs} />
          <Stack.Screen name="OpikDashboard" component={Probe as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'View full dashboard in Opik' }));
    const url = `${API_BASE}/dashboard?token=t%2Fk%3D%2B`;
    const dashboard = await screen.findByText(`OpikDashboard ${JSON.stringify({ url })}`);
    expect(openUrl).not.toHaveBeenCalled();
    fireEvent.press(dashboard);
    expect(
      await screen.findByRole('button', { name: 'View full dashboard in Opik' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^OpikDashboard/)).not.toBeOnTheScreen();
  });

  it('without an enclosing navigator hands the URL to the system, with a dialog when it cannot', async () => {
    answer({ body: SETTINGS });
    // The queued results are used in order: the first press meets a rejection and the second
    // succeeds.
    (openUrl as jest.Mock)
      .mockRejectedValueOnce(new Error('no browser'))
      .mockResolvedValueOnce(undefined);
    await renderAdvanced();
    const button = screen.getByRole('button', { name: 'View full dashboard in Opik' });
    fireEvent.press(button);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Cannot open link',
        'Open the app in a browser or copy the dashboard URL.',
      ),
    );
    fireEvent.press(button);
    // Lets the second `openUrl` promise settle before counting, so that an alert raised after it
    // would be included. The single alert therefore belongs to the first press.
    await act(async () => undefined);
    expect(openUrl).toHaveBeenCalledTimes(2);
    expect(openUrl).toHaveBeenCalledWith(`${API_BASE}/dashboard?token=tok`);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
