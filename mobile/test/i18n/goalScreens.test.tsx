import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Board, Goal } from '../../api/records';
import { applyLanguageChoice } from '../../i18n/i18n';
import type { Language } from '../../i18n/languages';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { BoardDetailScreen } from '../../screens/boards/BoardDetailScreen';
import { GoalsListScreen } from '../../screens/goals/GoalsListScreen';
import { useAppState } from '../../state/AppStateProvider';
import { createBoardStore, makeGoal } from '../boards/boardStore';
import { renderInBoardsStack } from '../boards/renderScreen';
import { createFakeStore } from '../goals/fakeStore';
import { renderScreen } from '../goals/harness';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('../goals/fakePictureModules').authModule);
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigationRef', () => ({ navigateToEditGoal: jest.fn() }));

const alertMock = jest.mocked(showAlert);

/** The last alert's title, message and button texts. */
function lastAlert() {
  const [title, message, buttons = []] = alertMock.mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons as AlertButton[]).map((button) => button.text) };
}

function pressInLastAlert(text: string) {
  const buttons: AlertButton[] = alertMock.mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

const BOARDS: Board[] = [{ id: 'b1', title: 'Leben', goalIds: [] }];
const goal = (id: string, title: string, more: Partial<Goal> = {}): Goal => ({
  id,
  boardId: 'b1',
  title,
  completed: false,
  ...more,
});

function openGoalsList(goals: Goal[]) {
  const store = createFakeStore({ goals, boards: BOARDS });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  renderScreen(GoalsListScreen, { name: 'GoalsList', others: ['AddGoal', 'TasksJournal'] });
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  applyLanguageChoice('system');
});

describe('the goals list in Spanish and German', () => {
  const GOALS = [
    goal('g1', 'Correr', { priority: 'Health', targetDate: '2031-06-15', description: 'Cada día' }),
    goal('g2', 'Ahorrar', { priority: 'Finance', completed: true }),
    goal('g3', 'Tejer', { priority: 'Knitting' }),
  ];

  it.each<{
    language: Language;
    heading: string;
    section: string;
    categories: string[];
    date: string;
    filter: { more: string; chip: string; completed: string; done: string };
    remove: string;
    confirm: { title: string; message: string };
  }>([
    {
      language: 'es',
      heading: 'Metas',
      section: 'TABLERO DE VISIÓN ACTIVO',
      categories: ['SALUD', 'FINANZAS', 'KNITTING'],
      date: 'Para el 15 jun 2031',
      filter: { more: 'Más', chip: 'Salud', completed: 'Mostrar metas cumplidas', done: 'Listo' },
      remove: 'Borrar',
      confirm: {
        title: '¿Borrar la meta?',
        message: 'Se eliminará «Correr». No se puede deshacer.',
      },
    },
    {
      language: 'de',
      heading: 'Ziele',
      section: 'AKTIVES VISION BOARD',
      categories: ['GESUNDHEIT', 'FINANZEN', 'KNITTING'],
      date: 'Bis 15. Juni 2031',
      filter: {
        more: 'Mehr',
        chip: 'Gesundheit',
        completed: 'Erreichte Ziele anzeigen',
        done: 'Fertig',
      },
      remove: 'Löschen',
      confirm: {
        title: 'Ziel löschen?',
        message: '„Correr“ wird entfernt. Das lässt sich nicht rückgängig machen.',
      },
    },
  ])(
    '$language: the cards, the filter menu and the delete question',
    ({ language, heading, section, categories, date, filter, remove, confirm }) => {
      applyLanguageChoice(language);
      openGoalsList(GOALS);
      expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
      expect(screen.getByText(section)).toBeOnTheScreen();
      // The presets in the language shown; a category of one's own as it was typed.
      for (const category of categories) expect(screen.getByText(category)).toBeOnTheScreen();
      expect(screen.getByText(date)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: filter.more }));
      fireEvent.press(screen.getByRole('button', { name: filter.chip }));
      fireEvent(screen.getByRole('switch', { name: filter.completed }), 'valueChange', false);
      fireEvent.press(screen.getByRole('button', { name: filter.done }));
      expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
        'Correr',
      ]);

      fireEvent.press(screen.getByRole('button', { name: remove }));
      expect(lastAlert()).toMatchObject(confirm);
    },
  );
});

describe('a board of goals in German', () => {
  it('names each card, its moves and their announcements in German', async () => {
    applyLanguageChoice('de');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const store = createBoardStore({
      boards: [{ id: 'b1', title: 'Leben', goalIds: ['g1', 'g2', 'g3'] }],
      goals: ['g1', 'g2', 'g3'].map((id) =>
        makeGoal(id, { title: `Ziel ${id}`, targetDate: '2027-03-05' }),
      ),
    });
    jest.mocked(useAppState).mockImplementation(store.useStore);
    renderInBoardsStack('BoardDetail', BoardDetailScreen, { boardId: 'b1' }, [
      { name: 'BoardsList' },
    ]);

    const card = await screen.findByTestId('goal-card-g2');
    expect(card).toHaveAccessibleName(/^Ziel g2, .*MÄRZ 2027$/);
    expect(card.props.accessibilityHint).toBe(
      'Öffnet das Ziel. Zum Umsortieren lange drücken und ziehen.',
    );
    expect(card.props.accessibilityActions).toEqual(
      expect.arrayContaining([
        { name: 'moveEarlier', label: 'Nach vorne' },
        { name: 'moveLater', label: 'Nach hinten' },
      ]),
    );
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'moveEarlier' } });
    expect(announce).toHaveBeenLastCalledWith('Ziel g2 steht jetzt an Stelle 1 von 3.');
    fireEvent(screen.getByTestId('goal-card-g3'), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveLater' },
    });
    expect(announce).toHaveBeenLastCalledWith('Ziel g3 steht schon an letzter Stelle.');

    fireEvent.press(screen.getByLabelText('Optionen für Ziel g3'));
    expect(lastAlert().buttons).toEqual([
      'Abbrechen',
      'Ziel bearbeiten',
      'Nach vorne',
      'An den Anfang',
      'Ziel löschen',
    ]);
    pressInLastAlert('Ziel löschen');
    expect(lastAlert()).toMatchObject({
      title: 'Ziel löschen?',
      message: 'Dieses Ziel wird vom Board entfernt.',
      buttons: ['Abbrechen', 'Löschen'],
    });
  });
});
