import { needsUpload, uploadPicture } from '../api/picturesApi';

/**
 * A picture saved while it could not be uploaded (offline) is uploaded when its change is
 * sent, and the record gets the server's address instead of this device's.
 */
export async function sharedPicture<T extends string | null | undefined>(
  token: string,
  uri: T,
): Promise<T | string> {
  return needsUpload(uri) ? uploadPicture(token, uri) : uri;
}
