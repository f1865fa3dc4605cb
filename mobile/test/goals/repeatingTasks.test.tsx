import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Task } from '../../api/records';
import { TasksJournalScreen } from '../../screens/goals/TasksJournalScreen';
import { localToday } from '../../screens/goals/journalDates';
import { choiceOf, ruleInWords, ruleOf } from '../../screens/goals/repeatRules';
import type { RepeatChoice } from '../../screens/goals/repeatRules';
import { useAppState } from '../../state/AppStateProvider';
import { createFakeStore } from './fakeStore';
import type { FakeStore } from './fakeStore';
import { renderScreen } from './harness';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('./fakePictureModules').authModule);
jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));
jest.mock('../../screens/goals/VoiceInputModal', () => require('./fakeVoiceInput'));

describe('repeat rules', () => {
  it.each<[RepeatChoice, string | null, string | null]>([
    [{ kind: 'never' }, null, null],
    [{ kind: 'daily' }, 'FREQ=DAILY', 'Every day'],
    [{ kind: 'weekdays' }, 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR', 'Every weekday'],
    [
      { kind: 'days', days: ['FR', 'MO', 'WE'] },
      'FREQ=WEEKLY;BYDAY=MO,WE,FR',
      'Every Mon, Wed, Fri',
    ],
    [{ kind: 'days', days: [] }, null, null],
    [{ kind: 'everyN', every: 3 }, 'FREQ=DAILY;INTERVAL=3', 'Every 3 days'],
    [{ kind: 'everyN', every: 1 }, 'FREQ=DAILY', 'Every day'],
  ])('%j sets %p, said as %p', (choice, rule, words) => {
    expect(ruleOf(choice)).toBe(rule);
    if (rule !== null) expect(ruleInWords(rule)).toBe(words);
  });

  it.each<[string, RepeatChoice, string]>([
    ['FREQ=DAILY', { kind: 'daily' }, 'Every day'],
    ['FREQ=DAILY;INTERVAL=2', { kind: 'everyN', every: 2 }, 'Every 2 days'],
    ['FREQ=WEEKLY;BYDAY=SA,SU', { kind: 'days', days: ['SA', 'SU'] }, 'Every Sat, Sun'],
    // Rules the choices do not make still read, and open as the nearest choice.
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=TU', { kind: 'days', days: ['TU'] }, 'Every 2 weeks on Tue'],
    [
      'FREQ=WEEKLY',
      { kind: 'days', days: ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] },
      'Every week',
    ],
  ])('%p opens as %j and reads %p', (rule, choice, words) => {
    expect(choiceOf(rule)).toEqual(choice);
    expect(ruleInWords(rule)).toBe(words);
  });
});

let store: FakeStore;

function open(tasks: Task[]) {
  store = createFakeStore({ tasks });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  renderScreen(TasksJournalScreen, { name: 'TasksJournal', others: ['EditGoal'] });
}

const habit: Task = {
  id: 't1',
  title: 'Stretch',
  completed: false,
  repeatRule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
  streak: 3,
  bestStreak: 5,
  doneToday: false,
};

beforeEach(() => jest.clearAllMocks());

