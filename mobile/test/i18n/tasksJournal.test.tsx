import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Goal, JournalEntry, Task } from '../../api/records';
import { applyLanguageChoice } from '../../i18n/i18n';
import { TasksJournalScreen } from '../../screens/goals/TasksJournalScreen';
import { useAppState } from '../../state/AppStateProvider';
import { localToday } from '../../ui/calendarDates';
import { createFakeStore } from '../goals/fakeStore';
import type { FakeStore } from '../goals/fakeStore';
import { renderScreen } from '../goals/harness';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('../goals/fakePictureModules').authModule);
jest.mock('../../platform/datePicker', () => require('../goals/fakeDatePicker'));
jest.mock('../../screens/goals/VoiceInputModal', () => require('../goals/fakeVoiceInput'));

const GOALS: Goal[] = [{ id: 'g1', boardId: 'b1', title: 'Run a marathon', completed: false }];

const TASKS: Task[] = [
  {
    id: 't1',
    title: 'Stretch',
    completed: false,
    repeatRule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
    dueTime: '07:30',
    remind: true,
    streak: 1,
    doneToday: false,
  },
  { id: 't2', title: 'Pay rent', completed: false, dueDate: '2026-03-03', dueTime: '18:00' },
  { id: 't3', title: 'Read', completed: false },
];

let store: FakeStore;

function open(lists: { tasks?: Task[]; journal?: JournalEntry[] } = {}) {
  store = createFakeStore({ goals: GOALS, ...lists });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  renderScreen(TasksJournalScreen, { name: 'TasksJournal', others: ['EditGoal'] });
}

function daysAgo(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return localToday(day);
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => act(() => void applyLanguageChoice('system')));

describe('the tasks and journal screen in Spanish and German', () => {
  it('turns the task list and its rows into German at once, rules, dates and streaks too', () => {
    open({ tasks: TASKS });
    expect(screen.getByText('Every Mon, Wed, Fri at 07:30 · reminder')).toBeOnTheScreen();

    act(() => void applyLanguageChoice('de'));
    expect(screen.getByRole('tab', { name: 'Aufgaben', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Tagesziele' })).toBeOnTheScreen();
    expect(screen.getByText('3 offen')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Nächster Schritt?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zur Liste hinzufügen' })).toBeOnTheScreen();
    // Each row says its rule, due day and streak in German too.
    expect(screen.getByText('Jeden Mo, Mi, Fr um 07:30 · Erinnerung')).toBeOnTheScreen();
    expect(screen.getByText('Fällig am 3. März 2026 um 18:00')).toBeOnTheScreen();
    expect(
      screen.getByRole('checkbox', { name: 'Stretch, Jeden Mo, Mi, Fr, heute erledigt' }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Serie: 1 fälliger Tag in Folge')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aufgabe Read bearbeiten' })).toBeOnTheScreen();
  });

  it('adds, repeats and deletes a task in Spanish, counting what is left', async () => {
    applyLanguageChoice('es');
    open({ tasks: [{ id: 't3', title: 'Leer', completed: false }] });
    expect(screen.getByText('1 pendiente')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('¿Siguiente paso?'), 'Llamar al banco');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Añadir a la lista' })),
    );
    expect(store.ops.addTask).toHaveBeenCalledWith('Llamar al banco', undefined);
    expect(screen.getByRole('checkbox', { name: 'Llamar al banco' })).toBeOnTheScreen();
    expect(screen.getByText('2 pendientes')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Editar tarea Llamar al banco' }));
    expect(screen.getByRole('heading', { name: 'Editar tarea' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Nunca', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Días elegidos' }));
    fireEvent.press(screen.getByRole('button', { name: 'sáb' }));
    fireEvent(screen.getByLabelText('Hora de vencimiento de cada día'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' })));
    expect(store.ops.updateTask).toHaveBeenLastCalledWith(
      expect.any(String),
      expect.objectContaining({ repeatRule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR,SA', dueTime: '09:00' }),
    );
    expect(screen.getByText('Cada lun, mié, vie, sáb a las 09:00')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Borrar tarea Llamar al banco' }));
    expect(screen.getByText('Tarea «Llamar al banco» borrada')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Deshacer' })).toBeOnTheScreen();
    expect(screen.getByText('1 pendiente')).toBeOnTheScreen();
  });

  it.each([
    { language: 'de', days: ['HEUTE', 'GESTERN', '5. JAN.'], badge: 'verknüpftes Ziel' },
    { language: 'es', days: ['HOY', 'AYER', '5 ENE'], badge: 'meta vinculada' },
  ] as const)('$language: the journal, its entries dated in words', ({ language, days, badge }) => {
    applyLanguageChoice(language);
    open({
      journal: [
        { id: 'j1', content: 'Long run', date: daysAgo(0), goalId: 'g1' },
        { id: 'j2', content: 'Rest day', date: daysAgo(1) },
        { id: 'j3', content: 'First steps', date: '2020-01-05' },
      ],
    });
    fireEvent.press(screen.getByRole('tab', { name: language === 'de' ? 'Tagebuch' : 'Diario' }));
    for (const day of days) expect(screen.getByText(day)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: `Run a marathon, ${badge}` })).toBeOnTheScreen();
    const edit = language === 'de' ? 'Eintrag Rest day bearbeiten' : 'Editar entrada Rest day';
    fireEvent.press(screen.getByRole('button', { name: edit }));
    const field = language === 'de' ? 'Eintrag' : 'Entrada';
    expect(screen.getByLabelText(field).props.value).toBe('Rest day');
  });
});
