import { boardsApi } from '../../api/boardsApi';
import { journalApi, tasksApi } from '../../api/entriesApi';
import { goalsApi } from '../../api/goalsApi';
import { aiApi, progressApi, settingsApi } from '../../api/insightsApi';
import { installFetchRouter } from '../support/fetchRouter';
import type { FetchCall } from '../support/fetchRouter';

const router = installFetchRouter();

const goalWire = { id: 'g1', board_id: 'b1', title: 'Run', description: '', completed: false };
const taskWire = { id: 't1', title: 'Call', goal_id: null, completed_at: null };
const entryWire = { id: 'j1', content: 'Hi', goal_ids: [], entry_date: '2026-01-02' };

/** Answers every request with a record that fits its path, so each operation can read it. */
function answerAll(call: FetchCall) {
  if (
    call.method === 'DELETE' ||
    call.path === '/api/v1/ai/feedback' ||
    call.path.endsWith('/goal-order')
  )
    return { status: 204 };
  if (call.path.startsWith('/api/v1/entries/tasks'))
    return { body: call.method === 'GET' ? [taskWire] : taskWire };
  if (call.path.startsWith('/api/v1/entries/journal'))
    return { body: call.method === 'GET' ? { entries: [entryWire], total: 7 } : entryWire };
  if (call.path.startsWith('/api/v1/goals') || call.path.endsWith('/goals'))
    return { body: goalWire };
  if (call.path.startsWith('/api/v1/boards'))
    return { body: call.method === 'GET' ? [] : { id: 'b1', title: 'T', cover_image_uri: null } };
  return { body: { echoed: call.path } };
}

beforeEach(() => {
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) {
    for (const path of [
      '/api/v1/boards',
      '/api/v1/boards/b 1',
      '/api/v1/boards/b1',
      '/api/v1/boards/b1/goals',
      '/api/v1/boards/b1/goal-order',
      '/api/v1/goals/g1',
      '/api/v1/entries/tasks',
      '/api/v1/entries/tasks/t1',
      '/api/v1/entries/journal',
      '/api/v1/entries/journal/j1',
      '/api/v1/progress/confidence',
      '/api/v1/ai/insights',
      '/api/v1/ai/feedback',
      '/api/v1/settings/llm',
      '/api/v1/settings/llm-experiments',
    ]) {
      router.on(`${method} ${path}`, answerAll);
    }
  }
});

