import type { Db } from '../db/connection.js';
import { storePicture } from '../data/pictures.js';
import { validationFailed } from '../http/errors.js';
import { toStoredUri } from '../http/publicUris.js';
import { issue } from '../http/validation.js';
import { dataUriBytes, isDataUri } from './dataUri.js';
import {
  UnreadablePictureError,
  UnsupportedPictureError,
  processPicture,
} from './processPicture.js';

/** Records keep addresses only; a picture's bytes live in the pictures table. */
const MAX_RECORD_URI_LENGTH = 2048;

/**
 * The picture address to store for a board's or goal's picture field. A data URI, as older
 * apps send, becomes a stored picture and its address; our own absolute picture addresses
 * are kept relative; anything else (remote addresses, phones' file:// addresses) is kept as
 * sent, up to MAX_RECORD_URI_LENGTH characters.
 */
export async function recordPictureUri<T extends string | null | undefined>(
  db: Db,
  userId: string,
  uri: T,
  origin: string,
  field: string,
): Promise<T | string> {
  if (uri === undefined || uri === null) return uri;
  if (isDataUri(uri)) {
    const bytes = dataUriBytes(uri);
    const problem = (message: string) =>
      validationFailed([issue(['body', field], message, 'picture_invalid')]);
    if (!bytes) throw problem('The picture is not a base64 data URI.');
    try {
      return (await storePicture(db, userId, await processPicture(bytes))).path;
    } catch (error) {
      if (error instanceof UnsupportedPictureError || error instanceof UnreadablePictureError)
        throw problem(error.message);
      throw error;
    }
  }
  const stored = toStoredUri(uri, origin) as string;
  if (stored.length > MAX_RECORD_URI_LENGTH) {
    throw validationFailed([
      issue(
        ['body', field],
        `Must be at most ${MAX_RECORD_URI_LENGTH} characters: upload the picture first.`,
        'string_too_long',
      ),
    ]);
  }
  return stored;
}
