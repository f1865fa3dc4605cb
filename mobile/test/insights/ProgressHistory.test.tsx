import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { HistoryDay, TaskDay } from '../../api/historyApi';
import type { Task } from '../../api/records';
import ProgressHistory from '../../screens/insights/history/ProgressHistory';
import { installFetchRouter } from '../support/fetchRouter';

const router = installFetchRouter();

// Only the clock is fixed: 2026-03-11 is a Wednesday.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 2, 11, 12),
    // The clock moves on, so the charts' animations end.
    advanceTimers: true,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
});
afterEach(() => jest.useRealTimers());

const day = (date: string, score: number, tasksDone: number): HistoryDay => ({
  date,
  confidence_score: score,
  task_completion: score - 10,
  consistency: score - 20,
  tasks_done: tasksDone,
  journal_entries: 0,
});

const HISTORY = [
  day('2026-01-05', 20, 9), // 65 days back: only in the 90-day span
  day('2026-03-02', 40, 1),
  day('2026-03-04', 55, 2),
  day('2026-03-10', 61, 4),
];

async function show(tasks: Task[] = []) {
  router.on('GET /api/v1/progress/history', { body: { days: HISTORY } });
  render(<ProgressHistory token="tok" tasks={tasks} />);
  await act(async () => {});
}

/** The table's texts, row by row, as a screen reader walks them. */
function tableRows(caption: string): string[][] {
  // A table once shown stays open while the chart changes its span.
  const show = screen.queryByRole('button', { name: `Show as a table: ${caption}` });
  if (show) fireEvent.press(show);
  const table = within(screen.getByLabelText(caption));
  const heads = table.getAllByRole('columnheader').map((cell) => String(cell.props.children));
  const cells = table.queryAllByRole('cell').map((cell) => String(cell.props.children));
  const rows = [heads];
  for (let at = 0; at < cells.length; at += heads.length)
    rows.push(cells.slice(at, at + heads.length));
  return rows;
}

it('the score over 30 and 90 days, kept days only, and tasks done per week', async () => {
  await show();
  expect(router.keys()).toEqual(['GET /api/v1/progress/history?from=2025-12-12&to=2026-03-11']);

  expect(tableRows('Confidence score, last 30 days')).toEqual([
    ['Day', 'Score', 'Task completion', 'Consistency'],
    ['Mar 2', '40', '30', '20'],
    ['Mar 4', '55', '45', '35'],
    ['Mar 10', '61', '51', '41'],
  ]);
  fireEvent.press(screen.getByRole('tab', { name: '90 days' }));
  expect(tableRows('Confidence score, last 90 days').map((row) => row[0])).toEqual([
    'Day',
    'Jan 5',
    'Mar 2',
    'Mar 4',
    'Mar 10',
  ]);
  // Weeks start on Monday: Mar 2 and Mar 4 share one, Mar 10 has the next.
  expect(tableRows('Tasks done per week')).toEqual([
    ['Week of', 'Tasks done'],
    ['Jan 5', '9'],
    ['Mar 2', '3'],
    ['Mar 9', '4'],
  ]);

  // Once laid out, the library draws both charts.
  for (const label of [
    /^Confidence score, last 90 days: 4 days kept, latest 61/,
    /^Tasks done per week: 3 weeks, 16 tasks/,
  ]) {
    const chart = screen.getByLabelText(label);
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 200 } } });
    expect(chart.children.length).toBeGreaterThan(0);
  }
  // The library draws the charts in with animations: they end before the test does.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1600));
  });
});

it('says so when no figures are kept yet, and invents none', async () => {
  router.on('GET /api/v1/progress/history', { body: { days: [] } });
  render(<ProgressHistory token="tok" tasks={[]} />);
  expect(await screen.findByText(/No history yet/)).toBeTruthy();
  expect(screen.getByText('No figures kept in the last 30 days yet.')).toBeTruthy();
  expect(screen.getByText('No weeks kept yet.')).toBeTruthy();
});

it("a repeating task's last 12 weeks as done days", async () => {
  const days: TaskDay[] = [
    { date: '2026-03-09', due: true, done: true },
    { date: '2026-03-10', due: false, done: false },
    { date: '2026-03-11', due: true, done: false },
  ];
  router.on('GET /api/v1/entries/tasks/t1/completions', { body: { days } });
  await show([
    { id: 't0', title: 'Buy milk', completed: false },
    { id: 't1', title: 'Swim', completed: false, repeatRule: 'FREQ=WEEKLY;BYDAY=MO,WE' },
  ]);
  expect(router.keys()).toContain(
    'GET /api/v1/entries/tasks/t1/completions?from=2025-12-22&to=2026-03-11',
  );
  expect(screen.getByText('Done on 1 of 2 due days.')).toBeTruthy();
  expect(screen.getByLabelText('Mar 9: done')).toBeTruthy();
  expect(screen.getByLabelText('Mar 10: rest day')).toBeTruthy();
  expect(screen.getByLabelText('Mar 11: not done')).toBeTruthy();
  expect(screen.getByLabelText('Mar 12: no day')).toBeTruthy();
  const rows = tableRows('Swim, last 12 weeks');
  expect(rows).toHaveLength(13);
  expect(rows[rows.length - 1]).toEqual(['Mar 9', '1', '2']);
});
