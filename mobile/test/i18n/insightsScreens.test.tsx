import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { HistoryDay } from '../../api/historyApi';
import { applyLanguageChoice } from '../../i18n/i18n';
import { showAlert } from '../../platform/alert';
import { AdvancedFeaturesScreen } from '../../screens/insights/AdvancedFeaturesScreen';
import ProgressHistory from '../../screens/insights/history/ProgressHistory';
import { StatsScreen } from '../../screens/insights/StatsScreen';
import { installFetchRouter } from '../support/fetchRouter';
import { resetSession } from '../insights/fakeSession';
import { renderInStack } from '../insights/renderInStack';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../insights/fakeSession'));
jest.mock('../../state/AppStateProvider', () => jest.requireActual('../insights/fakeSession'));
jest.mock('../../state/DemoProvider', () => jest.requireActual('../insights/fakeSession'));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const router = installFetchRouter();

beforeEach(() => {
  resetSession();
  jest.clearAllMocks();
});
afterEach(() => {
  applyLanguageChoice('system');
});

describe('Insights in German', () => {
  it('writes the score, the percentages and the next action the German way', async () => {
    applyLanguageChoice('de');
    router.on('GET /api/v1/progress/confidence', {
      body: {
        confidence_score: 72.5,
        breakdown: { task_completion: 51, consistency: 40, alignment: 0, agent_confidence: 100 },
      },
    });
    router.on('GET /api/v1/ai/insights', { body: { optimization: { action: 'Lauf 5 km' } } });
    router.on('GET /api/v1/progress/history', { body: { days: [] } });
    router.on('POST /api/v1/ai/feedback', { body: {} });
    renderInStack('StatsHome', StatsScreen, ['Voice', 'OpikDashboard']);

    expect(await screen.findByText('Vertrauen in den Fortschritt')).toBeOnTheScreen();
    expect(screen.getByLabelText('Wert 73 von 100')).toBeOnTheScreen();
    // Intl puts a (no-break) space before the sign; the queries read it as a space.
    expect(screen.getByLabelText('Erledigung: 51 %')).toBeOnTheScreen();
    expect(screen.getByText('100 %')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Opik-Dashboard öffnen' })).toBeOnTheScreen();
    expect(await screen.findByText(/^Noch kein Verlauf/)).toBeOnTheScreen();

    expect(screen.getByText('Hat dir das geholfen?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ja' })).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Etwas' }));
    });
    expect(await screen.findByText('Danke für dein Feedback.')).toBeOnTheScreen();
  });
});

describe('Advanced Features in Spanish', () => {
  it('names the chips, the model and the comparison in Spanish with Spanish decimals', async () => {
    applyLanguageChoice('es');
    router.on('GET /api/v1/settings/llm', {
      body: {
        available_providers: [
          { id: 'openai', name: 'OpenAI', available: true, model_default: 'gpt-4o-mini' },
          {
            id: 'gemini',
            name: 'Google Gemini',
            available: true,
            model_default: 'gemini-2.0-flash',
          },
        ],
        current: { provider: 'gemini', model: null },
      },
    });
    router.on('GET /api/v1/settings/llm-experiments', {
      body: {
        runs: [{ label: 'OpenAI', metrics: { alignment_avg: 0.8333, action_length_avg: 1234 } }],
        recommendation: 'OpenAI',
        updated_at: '2026-03-02T17:45:10Z',
      },
    });
    router.on('PATCH /api/v1/settings/llm', { status: 500, body: {} });
    renderInStack('AdvancedFeatures', AdvancedFeaturesScreen, []);

    expect(await screen.findByText('Proveedor de LLM')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'openrouter, sin clave' })).toBeDisabled();
    expect(screen.getByText('Predeterminado: gemini-2.0-flash')).toBeOnTheScreen();
    expect(screen.getByLabelText('Modelo (opcional)').props.placeholder).toBe(
      'p. ej., gemini-2.0-flash',
    );
    // As received: no rounding, and no grouping of a whole number.
    expect(screen.getByText('alineación: 0,8333')).toBeOnTheScreen();
    expect(screen.getByText('long. de la acción: 1234')).toBeOnTheScreen();
    expect(screen.getByText('Según nuestras pruebas, recomendamos: OpenAI')).toBeOnTheScreen();
    expect(screen.getByText('Actualizado el 2026-03-02')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar modelo' }));
    });
    expect(showAlert).toHaveBeenCalledWith('No se pudo guardar', 'Inténtalo de nuevo.');
  });
});

