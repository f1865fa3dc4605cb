import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import type { Goal, JournalEntry, Task } from '../../api/records';
import { TasksJournalScreen } from '../../screens/goals/TasksJournalScreen';
import { toYYYYMMDD } from '../../screens/goals/journalDates';
import { useAppState } from '../../state/AppStateProvider';
import { createFakeStore } from './fakeStore';
import type { FakeStore } from './fakeStore';
import { renderScreen } from './harness';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('./fakePictureModules').authModule);
jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));
jest.mock('../../screens/goals/VoiceInputModal', () => require('./fakeVoiceInput'));

const task = (id: string, title: string, completed = false): Task => ({ id, title, completed });
const GOALS: Goal[] = [
  { id: 'g1', boardId: 'b1', title: 'Run a marathon', completed: false },
  { id: 'g2', boardId: 'b1', title: 'Learn Spanish', completed: false },
  { id: 'g3', boardId: 'b1', title: 'Finished thing', completed: true },
];

let store: FakeStore;

function open(lists: { tasks?: Task[]; journal?: JournalEntry[]; goals?: Goal[] } = {}) {
  store = createFakeStore({ goals: GOALS, ...lists });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  renderScreen(TasksJournalScreen, { name: 'TasksJournal', others: ['EditGoal'] });
}

const taskField = () => screen.getByPlaceholderText('Next step?');
const entryField = () => screen.getByPlaceholderText('What did you do today?');
const toJournal = () => fireEvent.press(screen.getByRole('tab', { name: 'Journal' }));
const linkButton = (label: string) =>
  screen.getByRole('button', { name: `${label}, Link to goal` });

function linkTo(title: string) {
  fireEvent.press(screen.getByRole('button', { name: /, Link to goal$/ }));
  fireEvent.press(screen.getByRole('radio', { name: title }));
}

function pickEntryDate(iso: string) {
  fireEvent.press(screen.getByRole('button', { name: /, Entry date$/ }));
  fireEvent.changeText(screen.getByLabelText('Date picker'), iso);
  fireEvent.press(screen.getByText('Done'));
}

beforeEach(() => jest.clearAllMocks());

