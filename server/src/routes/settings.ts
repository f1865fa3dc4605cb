import { Type } from '@sinclair/typebox';
import { currentChoice } from '../ai/llmChoice.js';
import { PROVIDER_IDS, resolveProvider } from '../ai/providers.js';
import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { latestExperimentReport } from '../data/experiments.js';
import { saveLlmSettings } from '../data/llmSettings.js';
import { userIdOf } from '../http/auth.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { answerLanguage } from '../http/localizedAnswers.js';
import { issue } from '../http/validation.js';
import { localizeMessage } from '../i18n/translate.js';
import { bearer } from './context.js';
import { signedInRoutes } from './signedInRoutes.js';
import { ErrorSchema, Nullable } from './schemas.js';

/** Model names as providers spell them ("gpt-4o-mini", "openai/gpt-4o-mini", "x:free"). */
const MODEL_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._:/@-]*$/;

const NO_EXPERIMENTS_MESSAGE =
  'No experiment results yet. Run "npm run experiments -w server" on the backend.';

const LlmSettingsSchema = Type.Object({
  available_providers: Type.Array(
    Type.Object({
      id: Type.String(),
      name: Type.String(),
      available: Type.Boolean(),
      model_default: Type.String(),
    }),
  ),
  current: Type.Object({ provider: Type.String(), model: Nullable(Type.String()) }),
});

const VoiceSettingsSchema = Type.Object({ transcription_configured: Type.Boolean() });

const ExperimentsSchema = Type.Object({
  runs: Type.Array(
    Type.Object({
      label: Type.String(),
      metrics: Type.Object({ alignment_avg: Type.Number(), action_length_avg: Type.Number() }),
    }),
  ),
  recommendation: Type.Optional(Nullable(Type.String())),
  updated_at: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
});

async function settingsAnswer(db: Db, config: AppConfig, userId: string) {
  const current = await currentChoice(db, config, userId);
  return {
    available_providers: PROVIDER_IDS.map((id) => {
      const provider = resolveProvider(config, id);
      return {
        id,
        name: provider.name,
        available: provider.apiKey !== null,
        model_default: provider.defaultModel,
      };
    }),
    current,
  };
}

const settingsRoutes = signedInRoutes(async (app, { db, config }) => {
  app.get(
    '/settings/llm',
    { schema: { tags: ['settings'], security: bearer, response: { 200: LlmSettingsSchema } } },
    async (request) => settingsAnswer(db, config, userIdOf(request)),
  );

  app.patch(
    '/settings/llm',
    {
      schema: {
        tags: ['settings'],
        security: bearer,
        description:
          'model absent, null or blank: the provider default. 400 for a provider without a key.',
        body: Type.Object({
          provider: Type.Union(PROVIDER_IDS.map((id) => Type.Literal(id))),
          model: Type.Optional(Nullable(Type.String({ maxLength: 200 }))),
        }),
        response: { 200: LlmSettingsSchema, 400: ErrorSchema },
      },
    },
    async (request) => {
      const userId = userIdOf(request);
      const { provider } = request.body;
      const model = request.body.model?.trim() || null;
      if (model !== null && !MODEL_PATTERN.test(model)) {
        throw validationFailed([issue(['body', 'model'], 'Not a valid model name')]);
      }
      const resolved = resolveProvider(config, provider);
      if (resolved.apiKey === null) {
        throw new HttpError(400, `${resolved.name} has no API key on this server.`);
      }
      await saveLlmSettings(db, userId, { provider, model });
      return settingsAnswer(db, config, userId);
    },
  );

  app.get(
    '/settings/voice',
    {
      schema: {
        tags: ['settings'],
        security: bearer,
        description:
          'Whether this server turns recordings into text; without it the app offers typing ' +
          "(and the device's own dictation) before anything is recorded.",
        response: { 200: VoiceSettingsSchema },
      },
    },
    async () => ({ transcription_configured: config.transcribe.url !== null }),
  );

  app.get(
    '/settings/llm-experiments',
    { schema: { tags: ['settings'], security: bearer, response: { 200: ExperimentsSchema } } },
    async (request) => {
      const report = await latestExperimentReport(db);
      if (!report || report.runs.length === 0) {
        const language = await answerLanguage(db, request);
        return { runs: [], message: localizeMessage(NO_EXPERIMENTS_MESSAGE, language) };
      }
      return {
        runs: report.runs.map((run) => ({ label: run.label, metrics: run.metrics })),
        recommendation: report.recommendation,
        updated_at: report.updated_at,
      };
    },
  );
});

export default settingsRoutes;
