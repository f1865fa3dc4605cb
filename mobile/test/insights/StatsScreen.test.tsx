import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../../config';
import { StatsScreen } from '../../screens/insights/StatsScreen';
import { installFetchRouter } from '../support/fetchRouter';
import { changeSession, goal, resetSession, task } from './fakeSession';
import { renderInStack } from './renderInStack';

jest.mock('../../state/AuthProvider', () => jest.requireActual('./fakeSession'));
jest.mock('../../state/AppStateProvider', () => jest.requireActual('./fakeSession'));
jest.mock('../../state/DemoProvider', () => jest.requireActual('./fakeSession'));

const router = installFetchRouter();
const CONFIDENCE = 'GET /api/v1/progress/confidence';
const INSIGHTS = 'GET /api/v1/ai/insights';
const FEEDBACK = 'POST /api/v1/ai/feedback';

function renderStats() {
  return renderInStack('StatsHome', StatsScreen, ['Voice', 'OpikDashboard']);
}

async function loaded() {
  expect(await screen.findByText('Progress confidence')).toBeOnTheScreen();
}

type Box = number | null;
const spoken = (value: Box) => (value === null ? 'not available' : `${value}%`);

function expectBoxes(completion: Box, consistency: Box, alignment: Box, clarity: Box) {
  expect(screen.getByLabelText(`Completion: ${spoken(completion)}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Consistency: ${spoken(consistency)}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Alignment: ${spoken(alignment)}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Clarity: ${spoken(clarity)}`)).toBeOnTheScreen();
}

beforeEach(() => resetSession());

describe('StatsScreen figures', () => {
  it('starts both reads at once, waits for both, and rounds halves up', async () => {
    const confidence = router.hold(CONFIDENCE);
    const insights = router.hold(INSIGHTS);
    router.on(CONFIDENCE, {
      body: {
        confidence_score: 72.5,
        breakdown: {
          task_completion: 33.4,
          consistency: 49.5,
          alignment: 0,
          agent_confidence: 100,
        },
      },
    });
    router.on(INSIGHTS, { body: { optimization: { action: 'Walk 10 minutes' } } });
    renderStats();

    await Promise.all([confidence.arrived, insights.arrived]);
    expect(screen.getByText('Loading insights…')).toBeOnTheScreen();
    expect(router.keys()).toEqual([CONFIDENCE, INSIGHTS]);
    expect(router.calls.map((call) => call.headers.Authorization)).toEqual([
      'Bearer tok',
      'Bearer tok',
    ]);

    await act(async () => confidence.release());
    expect(screen.getByText('Loading insights…')).toBeOnTheScreen();
    insights.release();
    await loaded();
    expect(screen.getByText('73')).toBeOnTheScreen();
    expect(screen.getByText('/100')).toBeOnTheScreen();
    expectBoxes(33, 50, 0, 100);
    expect(screen.getByText('Walk 10 minutes')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'an answer without breakdown: its score, the store shares, no alignment or clarity',
      confidence: { body: { confidence_score: 64 } },
      score: '64',
      boxes: [67, 25, null, null],
    },
    {
      name: 'a breakdown field that is not a number: that box alone falls back',
      confidence: {
        body: {
          confidence_score: 'high',
          breakdown: {
            task_completion: 10,
            consistency: null,
            alignment: 20,
            agent_confidence: 30,
          },
        },
      },
      score: '—',
      boxes: [10, 25, 20, 30],
    },
  ])('$name', async ({ confidence, score, boxes }) => {
    resetSession({
      goals: [goal('g1', true), goal('g2', true), goal('g3', false)],
      tasks: [task('t1', true), task('t2', false), task('t3', false), task('t4', false)],
    });
    router.on(CONFIDENCE, confidence);
    router.on(INSIGHTS, { body: { optimization: { action: '' } } });
    renderStats();
    await loaded();
    expect(screen.getByText(score)).toBeOnTheScreen();
    const [completion, consistency, alignment, clarity] = boxes as [Box, Box, Box, Box];
    expectBoxes(completion, consistency, alignment, clarity);
    expect(screen.queryByText('Sample figures (demo mode), not your own')).not.toBeOnTheScreen();
  });

  it('store shares start at 0 without goals or tasks and follow the store as it changes', async () => {
    router.on(CONFIDENCE, { body: { confidence_score: 50 } });
    router.on(INSIGHTS, { body: {} });
    renderStats();
    await loaded();
    expectBoxes(0, 0, null, null);

    changeSession({ goals: [goal('g1', true), goal('g2', false)], tasks: [task('t1', true)] });
    expectBoxes(50, 100, null, null);
    changeSession({ goals: [goal('g1', true), goal('g2', true)], tasks: [task('t1', false)] });
    expectBoxes(100, 0, null, null);
    // The figures are read once; the history charts below them read their own, once too.
    const reads = router.keys().map((key) => key.replace(/\?.*/, ''));
    expect(reads).toEqual([CONFIDENCE, INSIGHTS, 'GET /api/v1/progress/history']);
  });

  it('without a session token sends nothing, shows no figures and keeps the dashboard closed', async () => {
    resetSession({ token: null });
    renderStats();
    expect(await screen.findByText('Your figures could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('72')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Open Opik Dashboard'));
    expect(screen.queryByText(/^OpikDashboard/)).not.toBeOnTheScreen();
    expect(router.calls).toHaveLength(0);
  });
});

