import { ApiError, errorTextOf, postFile } from './request';
import type { Answer, Loose } from './wire';
import { t } from '../i18n/i18n';

const PICTURES_PATH = '/api/v1/pictures';

/**
 * Whether a record's picture address still has to be uploaded: a file on this device (or a
 * blob: URL of this page). Web addresses are already shared, and a data: URI is turned into
 * a stored picture by the server itself when a record carries one.
 */
export function needsUpload(uri: string | null | undefined): uri is string {
  if (!uri) return false;
  const lower = uri.slice(0, 8).toLowerCase();
  return (
    !lower.startsWith('http://') && !lower.startsWith('https://') && !lower.startsWith('data:')
  );
}

/** The content type a picked picture is sent as; the server goes by its bytes anyway. */
function typeOf(uri: string): string {
  const lower = uri.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.heic') || lower.endsWith('.heif')) return 'image/heic';
  return 'image/jpeg';
}

/**
 * Uploads the picture at `uri` (a file on the phone, a blob: URL in the browser) and gives the
 * address the server keeps it at, which boards and goals then refer to. Fails with an
 * ApiError: without a status when no answer came.
 */
export async function uploadPicture(token: string | null, uri: string): Promise<string> {
  const picture = { uri, name: 'picture', type: typeOf(uri) };
  const { response, text } = await postFile(PICTURES_PATH, token, picture);
  if (!response.ok) {
    const message = errorTextOf(response.statusText ?? '', text);
    throw new ApiError(message, response.status, message);
  }
  const answer = JSON.parse(text) as Loose<Answer<'/api/v1/pictures', 'post'>> | null;
  const address: unknown = answer?.uri;
  if (typeof address !== 'string' || address === '') {
    throw new ApiError(t('sync.files.noAddress'), response.status);
  }
  return address;
}
