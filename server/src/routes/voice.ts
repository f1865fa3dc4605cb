import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { userIdOf } from '../http/auth.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { SlidingWindowCounter } from '../http/rateLimiter.js';
import { issue } from '../http/validation.js';
import { SNIFF_BYTES, sniffAudio } from '../voice/sniff.js';
import {
  TranscriptionError,
  VOICE_NOT_CONFIGURED,
  VOICE_RATE_LIMITED,
  transcribeFile,
} from '../voice/transcriber.js';
import { bearer, type RouteContext } from './context.js';

export const MAX_AUDIO_BYTES = 25 * 1024 * 1024;
const RATE_WINDOW_MS = 60_000;

const voiceError = (status: number, code: string, message: string) =>
  new HttpError(status, { code, message });

/** Copies a stream through while keeping its first bytes for sniffing. */
function headKeeper(size: number): Transform & { head: () => Buffer } {
  const chunks: Buffer[] = [];
  let kept = 0;
  const transform = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (kept < size) {
        chunks.push(chunk.subarray(0, size - kept));
        kept += Math.min(chunk.length, size - kept);
      }
      done(null, chunk);
    },
  });
  return Object.assign(transform, { head: () => Buffer.concat(chunks) });
}

const voiceRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { config, requireAuth },
) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_AUDIO_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    throwFileSizeLimit: false,
  });
  app.addHook('onRequest', requireAuth);

  const uploads = new SlidingWindowCounter(RATE_WINDOW_MS, config.transcribe.maxPerMinute);
  const pruneTimer = setInterval(() => uploads.prune(), RATE_WINDOW_MS);
  pruneTimer.unref();
  app.addHook('onClose', async () => clearInterval(pruneTimer));

  app.post(
    '/voice/transcribe',
    {
      schema: {
        tags: ['voice'],
        security: bearer,
        consumes: ['multipart/form-data'],
        description:
          'One multipart file part "file" of at most 25 MiB: M4A/MP4, WebM, Ogg, WAV or MP3, ' +
          'recognised by its bytes. Errors carry {"detail": {"code", "message"}}.',
        response: { 200: Type.Object({ text: Type.String() }) },
      },
    },
    async (request) => {
      const transcribeUrl = config.transcribe.url;
      if (!transcribeUrl) {
        throw voiceError(
          503,
          VOICE_NOT_CONFIGURED,
          'Voice transcription is not set up on this server. Type your text instead.',
        );
      }
      const userId = userIdOf(request);
      if (uploads.isLimited(userId)) {
        throw voiceError(
          429,
          VOICE_RATE_LIMITED,
          'Too many voice uploads. Wait a minute and try again.',
        );
      }
      uploads.record(userId);

      if (!request.isMultipart()) {
        throw new HttpError(415, 'Send the recording as multipart/form-data.');
      }
      const part = await request.file();
      if (!part || part.fieldname !== 'file') {
        part?.file.resume();
        throw validationFailed([
          issue(['body', 'file'], 'A file part named "file" is required.', 'missing'),
        ]);
      }

      const folder = await mkdtemp(path.join(os.tmpdir(), 'ambrelon-voice-'));
      try {
        const filePath = path.join(folder, 'upload');
        const keeper = headKeeper(SNIFF_BYTES);
        await pipeline(part.file, keeper, createWriteStream(filePath));
        if (part.file.truncated) {
          throw new HttpError(413, 'The recording is larger than 25 MiB.');
        }
        const format = sniffAudio(keeper.head());
        if (!format) {
          throw new HttpError(
            415,
            'The upload is not a supported audio file (M4A, WebM, Ogg, WAV or MP3).',
          );
        }
        try {
          const text = await transcribeFile(
            {
              url: transcribeUrl,
              apiKey: config.transcribe.apiKey,
              model: config.transcribe.model,
            },
            filePath,
            format,
          );
          return { text };
        } catch (error) {
          if (error instanceof TranscriptionError)
            throw voiceError(error.status, error.code, error.message);
          throw error;
        }
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
  );
};

export default voiceRoutes;
