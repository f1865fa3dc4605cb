import { ApiError, errorTextOf, postFile, request } from './request';
import type { Answer, Body } from './wire';
import { t } from '../i18n/i18n';

export const EXPORT_PATH = '/api/v1/export';
export const IMPORT_PATH = '/api/v1/import';

export type ImportCounts = Answer<'/api/v1/import', 'post'>;

/** Deletes the signed-in account; a wrong password fails with an ApiError of status 400. */
export async function deleteAccount(token: string, password: string): Promise<void> {
  const body: Body<'/api/v1/auth/me', 'delete'> = { password };
  await request('/api/v1/auth/me', 'DELETE', token, body);
}

/**
 * Sends an export archive (the file at `uri`) to be added to the account. An archive the
 * account already holds fails with status 409 unless `confirm` is set.
 */
export async function importArchive(
  token: string,
  uri: string,
  confirm: boolean,
): Promise<ImportCounts> {
  const path = `${IMPORT_PATH}${confirm ? '?confirm=true' : ''}`;
  const archive = { uri, name: 'export.zip', type: 'application/zip' };
  const { response, text } = await postFile(path, token, archive);
  if (!response.ok) {
    const message = importErrorText(response.status, text);
    throw new ApiError(message, response.status, message);
  }
  return JSON.parse(text) as ImportCounts;
}

/** The reason of a refused import: the server's own words for a refused archive. */
function importErrorText(status: number, body: string): string {
  try {
    const detail = (JSON.parse(body) as { detail?: unknown }).detail;
    if (Array.isArray(detail)) {
      const first = detail[0] as { msg?: unknown } | undefined;
      if (typeof first?.msg === 'string') return first.msg;
    }
  } catch {
    // fall through to the plain text
  }
  return errorTextOf(t('sync.files.importFailed', { status }), body);
}