describe('tasks', () => {
  it('counts every task not completed', () => {
    open({
      tasks: [
        task('t1', 'a'),
        task('t2', 'b', true),
        task('t3', 'c'),
        task('t4', 'd', true),
        task('t5', 'e'),
      ],
    });
    expect(screen.getByText('3 remaining')).toBeTruthy();
  });

  it.each([
    ['  Call the coach  ', 'Call the coach', ''],
    ['   ', null, '   '],
  ])('"Add to List" with %p adds %p and leaves %p in the field', async (typed, added, left) => {
    open();
    fireEvent.changeText(taskField(), typed);
    await act(async () => fireEvent.press(screen.getByText('Add to List')));
    if (added === null) expect(store.ops.addTask).not.toHaveBeenCalled();
    else expect(store.ops.addTask).toHaveBeenCalledWith(added, undefined);
    expect(taskField().props.value).toBe(left);
  });

  it('keeps the typed text when adding fails', async () => {
    open();
    store.ops.addTask.mockRejectedValueOnce(new Error('offline'));
    fireEvent.changeText(taskField(), 'Stretch');
    await act(async () => fireEvent.press(screen.getByText('Add to List')));
    expect(taskField().props.value).toBe('Stretch');
  });

  it('adds a dictated task and closes the sheet', async () => {
    open();
    fireEvent.changeText(taskField(), 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Add task by voice' }));
    expect(screen.getByText('Voice sheet: task')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Finish dictation')));
    expect(store.ops.addTask).toHaveBeenCalledWith('Dictated task', undefined);
    expect(screen.queryByText('Voice sheet: task')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Dictated task' })).toBeTruthy();
    expect(taskField().props.value).toBe('typed');
  });

  it('ticks a task off and back by pressing its row', async () => {
    open({ tasks: [task('t1', 'Stretch')] });
    const row = () => screen.getByRole('checkbox', { name: 'Stretch' });
    await act(async () => fireEvent.press(row()));
    expect(store.ops.toggleTask).toHaveBeenCalledWith('t1');
    expect(row().props.accessibilityState?.checked).toBe(true);
    expect(screen.getByText('0 remaining')).toBeTruthy();
  });

  it('draws only a window of thousands of tasks', () => {
    open({ tasks: Array.from({ length: 4000 }, (_, i) => task(`t${i}`, `Task ${i}`)) });
    expect(screen.getByText('4000 remaining')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(200);
  });
});

describe('journal', () => {
  it('keeps typed texts, the link and the date across tab switches', () => {
    open();
    fireEvent.changeText(taskField(), 'half a task');
    toJournal();
    fireEvent.changeText(entryField(), 'half an entry');
    linkTo('Learn Spanish');
    fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
    expect(taskField().props.value).toBe('half a task');
    toJournal();
    expect(entryField().props.value).toBe('half an entry');
    expect(linkButton('Learn Spanish')).toBeTruthy();
  });

  it('offers only active goals to link, plus "None", marking the one linked', () => {
    open();
    toJournal();
    linkTo('Run a marathon');
    fireEvent.press(linkButton('Run a marathon'));
    const options = screen.getAllByRole('radio');
    expect(options.map((option) => option.props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByRole('radio', { name: 'None' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Learn Spanish' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Finished thing' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    expect(linkButton('None')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it.each([
    ['the dimmed background', () => screen.getByLabelText('Close goal picker')],
    ["the window's title", () => screen.getByRole('heading', { name: 'Link to goal' })],
  ])('closes the goal picker without a change when %s is pressed', (_name, target) => {
    open();
    toJournal();
    linkTo('Learn Spanish');
    fireEvent.press(linkButton('Learn Spanish'));
    fireEvent.press(target());
    expect(screen.queryByRole('radio')).toBeNull();
    expect(linkButton('Learn Spanish')).toBeTruthy();
  });

  it('saves a typed entry trimmed, with its link and date, then starts afresh', async () => {
    open();
    toJournal();
    fireEvent.changeText(entryField(), '  Ran 10k  ');
    linkTo('Run a marathon');
    pickEntryDate('2031-04-02T00:00:00.000Z');
    await act(async () => fireEvent.press(screen.getByText('Save entry')));

    expect(store.ops.addJournalEntry).toHaveBeenCalledWith('Ran 10k', 'g1', '2031-04-02');
    expect(entryField().props.value).toBe('');
    expect(linkButton('None')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /, Entry date$/ }));
    expect(screen.getByLabelText('Date picker').props.value.slice(0, 10)).toBe(
      toYYYYMMDD(new Date()),
    );
  });

  it('does nothing for an entry of only spaces, and keeps everything when saving fails', async () => {
    open();
    toJournal();
    fireEvent.changeText(entryField(), '   ');
    await act(async () => fireEvent.press(screen.getByText('Save entry')));
    expect(store.ops.addJournalEntry).not.toHaveBeenCalled();

    store.ops.addJournalEntry.mockRejectedValueOnce(new Error('offline'));
    fireEvent.changeText(entryField(), 'Kept');
    linkTo('Learn Spanish');
    await act(async () => fireEvent.press(screen.getByText('Save entry')));
    expect(entryField().props.value).toBe('Kept');
    expect(linkButton('Learn Spanish')).toBeTruthy();
  });

  it('saves a dictated entry in place of the typed text, keeping the link and the date', async () => {
    open();
    toJournal();
    fireEvent.changeText(entryField(), 'typed words');
    linkTo('Learn Spanish');
    pickEntryDate('2031-04-02T00:00:00.000Z');
    const dateLabel = screen.getByRole('button', { name: /, Entry date$/ }).props
      .accessibilityLabel;

    fireEvent.press(screen.getByRole('button', { name: 'Add journal entry by voice' }));
    expect(screen.getByText('Voice sheet: journal')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Finish dictation')));

    expect(store.ops.addJournalEntry).toHaveBeenCalledWith('Dictated entry', 'g2', '2031-04-02');
    expect(entryField().props.value).toBe('');
    expect(linkButton('Learn Spanish')).toBeTruthy();
    expect(screen.getByRole('button', { name: dateLabel })).toBeTruthy();
    expect(screen.queryByText('Voice sheet: journal')).toBeNull();
  });

  it('reads "Unknown" for a deleted linked goal, and shows no badge for entries linked to it', () => {
    open({ journal: [{ id: 'j1', date: '2020-02-02', content: 'Long run', goalId: 'g1' }] });
    toJournal();
    expect(screen.getByRole('link', { name: 'Run a marathon, linked goal' })).toBeTruthy();
    linkTo('Run a marathon');

    act(() => store.setLists({ goals: GOALS.filter((g) => g.id !== 'g1') }));
    expect(linkButton('Unknown')).toBeTruthy();
    expect(screen.getByText('Long run')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('keeps the badge of an entry linked to a completed goal and follows it to the goal', () => {
    open({ journal: [{ id: 'j1', date: '2020-02-02', content: 'Wrapped up', goalId: 'g3' }] });
    toJournal();
    fireEvent.press(screen.getByRole('link', { name: 'Finished thing, linked goal' }));
    expect(screen.getByText('At EditGoal {"goalId":"g3"}')).toBeTruthy();
  });

  it('lists the first 20 entries of the store', () => {
    const journal = Array.from({ length: 25 }, (_, i) => ({
      id: `j${i}`,
      date: '2020-02-02',
      content: `Entry ${i}`,
    }));
    open({ journal });
    toJournal();
    expect(screen.getByText('Entry 0')).toBeTruthy();
    expect(screen.getByText('Entry 19')).toBeTruthy();
    expect(screen.queryByText('Entry 20')).toBeNull();
    // A virtualised list draws a window of its rows, so count what it was handed as well.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data.map((entry: JournalEntry) => entry.id)).toEqual(
      journal.slice(0, 20).map((entry) => entry.id),
    );
  });

  it('puts an entry added here at the top of the list', async () => {
    open({ journal: [{ id: 'j1', date: '2020-02-02', content: 'Older' }] });
    toJournal();
    fireEvent.changeText(entryField(), 'Newest');
    await act(async () => fireEvent.press(screen.getByText('Save entry')));
    await waitFor(() => expect(screen.getByText('Newest')).toBeTruthy());
    const texts = screen.getAllByText(/^(Newest|Older)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Newest', 'Older']);
  });
});

describe('changing and deleting tasks and entries', () => {
  afterEach(() => jest.useRealTimers());

  it('links a new task to a goal chosen before adding it', async () => {
    open();
    fireEvent.changeText(taskField(), 'Buy shoes');
    linkTo('Run a marathon');
    expect(linkButton('Run a marathon')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Add to List')));
    expect(store.ops.addTask).toHaveBeenCalledWith('Buy shoes', 'g1');
    // The next task starts unlinked again.
    expect(linkButton('None')).toBeTruthy();
  });

  it.each([
    ['a task', 'Edit task Buy milk', 'Task', 'Buy oat milk'],
    ['an entry', 'Edit entry Ran five kilometres', 'Entry', 'Ran six kilometres'],
  ])('edits the text and the goal of %s in a sheet', (kind, editName, field, text) => {
    open({
      tasks: [{ ...task('t1', 'Buy milk'), goalId: 'g1' }],
      journal: [{ id: 'j1', date: '2024-05-01', content: 'Ran five kilometres', goalId: 'g1' }],
    });
    if (kind === 'an entry') toJournal();
    fireEvent.press(screen.getByRole('button', { name: editName }));
    const input = screen.getByLabelText(field);
    expect(input.props.value).toBe(kind === 'a task' ? 'Buy milk' : 'Ran five kilometres');
    expect(screen.getByRole('radio', { name: 'Run a marathon', checked: true })).toBeTruthy();
    fireEvent.changeText(input, `  ${text} `);
    fireEvent.press(screen.getByRole('radio', { name: 'Learn Spanish' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    if (kind === 'a task') {
      expect(store.ops.updateTask).toHaveBeenCalledWith('t1', { title: text, goalId: 'g2' });
    } else {
      expect(store.ops.updateJournalEntry).toHaveBeenCalledWith('j1', {
        content: text,
        goalId: 'g2',
      });
    }
    expect(screen.queryByLabelText(field)).toBeNull();
  });

  it('unlinks an edited task with "None", and Cancel changes nothing', () => {
    open({ tasks: [{ ...task('t1', 'Buy milk'), goalId: 'g1' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Edit task Buy milk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.ops.updateTask).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Edit task Buy milk' }));
    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(store.ops.updateTask).toHaveBeenCalledWith('t1', {
      title: 'Buy milk',
      goalId: undefined,
    });
  });

  it.each([
    ['a task', 'Delete task Buy milk', 'Task "Buy milk" deleted', 'Buy milk'],
    [
      'an entry',
      'Delete entry Ran five kilometres',
      'Journal entry deleted',
      'Ran five kilometres',
    ],
  ])('deletes %s after a few seconds unless Undo is pressed', (kind, deleteName, notice, shown) => {
    jest.useFakeTimers();
    open({
      tasks: [task('t1', 'Buy milk')],
      journal: [{ id: 'j1', date: '2024-05-01', content: 'Ran five kilometres' }],
    });
    if (kind === 'an entry') toJournal();
    const remove = kind === 'a task' ? store.ops.deleteTask : store.ops.deleteJournalEntry;

    fireEvent.press(screen.getByRole('button', { name: deleteName }));
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(screen.getByText(shown)).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: deleteName }));
    act(() => jest.advanceTimersByTime(4_000));
    expect(remove).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(remove).toHaveBeenCalledWith(kind === 'a task' ? 't1' : 'j1');
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('carries out a waiting delete when another one starts', () => {
    jest.useFakeTimers();
    open({ tasks: [task('t1', 'Buy milk'), task('t2', 'Call mum')] });
    fireEvent.press(screen.getByRole('button', { name: 'Delete task Buy milk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete task Call mum' }));
    expect(store.ops.deleteTask).toHaveBeenCalledWith('t1');
    expect(screen.getByText('Task "Call mum" deleted')).toBeTruthy();
  });
});
