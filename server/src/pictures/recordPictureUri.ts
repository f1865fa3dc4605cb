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
export const MAX_RECORD_URI_LENGTH = 2048;

/** This server's own files, stored relative: an uploaded picture or a demo one. */
const OWN_ADDRESS = /^\/(api\/v1\/pictures|static)\/[A-Za-z0-9_.\-/]+$/;

/**
 * The addresses a picture field may hold: this server's own pictures, a phone's own file
 * (file:///…, kept until that phone uploads it), and https: addresses. Anything else, such as
 * javascript:, plain http: of another host or other schemes, is refused.
 */
export function isAllowedPictureAddress(stored: string): boolean {
  if (OWN_ADDRESS.test(stored)) return !stored.split('/').includes('..');
  if (stored.startsWith('file:///')) return true;
  try {
    const url = new URL(stored);
    return url.protocol === 'https:' && url.hostname.length > 0;
  } catch {
    return false;
  }
}

/**
 * One of this server's picture addresses, made absolute for another host name it is reached
 * by over plain http: (a phone on a LAN that has changed networks since), stored relative like
 * the others. An https: address of another host is someone else's, and is kept as sent.
 */
function ownPath(address: string): string {
  if (!/^http:\/\//i.test(address)) return address;
  try {
    const url = new URL(address);
    const own = OWN_ADDRESS.test(url.pathname) && !url.search && !url.hash;
    return own ? url.pathname : address;
  } catch {
    return address;
  }
}

/**
 * The picture address to store for a board's or goal's picture field. A data URI, as older
 * apps send, becomes a stored picture and its address; our own absolute picture addresses
 * are kept relative; a phone's file:///… address or an https: one is kept as sent, up to
 * MAX_RECORD_URI_LENGTH characters; any other address answers 422.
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
  const stored = ownPath(toStoredUri(uri, origin) as string);
  if (stored.length > MAX_RECORD_URI_LENGTH) {
    throw validationFailed([
      issue(
        ['body', field],
        `Must be at most ${MAX_RECORD_URI_LENGTH} characters: upload the picture first.`,
        'string_too_long',
      ),
    ]);
  }
  if (!isAllowedPictureAddress(stored)) {
    throw validationFailed([
      issue(
        ['body', field],
        'Use a picture uploaded to this server, or an https: address.',
        'picture_address',
      ),
    ]);
  }
  return stored;
}
