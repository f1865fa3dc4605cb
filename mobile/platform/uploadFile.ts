import type { UploadFile } from './uploadFileTypes';

export type { UploadFile } from './uploadFileTypes';

/**
 * Adds the file at `uri` to the form. React Native's FormData reads the file itself when given
 * the {uri, name, type} record.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
