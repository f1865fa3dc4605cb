import type { UploadFile } from './uploadFileTypes';

export type { UploadFile } from './uploadFileTypes';

/**
 * Adds the file at `uri` to the form. React Native's FormData reads the file itself when given
 * the {uri, name, type} record.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}

/** A URI of the picture that stays readable after a restart: files on a phone already do. */
export async function durableUri(uri: string): Promise<string> {
  return uri;
}
