import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { AppConfig } from '../src/config.js';
import { builtinInsight } from '../src/ai/builtinEngine.js';
import type { InsightContext } from '../src/ai/insightTypes.js';
import { backends, describeEachDb, Harness, obj, testConfig } from './helpers.js';
import { STUB_INSIGHT, StubPeer, type StubMode } from './aiStubPeer.js';

const GOAL = 'Run a half marathon';
const BUILTIN_ACTION = `Write down one small first step for "${GOAL}" and add it as a task.`;

async function userWithGoal(h: Harness): Promise<{ token: string; userId: string }> {
  const { token, user } = await h.newUser();
  const board = obj(
    (await h.call('POST', '/api/v1/boards', { token, body: { title: 'Health' } })).body,
  );
  const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
    token,
    body: {
      title: GOAL,
      description: '',
      target_date: '2030-05-01',
      sort_order: 0,
      completed: false,
      priority: 'Health',
      image_uri: null,
    },
  });
  assert.equal(goal.status, 201);
  return { token, userId: user.id };
}

async function traceOf(h: Harness, id: string) {
  return h.db.selectFrom('ai_traces').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

function providers(stubUrl: string): AppConfig['llm'] {
  return {
    openai: { apiKey: 'sk-openai', baseUrl: `${stubUrl}/oa/v1`, model: null },
    openrouter: { apiKey: 'sk-router', baseUrl: `${stubUrl}/or/api/v1/`, model: 'meta/llama-3-8b' },
    gemini: { apiKey: 'gm-key', baseUrl: `${stubUrl}/gm/v1beta`, model: null },
  };
}

for (const backend of backends) {
  describe(`ai insights from providers [${backend.name}]`, () => {
    const stub = new StubPeer();
    let h: Harness;
    before(async () => {
      const stubUrl = await stub.start();
      h = new Harness(backend, testConfig({ llm: providers(stubUrl), aiTimeoutMs: 300 }));
      await h.start();
    });
    after(async () => {
      await h.stop();
      await stub.stop();
    });
    beforeEach(() => {
      stub.mode = 'ok';
      stub.insight = STUB_INSIGHT;
      stub.seen = [];
    });

    const protocols = [
      {
        provider: 'openai',
        override: 'gpt-4.1-nano',
        path: '/oa/v1/chat/completions',
        key: { header: 'authorization', value: 'Bearer sk-openai' },
      },
      {
        provider: 'openrouter',
        override: null,
        model: 'meta/llama-3-8b',
        path: '/or/api/v1/chat/completions',
        key: { header: 'authorization', value: 'Bearer sk-router' },
      },
      {
        provider: 'gemini',
        override: null,
        model: 'gemini-2.0-flash',
        path: '/gm/v1beta/models/gemini-2.0-flash:generateContent',
        key: { header: 'x-goog-api-key', value: 'gm-key' },
      },
    ];
    for (const item of protocols) {
      test(`${item.provider}: the answer comes from the provider over its wire protocol`, async () => {
        const { token } = await userWithGoal(h);
        const chosen = await h.call('PATCH', '/api/v1/settings/llm', {
          token,
          body: { provider: item.provider, ...(item.override ? { model: item.override } : {}) },
        });
        assert.equal(chosen.status, 200, JSON.stringify(chosen.body));

        const answer = await h.call('GET', '/api/v1/ai/insights', { token });
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        const body = obj(answer.body);
        const model = item.override ?? item.model;
        assert.equal(body.provider, item.provider);
        assert.equal(body.model, model);
        assert.deepEqual(body.optimization, STUB_INSIGHT.optimization);
        assert.deepEqual(body.alignment, STUB_INSIGHT.alignment);
        assert.deepEqual(body.synergy, STUB_INSIGHT.synergy);

        assert.equal(stub.seen.length, 1);
        const seen = stub.seen[0]!;
        assert.equal(seen.method, 'POST');
        assert.equal(seen.url, item.path);
        assert.equal(seen.headers[item.key.header], item.key.value);
        assert.ok(!seen.url.includes('key'), 'no key in the address');
        const sent = JSON.stringify(seen.body);
        assert.ok(sent.includes(GOAL), 'the prompt is grounded in the user’s goals');
        if (item.provider !== 'gemini') assert.equal(seen.body.model, model);

        const trace = await traceOf(h, String(body.trace_id));
        assert.equal(trace.provider, item.provider);
        assert.equal(trace.outcome, 'ok');
        assert.equal(trace.action, STUB_INSIGHT.optimization.action);
      });
    }

    const failures: { mode: StubMode; outcome: string }[] = [
      { mode: 'status500', outcome: 'error' },
      { mode: 'slow', outcome: 'timeout' },
      { mode: 'not_json', outcome: 'invalid' },
      { mode: 'bad_shape', outcome: 'invalid' },
    ];
    for (const { mode, outcome } of failures) {
      test(`a provider that answers "${mode}" falls back to the built-in engine`, async () => {
        const { token } = await userWithGoal(h);
        await h.call('PATCH', '/api/v1/settings/llm', { token, body: { provider: 'gemini' } });
        stub.mode = mode;
        const started = Date.now();
        const answer = await h.call('GET', '/api/v1/ai/insights', { token });
        assert.ok(Date.now() - started < stub.slowMs, 'the call is bounded by the timeout');
        assert.equal(answer.status, 200);
        const body = obj(answer.body);
        assert.equal(body.provider, 'builtin');
        assert.equal(body.model, 'builtin-v1');
        assert.equal(obj(body.optimization).action, BUILTIN_ACTION);
        assert.equal(stub.seen.length, 1, 'the provider was asked first');
        const trace = await traceOf(h, String(body.trace_id));
        assert.equal(trace.requested_provider, 'gemini');
        assert.equal(trace.outcome, outcome);
      });
    }

    test('the prompt carries the recent journal, newest first, beside the goals', async () => {
      const { token } = await userWithGoal(h);
      await h.call('PATCH', '/api/v1/settings/llm', { token, body: { provider: 'openai' } });
      for (const [entry_date, content] of [
        ['2026-03-01', 'Ran 8 km along the river, knees fine.'],
        ['2026-03-04', 'Skipped the long run; slept badly.'],
      ]) {
        const made = await h.call('POST', '/api/v1/entries/journal', {
          token,
          body: { entry_date, content, goal_ids: [] },
        });
        assert.equal(made.status, 201, JSON.stringify(made.body));
      }
      await h.call('GET', '/api/v1/ai/insights', { token });
      const sent = stub.seen[0]?.body as { messages: { role: string; content: string }[] };
      const user = JSON.parse(sent.messages.find((m) => m.role === 'user')?.content ?? '{}');
      assert.deepEqual(user.recent_journal, [
        { entry_date: '2026-03-04', content: 'Skipped the long run; slept badly.' },
        { entry_date: '2026-03-01', content: 'Ran 8 km along the river, knees fine.' },
      ]);
    });

    test("the provider is asked to answer in the user's language", async () => {
      const systemSent = async (language: string | null, headers: Record<string, string> = {}) => {
        const { token } = await userWithGoal(h);
        await h.call('PATCH', '/api/v1/settings/llm', { token, body: { provider: 'openai' } });
        if (language) await h.call('PATCH', '/api/v1/auth/me', { token, body: { language } });
        stub.seen = [];
        await h.call('GET', '/api/v1/ai/insights', { token, headers });
        const sent = stub.seen[0]?.body as { messages: { role: string; content: string }[] };
        return sent.messages.find((m) => m.role === 'system')?.content ?? '';
      };
      assert.match(await systemSent('de'), /Write every summary, action and reason in German\.$/);
      assert.match(await systemSent(null, { 'accept-language': 'es-MX' }), /in Spanish\.$/);
      assert.doesNotMatch(await systemSent(null), /Write every summary/);
    });

    test("a provider's action of up to 300 characters is used; a longer one is refused", async () => {
      const { token } = await userWithGoal(h);
      await h.call('PATCH', '/api/v1/settings/llm', { token, body: { provider: 'openai' } });
      const withAction = (action: string) => ({
        ...STUB_INSIGHT,
        optimization: { ...STUB_INSIGHT.optimization, action },
      });
      const longest = 'Step '.repeat(60).slice(0, 299) + '.';
      assert.equal(longest.length, 300);
      stub.insight = withAction(longest);
      let body = obj((await h.call('GET', '/api/v1/ai/insights', { token })).body);
      assert.equal(body.provider, 'openai');
      assert.equal(obj(body.optimization).action, longest);

      stub.insight = withAction(longest + '!');
      body = obj((await h.call('GET', '/api/v1/ai/insights', { token })).body);
      assert.equal(body.provider, 'builtin');
      assert.equal(obj(body.optimization).action, BUILTIN_ACTION);
      assert.equal((await traceOf(h, String(body.trace_id))).outcome, 'invalid');
    });

    test('a JSON answer inside a code fence is accepted', async () => {
      const { token } = await userWithGoal(h);
      await h.call('PATCH', '/api/v1/settings/llm', { token, body: { provider: 'openai' } });
      stub.mode = 'fenced';
      const body = obj((await h.call('GET', '/api/v1/ai/insights', { token })).body);
      assert.equal(body.provider, 'openai');
      assert.deepEqual(body.optimization, STUB_INSIGHT.optimization);
    });
  });
}

describe('the built-in engine picks the next action', () => {
  type Goal = InsightContext['goals'][number];
  const goal = (id: string, target_date: string | null, completed = false): Goal => ({
    id,
    title: `Goal ${id}`,
    description: '',
    category: null,
    target_date,
    completed,
  });
  const task = (title: string, goal_id: string | null, completed = false) => ({
    title,
    goal_id,
    completed,
  });
  const cases: { name: string; goals: Goal[]; tasks: InsightContext['tasks']; action: string }[] = [
    {
      name: 'the open task of the open goal with the nearest target date',
      goals: [goal('A', '2031-01-01'), goal('B', '2030-03-01'), goal('C', null)],
      tasks: [task('a1', 'A'), task('c1', 'C'), task('b0', 'B', true), task('b1', 'B')],
      action: 'Finish "b1" to move "Goal B" forward.',
    },
    {
      name: 'a later goal with an open task before a nearer goal without one',
      goals: [goal('D', '2029-01-01'), goal('E', '2029-06-01'), goal('F', '2032-01-01')],
      tasks: [task('d0', 'D', true), task('f1', 'F')],
      action: 'Finish "f1" to move "Goal F" forward.',
    },
    {
      name: 'never a completed goal, even the nearest',
      goals: [goal('G', '2028-01-01', true), goal('H', '2035-01-01')],
      tasks: [task('g1', 'G'), task('h1', 'H')],
      action: 'Finish "h1" to move "Goal H" forward.',
    },
    {
      name: 'a first step for the nearest open goal when none has an open task',
      goals: [goal('J', null), goal('K', '2033-01-01'), goal('L', '2031-01-01')],
      tasks: [task('loose', null), task('k0', 'K', true)],
      action: 'Write down one small first step for "Goal L" and add it as a task.',
    },
  ];
  for (const item of cases) {
    test(item.name, () => {
      const context = { today: '2027-01-01', goals: item.goals, tasks: item.tasks, journal: [] };
      assert.equal(builtinInsight(context).optimization.action, item.action);
    });
  }
});

describeEachDb('ai insights without keys, and feedback', (h) => {
  test('without a key the built-in engine answers, and says so', async () => {
    const { token } = await userWithGoal(h);
    const answer = await h.call('GET', '/api/v1/ai/insights', { token });
    assert.equal(answer.status, 200);
    const body = obj(answer.body);
    assert.equal(body.provider, 'builtin');
    assert.equal(body.model, 'builtin-v1');
    assert.equal(obj(body.optimization).action, BUILTIN_ACTION);
    const trace = await traceOf(h, String(body.trace_id));
    assert.equal(trace.outcome, 'no_key');
    assert.equal(trace.requested_provider, 'openai');

    const foreignBoard = await h.call('GET', '/api/v1/ai/insights?board_id=nope', { token });
    assert.equal(foreignBoard.status, 404);
  });

  test('feedback is tied to its trace; another user cannot rate it', async () => {
    const owner = await userWithGoal(h);
    const traceId = String(
      obj((await h.call('GET', '/api/v1/ai/insights', { token: owner.token })).body).trace_id,
    );
    const feedbackRows = () =>
      h.db.selectFrom('ai_feedback').selectAll().where('trace_id', '=', traceId).execute();

    const other = await h.newUser();
    const stolen = await h.call('POST', '/api/v1/ai/feedback', {
      token: other.token,
      body: { rating: 'no', trace_id: traceId },
    });
    assert.equal(stolen.status, 404);
    assert.equal((await feedbackRows()).length, 0);

    const rated = await h.call('POST', '/api/v1/ai/feedback', {
      token: owner.token,
      body: { rating: 'somewhat', trace_id: traceId },
    });
    assert.equal(rated.status, 204);
    const rows = await feedbackRows();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.rating, 'somewhat');
    assert.equal(rows[0]?.user_id, owner.userId);

    const untraced = await h.call('POST', '/api/v1/ai/feedback', {
      token: owner.token,
      body: { rating: 'yes' },
    });
    assert.equal(untraced.status, 204);
    const unknown = await h.call('POST', '/api/v1/ai/feedback', {
      token: owner.token,
      body: { rating: 'yes', trace_id: 'missing' },
    });
    assert.equal(unknown.status, 404);
    const badRating = await h.call('POST', '/api/v1/ai/feedback', {
      token: owner.token,
      body: { rating: 'great', trace_id: traceId },
    });
    assert.equal(badRating.status, 422);
    assert.equal(
      (await h.call('POST', '/api/v1/ai/feedback', { body: { rating: 'yes' } })).status,
      401,
    );
  });
});