describe('data operations send exactly this', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['boardsApi.list', () => boardsApi.list('tok'), 'GET /api/v1/boards', undefined],
    [
      'boardsApi.create',
      () => boardsApi.create('tok', 'Trips'),
      'POST /api/v1/boards',
      { title: 'Trips' },
    ],
    [
      'boardsApi.update without a cover sends no cover_image_uri',
      () => boardsApi.update('tok', 'b1', { title: 'New' }),
      'PATCH /api/v1/boards/b1',
      { title: 'New' },
    ],
    [
      'boardsApi.update with only a cover',
      () => boardsApi.update('tok', 'b1', { coverImageUri: 'file:///c.jpg' }),
      'PATCH /api/v1/boards/b1',
      { cover_image_uri: 'file:///c.jpg' },
    ],
    [
      'boardsApi.delete',
      () => boardsApi.delete('tok', 'b1'),
      'DELETE /api/v1/boards/b1',
      undefined,
    ],
    [
      'goalsApi.create with only a title sends all seven defaults',
      () => goalsApi.create('tok', 'b1', { title: 'Run' }),
      'POST /api/v1/boards/b1/goals',
      {
        title: 'Run',
        description: '',
        target_date: null,
        sort_order: 0,
        completed: false,
        priority: null,
        image_uri: null,
      },
    ],
    [
      'goalsApi.update with only a sort order',
      () => goalsApi.update('tok', 'g1', { sortOrder: 2 }),
      'PATCH /api/v1/goals/g1',
      { sort_order: 2 },
    ],
    [
      'boardsApi.setGoalOrder sends the whole order in one request',
      () => boardsApi.setGoalOrder('tok', 'b1', ['g2', 'g1']),
      'PUT /api/v1/boards/b1/goal-order',
      { goal_ids: ['g2', 'g1'] },
    ],
    ['goalsApi.delete', () => goalsApi.delete('tok', 'g1'), 'DELETE /api/v1/goals/g1', undefined],
    [
      'tasksApi.list without filters asks for the first page',
      () => tasksApi.list('tok'),
      'GET /api/v1/entries/tasks?limit=500&offset=0',
      undefined,
    ],
    [
      'tasksApi.list with both filters, form-encoded',
      () => tasksApi.list('tok', 'g 1&x', false),
      'GET /api/v1/entries/tasks?goal_id=g+1%26x&completed=false&limit=500&offset=0',
      undefined,
    ],
    [
      'tasksApi.list with only the flag',
      () => tasksApi.list('tok', undefined, true),
      'GET /api/v1/entries/tasks?completed=true&limit=500&offset=0',
      undefined,
    ],
    [
      'tasksApi.create without a goal sends a null goal_id',
      () => tasksApi.create('tok', 'Call'),
      'POST /api/v1/entries/tasks',
      { title: 'Call', goal_id: null },
    ],
    [
      'tasksApi.update with only completed',
      () => tasksApi.update('tok', 't1', { completed: true }),
      'PATCH /api/v1/entries/tasks/t1',
      { completed: true },
    ],
    [
      'tasksApi.delete',
      () => tasksApi.delete('tok', 't1'),
      'DELETE /api/v1/entries/tasks/t1',
      undefined,
    ],
    [
      'journalApi.list with the defaults',
      () => journalApi.list('tok'),
      'GET /api/v1/entries/journal?limit=50&offset=0',
      undefined,
    ],
    [
      'journalApi.list with a goal',
      () => journalApi.list('tok', 10, 20, 'g 1'),
      'GET /api/v1/entries/journal?limit=10&offset=20&goal_id=g+1',
      undefined,
    ],
    [
      'journalApi.create with the defaults',
      () => journalApi.create('tok', 'Hi'),
      'POST /api/v1/entries/journal',
      { content: 'Hi', goal_ids: [], entry_date: null },
    ],
    [
      'journalApi.update sends only the given fields',
      () => journalApi.update('tok', 'j1', { content: 'Bye', goalIds: [] }),
      'PATCH /api/v1/entries/journal/j1',
      { content: 'Bye', goal_ids: [] },
    ],
    [
      'journalApi.update with only a date',
      () => journalApi.update('tok', 'j1', { entryDate: '2026-02-03' }),
      'PATCH /api/v1/entries/journal/j1',
      { entry_date: '2026-02-03' },
    ],
    [
      'journalApi.delete',
      () => journalApi.delete('tok', 'j1'),
      'DELETE /api/v1/entries/journal/j1',
      undefined,
    ],
    [
      'progressApi.confidence without a board',
      () => progressApi.confidence('tok'),
      'GET /api/v1/progress/confidence',
      undefined,
    ],
    [
      'progressApi.confidence percent-encodes the board id',
      () => progressApi.confidence('tok', 'a b/c&d'),
      'GET /api/v1/progress/confidence?board_id=a%20b%2Fc%26d',
      undefined,
    ],
    [
      'aiApi.insights percent-encodes the board id',
      () => aiApi.insights('tok', 'a b'),
      'GET /api/v1/ai/insights?board_id=a%20b',
      undefined,
    ],
    [
      'aiApi.feedback with an empty trace id sends only the rating',
      () => aiApi.feedback('tok', 'yes', ''),
      'POST /api/v1/ai/feedback',
      { rating: 'yes' },
    ],
    [
      'aiApi.feedback with a trace id',
      () => aiApi.feedback('tok', 'no', 'tr-1'),
      'POST /api/v1/ai/feedback',
      { rating: 'no', trace_id: 'tr-1' },
    ],
    ['settingsApi.getLLM', () => settingsApi.getLLM('tok'), 'GET /api/v1/settings/llm', undefined],
    [
      'settingsApi.updateLLM with an empty model sends only the provider',
      () => settingsApi.updateLLM('tok', 'openai', ''),
      'PATCH /api/v1/settings/llm',
      { provider: 'openai' },
    ],
    [
      'settingsApi.updateLLM with a model',
      () => settingsApi.updateLLM('tok', 'gemini', 'flash'),
      'PATCH /api/v1/settings/llm',
      { provider: 'gemini', model: 'flash' },
    ],
    [
      'settingsApi.getLLMExperiments',
      () => settingsApi.getLLMExperiments('tok'),
      'GET /api/v1/settings/llm-experiments',
      undefined,
    ],
  ])('%s', async (_label, operation, key, body) => {
    await operation();
    expect(router.keys()).toEqual([key]);
    expect(router.calls[0].body).toEqual(body);
    expect(router.calls[0].headers.Authorization).toBe('Bearer tok');
  });

  it('goalsApi.update sends the given fields in their fixed order, null and empty included', async () => {
    await goalsApi.update('tok', 'g1', {
      imageUri: null,
      completed: true,
      title: 'T',
      description: '',
      priority: 'career',
      targetDate: '2026-01-01',
      sortOrder: 1,
    });
    expect(router.calls[0].rawBody).toBe(
      '{"title":"T","description":"","target_date":"2026-01-01","sort_order":1,' +
        '"completed":true,"priority":"career","image_uri":null}',
    );
  });

  it('inserts ids into paths without encoding', async () => {
    router.on('GET /api/v1/boards/b 1', { body: { board: { id: 'b 1', title: 'T' }, goals: [] } });
    await boardsApi.get('tok', 'b 1');
    expect(router.keys()).toEqual(['GET /api/v1/boards/b 1']);
  });
});

