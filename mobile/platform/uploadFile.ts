/** A local file to send as one part of a multipart form. */
export type UploadFile = { uri: string; name: string; type: string };

/**
 * Adds the file at `uri` to the form. React Native's FormData reads the file itself when given
 * the {uri, name, type} record.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
