import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { onRequestAsyncHookHandler } from 'fastify';
import { getPicture, storePicture } from '../data/pictures.js';
import { userIdOf } from '../http/auth.js';
import { HttpError, notFound, validationFailed } from '../http/errors.js';
import { requestOrigin } from '../http/publicUris.js';
import { issue } from '../http/validation.js';
import {
  UnreadablePictureError,
  UnsupportedPictureError,
  processPicture,
} from '../pictures/processPicture.js';
import { bearer, type RouteContext } from './context.js';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
// Room for the multipart framing around the one file part (boundaries, part headers).
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;
const TOO_LARGE = 'The picture is larger than 10 MiB.';

/**
 * Refuses a declared body above the limit before a byte of it is read, and closes the
 * connection so that the client stops sending. Bodies without a length are cut at the limit
 * by the multipart reader instead.
 */
const refuseDeclaredTooLarge: onRequestAsyncHookHandler = async (request, reply) => {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > MAX_PICTURE_BYTES + MULTIPART_OVERHEAD_BYTES) {
    reply.header('connection', 'close');
    throw new HttpError(413, TOO_LARGE);
  }
};

/**
 * The file's bytes, or a 413 as soon as the multipart reader reaches the limit: without that,
 * the reader would skip the rest of an oversized part and only end with the part.
 */
function readUpToLimit(file: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    file.on('data', (chunk: Buffer) => chunks.push(chunk));
    file.on('limit', () => reject(new HttpError(413, TOO_LARGE)));
    file.on('error', reject);
    file.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

const PictureAnswer = Type.Object({
  id: Type.String(),
  uri: Type.String({ description: 'The address to keep in a board or goal record.' }),
  content_type: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  byte_size: Type.Integer(),
});

const pictureRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, config, requireAuth },
) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
    throwFileSizeLimit: false,
  });

  app.post(
    '/pictures',
    {
      onRequest: [requireAuth, refuseDeclaredTooLarge],
      schema: {
        tags: ['pictures'],
        security: bearer,
        consumes: ['multipart/form-data'],
        description:
          'One multipart file part "file" of at most 10 MiB: JPEG, PNG, WebP or HEIC/HEIF, ' +
          'recognised by its bytes. Stored without its metadata, at most 2048 px on its ' +
          'longer side.',
        response: { 201: PictureAnswer },
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) {
        throw new HttpError(415, 'Send the picture as multipart/form-data.');
      }
      const part = await request.file();
      if (!part || part.fieldname !== 'file') {
        part?.file.resume();
        throw validationFailed([
          issue(['body', 'file'], 'A file part named "file" is required.', 'missing'),
        ]);
      }
      const bytes = await readUpToLimit(part.file).catch((error: unknown) => {
        if (error instanceof HttpError && error.statusCode === 413)
          reply.header('connection', 'close');
        throw error;
      });
      let picture;
      try {
        picture = await processPicture(bytes);
      } catch (error) {
        if (error instanceof UnsupportedPictureError) throw new HttpError(415, error.message);
        if (error instanceof UnreadablePictureError)
          throw validationFailed([issue(['body', 'file'], error.message, 'picture_unreadable')]);
        throw error;
      }
      const stored = await storePicture(db, userIdOf(request), picture);
      return reply.status(201).send({
        id: stored.id,
        uri: requestOrigin(request, config.publicUrl) + stored.path,
        content_type: stored.contentType,
        width: stored.width,
        height: stored.height,
        byte_size: stored.byteSize,
      });
    },
  );

  // No sign-in: the address is the capability (16 random bytes), so that an <img> or an
  // image cache can load it. A picture never changes under its address.
  app.get(
    '/pictures/:id',
    {
      schema: {
        tags: ['pictures'],
        params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
      },
    },
    async (request, reply) => {
      const picture = await getPicture(db, request.params.id);
      if (!picture) throw notFound('Picture');
      reply
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('etag', picture.etag)
        .header('x-content-type-options', 'nosniff');
      if (request.headers['if-none-match'] === picture.etag) return reply.status(304).send();
      return reply.type(picture.contentType).send(picture.data);
    },
  );
};

export default pictureRoutes;
