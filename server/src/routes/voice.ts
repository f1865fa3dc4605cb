import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { userIdOf } from '../http/auth.js';
import { HttpError } from '../http/errors.js';
import { SNIFF_BYTES, sniffAudio } from '../voice/sniff.js';
import {
  TranscriptionError,
  VOICE_NOT_CONFIGURED,
  VOICE_RATE_LIMITED,
  transcribeFile,
} from '../voice/transcriber.js';
import { voiceUploadLimiter } from '../voice/uploadLimit.js';
import { bearer, type RouteContext } from './context.js';
import { acceptFilePart, requiredFile } from './fileRoutes.js';
import { answerLanguage } from '../http/localizedAnswers.js';

export const MAX_AUDIO_BYTES = 25 * 1024 * 1024;
/** When a client refused for lack of upload places should try again. */
export const BUSY_RETRY_AFTER_SECONDS = 5;
export const VOICE_BUSY = 'VOICE_BUSY';

const TOO_LARGE = 'The recording is larger than 25 MiB.';

const voiceError = (status: number, code: string, message: string) =>
  new HttpError(status, { code, message });

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '');
}

const voiceRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, config, requireAuth, uploadSlots },
) => {
  const uploadBody = acceptFilePart(app, config, {
    maxFileBytes: MAX_AUDIO_BYTES,
    tooLarge: TOO_LARGE,
    headBytes: SNIFF_BYTES,
  });
  app.addHook('onRequest', requireAuth);

  const uploads = voiceUploadLimiter(db, config);

  /** Everything that can refuse an upload is decided before a byte of it is read. */
  async function admit(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (!config.transcribe.url) {
      throw voiceError(
        503,
        VOICE_NOT_CONFIGURED,
        'Voice transcription is not set up on this server. Type your text instead.',
      );
    }
    if (!isMultipart(request)) {
      throw new HttpError(415, 'Send the recording as multipart/form-data.');
    }
    const release = uploadSlots.tryEnter();
    if (!release) {
      reply.header('retry-after', String(BUSY_RETRY_AFTER_SECONDS));
      throw voiceError(
        503,
        VOICE_BUSY,
        'The server is busy with other recordings. Try again in a few seconds.',
      );
    }
    // The place is held while the recording comes in and while it is forwarded.
    reply.raw.once('close', release);
    // Checked once a place is found, so that a client told to come back soon keeps its quota.
    const userId = userIdOf(request);
    if (!(await uploads.take(userId))) {
      throw voiceError(
        429,
        VOICE_RATE_LIMITED,
        'Too many voice uploads. Wait a minute and try again.',
      );
    }
  }

  app.post(
    '/voice/transcribe',
    {
      onRequest: admit,
      config: { body: uploadBody },
      schema: {
        tags: ['voice'],
        security: bearer,
        consumes: ['multipart/form-data'],
        description:
          'One multipart file part "file" of at most 25 MiB: M4A/MP4, WebM, Ogg, WAV or MP3, ' +
          'recognised by its bytes. Errors carry {"detail": {"code", "message"}}; 503 ' +
          `${VOICE_BUSY} comes with Retry-After.`,
        response: { 200: Type.Object({ text: Type.String() }) },
      },
    },
    async (request, reply) => {
      const transcribeUrl = config.transcribe.url!;
      const file = requiredFile(request.body);
      const format = sniffAudio(file.head);
      if (!format) {
        throw new HttpError(
          415,
          'The upload is not a supported audio file (M4A, WebM, Ogg, WAV or MP3).',
        );
      }
      // A client that goes away stops the provider call as well.
      const gone = new AbortController();
      reply.raw.once('close', () => gone.abort());
      try {
        const text = await transcribeFile(
          { ...config.transcribe, url: transcribeUrl, language: await answerLanguage(db, request) },
          file,
          format,
          gone.signal,
        );
        return { text };
      } catch (error) {
        if (error instanceof TranscriptionError)
          throw voiceError(error.status, error.code, error.message);
        throw error;
      }
    },
  );
};

export default voiceRoutes;
