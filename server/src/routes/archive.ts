import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { collectArchiveData } from '../archive/collectArchiveData.js';
import { AlreadyImportedError, importArchive } from '../archive/importArchive.js';
import { ArchiveRefusedError, MAX_ARCHIVE_BYTES } from '../archive/readArchive.js';
import { writeArchive } from '../archive/writeArchive.js';
import { userIdOf } from '../http/auth.js';
import { acceptFileUploads, type UploadBody } from '../http/fileUpload.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';
import { bearer, type RouteContext } from './context.js';
import { ErrorSchema } from './schemas.js';

const TOO_LARGE = 'The archive is larger than 64 MiB.';
/** Room for the form's own framing and small fields around the archive. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

const archiveRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, config, requireAuth },
) => {
  acceptFileUploads(app, {
    field: 'file',
    maxFileBytes: MAX_ARCHIVE_BYTES,
    tooLarge: TOO_LARGE,
    headBytes: 0,
    tempDir: config.uploads.tempDir,
  });
  app.addHook('onRequest', requireAuth);

  app.get(
    '/export',
    {
      schema: {
        tags: ['account'],
        security: bearer,
        description:
          'A ZIP of everything of the user: data.json (every record with ids and times), ' +
          'tasks.csv, journal.csv and the pictures that data.json names.',
        produces: ['application/zip'],
      },
    },
    async (request, reply) => {
      const contents = await collectArchiveData(db, userIdOf(request));
      const day = contents.data.exported_at.slice(0, 10);
      return reply
        .type('application/zip')
        .header('content-disposition', `attachment; filename="ambrelon-export-${day}.zip"`)
        .header('cache-control', 'no-store')
        .send(writeArchive(db, contents));
    },
  );

  app.post(
    '/import',
    {
      config: {
        body: {
          maxBytes: MAX_ARCHIVE_BYTES + FORM_OVERHEAD_BYTES,
          tooLarge: TOO_LARGE,
          totalMs: config.timeouts.uploadMs,
          idleMs: config.timeouts.uploadIdleMs,
        },
      },
      schema: {
        tags: ['account'],
        security: bearer,
        consumes: ['multipart/form-data'],
        description:
          'One multipart file part "file": an export archive. Checked whole, then added with ' +
          'new ids in one transaction. 409 when the account already holds its records, ' +
          'unless confirm=true.',
        querystring: Type.Object({ confirm: Type.Optional(Type.Boolean()) }),
        response: {
          201: Type.Object({
            boards: Type.Integer(),
            goals: Type.Integer(),
            tasks: Type.Integer(),
            journal_entries: Type.Integer(),
            pictures: Type.Integer(),
          }),
          409: ErrorSchema,
          422: ErrorSchema,
        },
      },
    },
    async (request, reply) => {
      const { file } = (request.body ?? { file: null }) as UploadBody;
      if (!file) {
        throw validationFailed([
          issue(['body', 'file'], 'A multipart file part named "file" is required.', 'missing'),
        ]);
      }
      // The archive is read from memory: a ZIP's directory is at its end.
      const archive = await readFile(file.path);
      try {
        const counts = await importArchive(
          db,
          userIdOf(request),
          archive,
          request.query.confirm ?? false,
          config.caps,
        );
        return reply.status(201).send(counts);
      } catch (error) {
        if (error instanceof AlreadyImportedError) throw new HttpError(409, error.message);
        if (error instanceof ArchiveRefusedError) {
          throw validationFailed([issue(['body', 'file'], error.message, 'archive_refused')]);
        }
        throw error;
      }
    },
  );
};

export default archiveRoutes;
