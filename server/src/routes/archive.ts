import { readFile } from 'node:fs/promises';
import { Type } from '@sinclair/typebox';
import { collectArchiveData } from '../archive/collectArchiveData.js';
import { AlreadyImportedError, importArchive } from '../archive/importArchive.js';
import { ArchiveRefusedError, MAX_ARCHIVE_BYTES } from '../archive/readArchive.js';
import { writeArchive } from '../archive/writeArchive.js';
import { userIdOf } from '../http/auth.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';
import { bearer } from './context.js';
import { acceptFilePart, requiredFile } from './fileRoutes.js';
import { ErrorSchema } from './schemas.js';
import { signedInRoutes } from './signedInRoutes.js';

const TOO_LARGE = 'The archive is larger than 64 MiB.';

const archiveRoutes = signedInRoutes(async (app, { db, config }) => {
  const uploadBody = acceptFilePart(app, config, {
    maxFileBytes: MAX_ARCHIVE_BYTES,
    tooLarge: TOO_LARGE,
    headBytes: 0,
  });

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
      config: { body: uploadBody },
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
      const file = requiredFile(request.body, 'A multipart file part named "file" is required.');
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
});

export default archiveRoutes;
