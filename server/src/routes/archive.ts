import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { collectArchiveData } from '../archive/collectArchiveData.js';
import { AlreadyImportedError, importArchive } from '../archive/importArchive.js';
import { ArchiveRefusedError, MAX_ARCHIVE_BYTES } from '../archive/readArchive.js';
import { writeArchive } from '../archive/writeArchive.js';
import { userIdOf } from '../http/auth.js';
import { refuseDeclaredOver } from '../http/declaredLength.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { readFilePart } from '../http/readFilePart.js';
import { issue } from '../http/validation.js';
import { bearer, type RouteContext } from './context.js';
import { ErrorSchema } from './schemas.js';

const TOO_LARGE = 'The archive is larger than 64 MiB.';

const archiveRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db, requireAuth }) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_ARCHIVE_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
    throwFileSizeLimit: false,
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
      onRequest: refuseDeclaredOver(MAX_ARCHIVE_BYTES, TOO_LARGE),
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
      const archive = await readFilePart(request, reply, TOO_LARGE);
      try {
        const counts = await importArchive(
          db,
          userIdOf(request),
          archive,
          request.query.confirm ?? false,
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