describe('repeating tasks on the Tasks screen', () => {
  it('shows the rule in words and the streak; the tick is for today', async () => {
    open([habit, { id: 't2', title: 'Call mum', completed: false }]);
    const row = () =>
      screen.getByRole('checkbox', { name: 'Stretch, Every Mon, Wed, Fri, done today' });
    expect(screen.getByText('Every Mon, Wed, Fri')).toBeTruthy();
    expect(screen.getByLabelText('Streak: 3 due days in a row')).toBeTruthy();
    expect(screen.getByText('2 remaining')).toBeTruthy();

    await act(async () => fireEvent.press(row()));
    expect(store.ops.markTaskDay).toHaveBeenCalledWith('t1', localToday(), true, true);
    expect(store.ops.toggleTask).not.toHaveBeenCalled();
    expect(row().props.accessibilityState?.checked).toBe(true);
    expect(screen.getByText('Streak 4')).toBeTruthy();
    expect(screen.getByText('1 remaining')).toBeTruthy();

    await act(async () => fireEvent.press(row()));
    expect(store.ops.markTaskDay).toHaveBeenLastCalledWith('t1', localToday(), false, true);
    expect(screen.getByText('Streak 3')).toBeTruthy();
  });

  it('the task sheet sets the rule with plain choices', async () => {
    open([{ id: 't2', title: 'Read', completed: false }]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit task Read' }));
    const choice = (name: string) => screen.getByRole('radio', { name });
    expect(choice('Never').props.accessibilityState?.checked).toBe(true);

    fireEvent.press(choice('Chosen days'));
    // Mon, Wed and Fri are chosen to start with; Wed goes, Sat comes.
    fireEvent.press(screen.getByRole('button', { name: 'Wed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sat' }));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(store.ops.updateTask).toHaveBeenLastCalledWith('t2', {
      title: 'Read',
      goalId: undefined,
      repeatRule: 'FREQ=WEEKLY;BYDAY=MO,FR,SA',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Edit task Read' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Every N days' }));
    fireEvent.changeText(screen.getByLabelText('Every how many days'), '3');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(store.ops.updateTask).toHaveBeenLastCalledWith(
      't2',
      expect.objectContaining({ repeatRule: 'FREQ=DAILY;INTERVAL=3' }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Edit task Read' }));
    expect(screen.getByLabelText('Every how many days').props.value).toBe('3');
    fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(store.ops.updateTask).toHaveBeenLastCalledWith(
      't2',
      expect.objectContaining({ repeatRule: undefined }),
    );
    expect(screen.queryByText(/^Every/)).toBeNull();
  });
});

describe('due day, due time and reminder in the task sheet', () => {
  const pickers = () => screen.getAllByLabelText('Date picker');
  const toggle = (label: string, on: boolean) =>
    fireEvent(screen.getByLabelText(label), 'valueChange', on);

  it('sets a due day and time with a reminder, shown on the row', async () => {
    open([{ id: 't2', title: 'Call the bank', completed: false }]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit task Call the bank' }));
    expect(screen.queryByLabelText('Date picker')).toBeNull();
    // A reminder needs a time to fire at.
    expect(screen.queryByLabelText('Remind me at the due time')).toBeNull();

    toggle('Due date', true);
    fireEvent.changeText(pickers()[0]!, '2027-02-03T09:00:00.000Z');
    toggle('Due time', true);
    fireEvent.changeText(pickers()[1]!, '2027-02-03T18:45:00.000Z');
    toggle('Remind me at the due time', true);
    await act(async () => fireEvent.press(screen.getByText('Save')));

    expect(store.ops.updateTask).toHaveBeenLastCalledWith('t2', {
      title: 'Call the bank',
      goalId: undefined,
      repeatRule: undefined,
      dueDate: '2027-02-03',
      dueTime: '18:45',
      remind: true,
    });
    expect(screen.getByText(/^Due .*Feb.* at 18:45 · reminder$/)).toBeTruthy();
  });

  it('sends only what changed: no time ends the reminder, a repeating task keeps no due day', async () => {
    const due: Task = {
      id: 't3',
      title: 'Pay rent',
      completed: false,
      dueDate: '2027-02-01',
      dueTime: '08:00',
      remind: true,
    };
    open([due]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit task Pay rent' }));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(store.ops.updateTask).toHaveBeenLastCalledWith('t3', {
      title: 'Pay rent',
      goalId: undefined,
      repeatRule: undefined,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Edit task Pay rent' }));
    toggle('Due time', false);
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(store.ops.updateTask).toHaveBeenLastCalledWith(
      't3',
      expect.objectContaining({ dueTime: undefined, remind: false }),
    );
    expect(Object.keys(jest.mocked(store.ops.updateTask).mock.lastCall?.[1] ?? {})).not.toContain(
      'dueDate',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Edit task Pay rent' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Every day' }));
    expect(screen.queryByLabelText('Due date')).toBeNull();
    expect(screen.getByLabelText('Due time on each day')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(store.ops.updateTask).toHaveBeenLastCalledWith(
      't3',
      expect.objectContaining({ repeatRule: 'FREQ=DAILY', dueDate: undefined }),
    );
    expect(Object.keys(jest.mocked(store.ops.updateTask).mock.lastCall?.[1] ?? {})).toContain(
      'dueDate',
    );
  });
});
