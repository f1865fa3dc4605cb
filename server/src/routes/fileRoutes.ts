import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../config.js';
import type { BodyRules } from '../http/bodyLimits.js';
import { validationFailed } from '../http/errors.js';
import { acceptFileUploads, type UploadBody, type UploadedFile } from '../http/fileUpload.js';
import { issue } from '../http/validation.js';

/** Room for the form's own framing and small fields around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

export interface FileRouteLimits {
  maxFileBytes: number;
  /** The 413's detail when the file is larger. */
  tooLarge: string;
  /** How many leading bytes the route looks at to recognise the format. */
  headBytes: number;
}

/**
 * Makes this plugin's routes take one file part named "file", and gives the body rules
 * (`config.body`) its upload routes carry: the file and the form around it, within the
 * upload timeouts.
 */
export function acceptFilePart(
  app: FastifyInstance,
  config: AppConfig,
  limits: FileRouteLimits,
): BodyRules {
  acceptFileUploads(app, { field: 'file', ...limits, tempDir: config.uploads.tempDir });
  return {
    maxBytes: limits.maxFileBytes + FORM_OVERHEAD_BYTES,
    tooLarge: limits.tooLarge,
    totalMs: config.timeouts.uploadMs,
    idleMs: config.timeouts.uploadIdleMs,
  };
}

/** The request's file part; a form without one answers 422 with `missing`. */
export function requiredFile(
  body: unknown,
  missing = 'A file part named "file" is required.',
): UploadedFile {
  const { file } = (body ?? { file: null }) as UploadBody;
  if (!file) throw validationFailed([issue(['body', 'file'], missing, 'missing')]);
  return file;
}
