import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import { userIdOf } from '../http/auth.js';
import { requestOrigin } from '../http/publicUris.js';
import { recordPictureUri } from '../pictures/recordPictureUri.js';

/**
 * What the routes of records with a picture field (boards, goals) share: the origin their
 * answers' picture addresses are made absolute with, and a sent picture address as it is
 * stored (a data URI becomes a stored picture; our own absolute addresses turn relative).
 */
export function pictureFields(db: Db, publicUrl: string | null) {
  const origin = (request: FastifyRequest) => requestOrigin(request, publicUrl);
  const storedPicture = <T extends string | null | undefined>(
    request: FastifyRequest,
    uri: T,
    field: string,
  ) => recordPictureUri(db, userIdOf(request), uri, origin(request), field);
  return { origin, storedPicture };
}