describe('StatsScreen when the figures cannot be loaded', () => {
  const GOOD = {
    body: {
      confidence_score: 40,
      breakdown: { task_completion: 1, consistency: 2, alignment: 3, agent_confidence: 4 },
    },
  };

  it('a failed read shows no invented figure; "Try again" loads them', async () => {
    router.on(CONFIDENCE, { status: 500, body: { detail: 'boom' } });
    router.on(INSIGHTS, new TypeError('Network request failed'));
    renderStats();
    expect(await screen.findByText('Your figures could not be loaded.')).toBeOnTheScreen();
    for (const invented of ['72', '90%', '85%']) {
      expect(screen.queryByText(invented)).not.toBeOnTheScreen();
    }
    expect(screen.queryByText('Progress confidence')).not.toBeOnTheScreen();

    router.on(CONFIDENCE, GOOD);
    router.on(INSIGHTS, { body: { optimization: { action: 'Walk 10 minutes' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await loaded();
    expect(screen.getByText('40')).toBeOnTheScreen();
    expectBoxes(1, 2, 3, 4);
    expect(screen.getByText('Walk 10 minutes')).toBeOnTheScreen();
    expect(screen.queryByText('Your figures could not be loaded.')).not.toBeOnTheScreen();
  });

  it('a failed insights read alone keeps the figures and says the action could not be loaded', async () => {
    router.on(CONFIDENCE, GOOD);
    router.on(INSIGHTS, { status: 503, text: '' });
    renderStats();
    await loaded();
    expectBoxes(1, 2, 3, 4);
    expect(screen.getByText('The suggested next action could not be loaded.')).toBeOnTheScreen();
  });

  it('loads again when shown again after a failure', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    router.on(CONFIDENCE, { status: 503, text: '' });
    router.on(INSIGHTS, { status: 503, text: '' });
    renderInStack('StatsHome', StatsScreen, ['Voice', 'OpikDashboard'], navigation);
    expect(await screen.findByText('Your figures could not be loaded.')).toBeOnTheScreen();
    router.on(CONFIDENCE, GOOD);
    router.on(INSIGHTS, { body: {} });
    fireEvent.press(screen.getByText('Voice input'));
    await screen.findByText(/^Voice/);
    act(() => navigation.goBack());
    await loaded();
    expect(screen.getByText('40')).toBeOnTheScreen();
    expect(router.callsTo(CONFIDENCE)).toHaveLength(2);
  });

  it('in demo mode a failed read shows the sample figures, marked as such', async () => {
    resetSession({ demo: true, goals: [goal('g1', true)], tasks: [task('t1', false)] });
    router.on(CONFIDENCE, { status: 500, text: '' });
    router.on(INSIGHTS, { status: 500, text: '' });
    renderStats();
    await loaded();
    expect(screen.getByText('72')).toBeOnTheScreen();
    expectBoxes(100, 0, 90, 85);
    expect(screen.getByText('Sample figures (demo mode), not your own')).toBeOnTheScreen();
    expect(screen.queryByText('Your figures could not be loaded.')).not.toBeOnTheScreen();
  });
});

describe('StatsScreen next action and feedback', () => {
  it('a failed send keeps the row; a successful one hides it and keeps the action', async () => {
    router.on(CONFIDENCE, { body: { confidence_score: 80 } });
    router.on(INSIGHTS, {
      body: { optimization: { action: 'Plan the long run' }, trace_id: 'tr-1' },
    });
    router.on(FEEDBACK, { status: 500, body: { detail: 'down' } });
    renderStats();
    await loaded();

    fireEvent.press(screen.getByRole('button', { name: 'Somewhat' }));
    await waitFor(() => expect(router.callsTo(FEEDBACK)).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('Did this help?')).toBeOnTheScreen();

    router.on(FEEDBACK, { status: 204 });
    fireEvent.press(screen.getByRole('button', { name: 'Somewhat' }));
    await waitFor(() => expect(screen.queryByText('Did this help?')).not.toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Yes' })).not.toBeOnTheScreen();
    expect(screen.getByText('Suggested next action')).toBeOnTheScreen();
    expect(screen.getByText('Plan the long run')).toBeOnTheScreen();
    expect(router.callsTo(FEEDBACK).map((call) => call.body)).toEqual([
      { rating: 'somewhat', trace_id: 'tr-1' },
      { rating: 'somewhat', trace_id: 'tr-1' },
    ]);
  });

  it('an answer without trace_id sends the rating alone', async () => {
    router.on(CONFIDENCE, { body: { confidence_score: 80 } });
    router.on(INSIGHTS, { body: { optimization: { action: 'Stretch' } } });
    router.on(FEEDBACK, { status: 204 });
    renderStats();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Did this help?')).not.toBeOnTheScreen());
    expect(router.callsTo(FEEDBACK)[0]?.body).toEqual({ rating: 'no' });
  });

  it('an empty action shows no card', async () => {
    router.on(CONFIDENCE, { body: { confidence_score: 80 } });
    router.on(INSIGHTS, { body: { optimization: { action: '' }, trace_id: 'tr-2' } });
    renderStats();
    await loaded();
    expect(screen.queryByText('Suggested next action')).not.toBeOnTheScreen();
    expect(screen.queryByText('Did this help?')).not.toBeOnTheScreen();
  });
});

describe('StatsScreen navigation', () => {
  it('opens the dashboard with the token percent-encoded', async () => {
    resetSession({ token: 'a+b/c=d é' });
    router.on(CONFIDENCE, { body: { confidence_score: 80 } });
    router.on(INSIGHTS, { status: 500 });
    renderStats();
    await loaded();
    fireEvent.press(screen.getByLabelText('Open Opik Dashboard'));
    const url = `${API_BASE}/dashboard?token=a%2Bb%2Fc%3Dd%20%C3%A9`;
    expect(await screen.findByText(`OpikDashboard ${JSON.stringify({ url })}`)).toBeOnTheScreen();
  });

  it('the voice card leads to the voice modes', async () => {
    router.on(CONFIDENCE, { body: { confidence_score: 80 } });
    router.on(INSIGHTS, { status: 500 });
    renderStats();
    await loaded();
    fireEvent.press(screen.getByText('Voice input'));
    expect(await screen.findByText('Voice {}')).toBeOnTheScreen();
  });
});