describe('the progress charts in Spanish and German', () => {
  // 2026-03-11 is a Wednesday.
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2026, 2, 11, 12),
      advanceTimers: true,
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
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

  // Long headings carry soft hyphens: a narrow column breaks them at a syllable.
  it.each([
    {
      language: 'es',
      tabs: ['30 días', '90 días'],
      caption30: 'Puntuación de confianza, últimos 30 días',
      head: [
        'Día',
        'Pun\u00adtua\u00adción',
        'Tareas cum\u00adpli\u00addas',
        'Cons\u00adtan\u00adcia',
      ],
      row: ['10 mar', '61', '51', '41'],
      chart30: 'Puntuación de confianza, últimos 30 días: 1 día guardado, la última 61 de 100.',
      chart90: 'Puntuación de confianza, últimos 90 días: 2 días guardados, la última 61 de 100.',
      weekly: 'Tareas hechas por semana: 2 semanas, 10 tareas en total.',
      weekdays: 'LMXJVSD',
      cell: '9 mar: cumplido',
      summary: 'Cumplida 1 de 1 día previsto.',
    },
    {
      language: 'de',
      tabs: ['30 Tage', '90 Tage'],
      caption30: 'Vertrauenswert, letzte 30 Tage',
      head: [
        'Tag',
        'Wert',
        'Auf\u00adga\u00adben er\u00adle\u00addigt',
        'Bestän\u00addig\u00adkeit',
      ],
      row: ['10. März', '61', '51', '41'],
      chart30: 'Vertrauenswert, letzte 30 Tage: 1 Tag festgehalten, zuletzt 61 von 100.',
      chart90: 'Vertrauenswert, letzte 90 Tage: 2 Tage festgehalten, zuletzt 61 von 100.',
      weekly: 'Erledigte Aufgaben pro Woche: 2 Wochen, 10 Aufgaben insgesamt.',
      weekdays: 'MDMDFSS',
      cell: '9. März: erledigt',
      summary: 'Erledigt an 1 von 1 fälligen Tag.',
    },
  ] as const)('$language: spans, tables, dates, weekdays and counts', async (expected) => {
    applyLanguageChoice(expected.language);
    router.on('GET /api/v1/progress/history', {
      body: { days: [day('2026-01-05', 20, 9), day('2026-03-10', 61, 1)] },
    });
    router.on('GET /api/v1/entries/tasks/t1/completions', {
      body: { days: [{ date: '2026-03-09', due: true, done: true }] },
    });
    render(
      <ProgressHistory
        token="tok"
        tasks={[{ id: 't1', title: 'Nadar', completed: false, repeatRule: 'FREQ=WEEKLY;BYDAY=MO' }]}
      />,
    );
    await act(async () => {});

    expect(
      screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children),
    ).toEqual(expected.tabs);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`: ${expected.caption30}$`) }));
    const table = within(screen.getByLabelText(expected.caption30));
    expect(table.getAllByRole('columnheader').map((cell) => cell.props.children)).toEqual(
      expected.head,
    );
    expect(table.getAllByRole('cell').map((cell) => cell.props.children)).toEqual(expected.row);
    expect(screen.getByLabelText(expected.chart30)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: expected.tabs[1] }));
    expect(screen.getByLabelText(expected.chart90)).toBeOnTheScreen();
    expect(screen.getByLabelText(expected.weekly)).toBeOnTheScreen();

    const initials = screen.getAllByText(/^\p{Lu}$/u).map((text) => text.props.children);
    expect(initials.join('')).toBe(expected.weekdays);
    expect(screen.getByLabelText(expected.cell)).toBeOnTheScreen();
    expect(screen.getByText(expected.summary)).toBeOnTheScreen();
  });
});