describe('data operations give back', () => {
  it('a board detail with goalIds in the order of its goals', async () => {
    router.on('GET /api/v1/boards/b1', {
      body: {
        board: { id: 'b1', title: 'Home', cover_image_uri: 'file:///c.jpg' },
        goals: [
          { ...goalWire, id: 'g2' },
          { ...goalWire, id: 'g1' },
        ],
      },
    });
    const detail = await boardsApi.get('tok', 'b1');
    expect(detail.board).toEqual({
      id: 'b1',
      title: 'Home',
      goalIds: ['g2', 'g1'],
      coverImageUri: 'file:///c.jpg',
    });
    expect(detail.goals.map((goal) => goal.id)).toEqual(['g2', 'g1']);
  });

  it('boards of the list with empty goalIds, and a journal page with its total', async () => {
    router.on('GET /api/v1/boards', { body: [{ id: 'b1', title: 'A', cover_image_uri: null }] });
    await expect(boardsApi.list('tok')).resolves.toEqual([{ id: 'b1', title: 'A', goalIds: [] }]);
    await expect(journalApi.list('tok')).resolves.toEqual({
      entries: [{ id: 'j1', content: 'Hi', date: '2026-01-02' }],
      total: 7,
    });
  });

  it('all tasks, page by page after the last task of the page before, until a short page', async () => {
    const wire = (i: number) => ({ ...taskWire, id: `t${i}`, title: `T${i}` });
    router.on('GET /api/v1/entries/tasks', (call) => {
      const after = new URLSearchParams(call.path.split('?')[1]).get('after');
      if (after === null) return { body: Array.from({ length: 500 }, (_, i) => wire(i)) };
      if (after === 't499') return { body: [wire(500), wire(501)] };
      return { body: [] };
    });
    const tasks = await tasksApi.list('tok', 'g1');
    expect(router.keys()).toEqual([
      'GET /api/v1/entries/tasks?goal_id=g1&limit=500&offset=0',
      'GET /api/v1/entries/tasks?goal_id=g1&limit=500&after=t499',
    ]);
    expect(tasks).toHaveLength(502);
    expect(tasks.slice(-3).map((task) => task.id)).toEqual(['t499', 't500', 't501']);
  });

  it('stops, each task once, when a server without keyed pages answers the first page again', async () => {
    const wire = (i: number) => ({ ...taskWire, id: `t${i}`, title: `T${i}` });
    router.on('GET /api/v1/entries/tasks', {
      body: Array.from({ length: 500 }, (_, i) => wire(i)),
    });
    const tasks = await tasksApi.list('tok');
    expect(router.keys()).toHaveLength(2);
    expect(tasks).toHaveLength(500);
  });

  it('the changed journal entry as the app keeps it', async () => {
    router.on('PATCH /api/v1/entries/journal/j1', {
      body: { ...entryWire, content: 'Bye', goal_ids: ['g1'] },
    });
    await expect(journalApi.update('tok', 'j1', { content: 'Bye' })).resolves.toEqual({
      id: 'j1',
      content: 'Bye',
      date: '2026-01-02',
      goalId: 'g1',
    });
  });

  it('the insight and settings answers unchanged', async () => {
    const answer = { confidence_score: 71, breakdown: { task_completion: 50 }, extra: [1] };
    router.on('GET /api/v1/progress/confidence', { body: answer });
    await expect(progressApi.confidence('tok')).resolves.toEqual(answer);
  });

  it('a type failure when a detail answer lacks its goals', async () => {
    router.on('GET /api/v1/boards/b1', { body: { board: { id: 'b1', title: 'T' } } });
    await expect(boardsApi.get('tok', 'b1')).rejects.toBeInstanceOf(TypeError);
  });
});
