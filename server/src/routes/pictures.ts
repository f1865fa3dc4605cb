import type { FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { getPicture, storePicture } from '../data/pictures.js';
import { userIdOf } from '../http/auth.js';
import { HttpError, notFound, validationFailed } from '../http/errors.js';
import { requestOrigin } from '../http/publicUris.js';
import { issue } from '../http/validation.js';
import { PICTURE_SNIFF_BYTES } from '../pictures/sniff.js';
import {
  UnreadablePictureError,
  UnsupportedPictureError,
  processPicture,
} from '../pictures/processPicture.js';
import { bearer, type RouteContext } from './context.js';
import { acceptFilePart, requiredFile } from './fileRoutes.js';

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'The picture is larger than 10 MiB.';

/** The uploaded file's bytes (at most 10 MiB: sharp decodes from memory anyway). */
async function uploadedBytes(request: FastifyRequest): Promise<Buffer> {
  if (!/^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'Send the picture as multipart/form-data.');
  }
  return readFile(requiredFile(request.body).path);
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
  const uploadBody = acceptFilePart(app, config, {
    maxFileBytes: MAX_PICTURE_BYTES,
    tooLarge: TOO_LARGE,
    headBytes: PICTURE_SNIFF_BYTES,
  });

  app.post(
    '/pictures',
    {
      onRequest: requireAuth,
      config: { body: uploadBody },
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
      const bytes = await uploadedBytes(request);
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
