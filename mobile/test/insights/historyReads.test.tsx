import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import ProgressHistory from '../../screens/insights/history/ProgressHistory';
import { bringToForeground } from '../support/appForeground';
import { installFetchRouter } from '../support/fetchRouter';
import { renderInStack } from './renderInStack';

const router = installFetchRouter();
const HISTORY = 'GET /api/v1/progress/history';
const KEPT = {
  body: {
    days: [
      {
        date: '2026-03-10',
        confidence_score: 61,
        task_completion: 51,
        consistency: 41,
        tasks_done: 4,
        journal_entries: 0,
      },
    ],
  },
};

const historyReads = () => router.keys().filter((key) => key.startsWith(HISTORY));

describe('the progress history reads like the other insights', () => {
  it('drawn on its own, a failed read is said, and the next return to the app reads again', async () => {
    router.on(HISTORY, { status: 503, text: '' });
    render(<ProgressHistory token="tok" tasks={[]} />);
    expect(await screen.findByText('The history could not be loaded.')).toBeOnTheScreen();

    router.on(HISTORY, KEPT);
    act(() => bringToForeground());
    expect(await screen.findByText('Tasks done per week')).toBeOnTheScreen();
    expect(screen.queryByText('The history could not be loaded.')).not.toBeOnTheScreen();
    expect(historyReads()).toHaveLength(2);
  });

  it('in a navigator, reads again each time its screen is shown, showing the last answer meanwhile', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    router.on(HISTORY, KEPT);
    function Insights({ navigation: nav }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <>
          <Text onPress={() => nav.navigate('Voice')}>Away</Text>
          <ProgressHistory token="tok" tasks={[]} />
        </>
      );
    }
    renderInStack('Insights', Insights as ComponentType, ['Voice'], navigation);
    expect(await screen.findByText('Tasks done per week')).toBeOnTheScreen();
    expect(historyReads()).toHaveLength(1);

    fireEvent.press(screen.getByText('Away'));
    await screen.findByText(/^Voice/);
    const reread = router.hold(HISTORY);
    act(() => navigation.goBack());
    await reread.arrived;
    expect(screen.getByText('Tasks done per week')).toBeOnTheScreen();
    expect(screen.queryByText('Loading history…')).not.toBeOnTheScreen();
    await act(async () => reread.release());
    expect(historyReads()).toHaveLength(2);
  });
});
