import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { runExperiments } from '../src/ai/experiments.js';
import { describeEachDb, list, obj, testConfig } from './helpers.js';
import { StubPeer } from './aiStubPeer.js';

const noKey = { apiKey: null, baseUrl: null, model: null };

describeEachDb(
  'llm settings',
  (h) => {
    test('defaults: only providers with a key are available; the first of them is current', async () => {
      const { token } = await h.newUser();
      const answer = await h.call('GET', '/api/v1/settings/llm', { token });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {
        available_providers: [
          { id: 'openai', name: 'OpenAI', available: false, model_default: 'gpt-4o-mini' },
          {
            id: 'openrouter',
            name: 'OpenRouter',
            available: true,
            model_default: 'openai/gpt-4o-mini',
          },
          { id: 'gemini', name: 'Google Gemini', available: true, model_default: 'gemini-exp' },
        ],
        current: { provider: 'openrouter', model: null },
      });
    });

    test('PATCH stores the choice per user; blank models mean the default', async () => {
      const { token } = await h.newUser();
      const other = await h.newUser();
      const saved = await h.call('PATCH', '/api/v1/settings/llm', {
        token,
        body: { provider: 'gemini', model: '  gemini-2.5-pro ' },
      });
      assert.equal(saved.status, 200);
      assert.deepEqual(obj(saved.body).current, { provider: 'gemini', model: 'gemini-2.5-pro' });
      assert.deepEqual(obj((await h.call('GET', '/api/v1/settings/llm', { token })).body).current, {
        provider: 'gemini',
        model: 'gemini-2.5-pro',
      });
      assert.deepEqual(
        obj((await h.call('GET', '/api/v1/settings/llm', { token: other.token })).body).current,
        {
          provider: 'openrouter',
          model: null,
        },
      );
      for (const model of [undefined, null, '   ']) {
        const again = await h.call('PATCH', '/api/v1/settings/llm', {
          token,
          body: { provider: 'gemini', model },
        });
        assert.deepEqual(
          obj(again.body).current,
          { provider: 'gemini', model: null },
          String(model),
        );
      }
    });

    test('unknown provider or bad model 422, provider without a key 400, nothing stored', async () => {
      const { token } = await h.newUser();
      const cases: { body: object; status: number }[] = [
        { body: { provider: 'anthropic' }, status: 422 },
        { body: {}, status: 422 },
        { body: { provider: 'gemini', model: '../../v1/files' }, status: 422 },
        { body: { provider: 'gemini', model: 'a b' }, status: 422 },
        { body: { provider: 'openai' }, status: 400 },
      ];
      for (const { body, status } of cases) {
        const answer = await h.call('PATCH', '/api/v1/settings/llm', { token, body });
        assert.equal(answer.status, status, JSON.stringify(body));
      }
      assert.deepEqual(obj((await h.call('GET', '/api/v1/settings/llm', { token })).body).current, {
        provider: 'openrouter',
        model: null,
      });
      assert.equal((await h.call('GET', '/api/v1/settings/llm')).status, 401);
    });
  },
  {
    config: {
      llm: {
        openai: noKey,
        openrouter: { apiKey: 'k1', baseUrl: 'http://127.0.0.1:9', model: null },
        gemini: { apiKey: 'k2', baseUrl: 'http://127.0.0.1:9', model: 'gemini-exp' },
      },
    },
  },
);

const stub = new StubPeer();
let stubUrl = '';
before(async () => {
  stubUrl = await stub.start();
});
after(() => stub.stop());

describeEachDb('llm experiments', (h) => {
  test('no results yet answers an empty list with a message', async () => {
    const { token } = await h.newUser();
    const answer = await h.call('GET', '/api/v1/settings/llm-experiments', { token });
    assert.equal(answer.status, 200);
    const body = obj(answer.body);
    assert.deepEqual(body.runs, []);
    assert.equal(typeof body.message, 'string');
  });

  test('the message comes in the language asked for', async () => {
    const { token } = await h.newUser();
    const answer = await h.call('GET', '/api/v1/settings/llm-experiments', {
      token,
      headers: { 'accept-language': 'de-DE' },
    });
    assert.equal(
      obj(answer.body).message,
      'Noch keine Ergebnisse aus Experimenten. Führe „npm run experiments -w server“ im Backend aus.',
    );
  });

  test('a run measures each keyed provider and the built-in engine, and is served', async () => {
    const config = testConfig({
      llm: {
        openai: { apiKey: 'k', baseUrl: `${stubUrl}/v1`, model: null },
        openrouter: noKey,
        gemini: noKey,
      },
    });
    await runExperiments(h.db, config);
    const { token } = await h.newUser();
    const body = obj((await h.call('GET', '/api/v1/settings/llm-experiments', { token })).body);
    const runs = list(body.runs);
    assert.deepEqual(
      runs.map((run) => run.label),
      ['OpenAI (gpt-4o-mini)', 'Built-in engine (builtin-v1)'],
    );
    // The stub always answers "Run 5 km before breakfast tomorrow." (6 words), which names no
    // word of four letters or more of any scenario's goals or tasks.
    assert.deepEqual(runs[0]?.metrics, { alignment_avg: 0, action_length_avg: 6 });
    const builtin = obj(runs[1]?.metrics);
    assert.equal(builtin.alignment_avg, 1);
    assert.equal(body.recommendation, 'Built-in engine (builtin-v1)');
    assert.match(String(body.updated_at), /^\d{4}-\d{2}-\d{2}T/);
  });
});

for (const [url, configured] of [
  [null, false],
  ['http://127.0.0.1:9/v1', true],
] as const) {
  describeEachDb(
    `voice settings with${configured ? '' : 'out'} transcription`,
    (h) => {
      test('say whether recordings can be turned into text, to a signed-in user', async () => {
        const { token } = await h.newUser();
        const answer = await h.call('GET', '/api/v1/settings/voice', { token });
        assert.equal(answer.status, 200);
        assert.deepEqual(answer.body, { transcription_configured: configured });
        assert.equal((await h.call('GET', '/api/v1/settings/voice')).status, 401);
      });
    },
    {
      config: {
        transcribe: { ...testConfig().transcribe, url },
      },
    },
  );
}
