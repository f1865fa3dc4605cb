import type { UploadFile } from './uploadFileTypes';

export type { UploadFile } from './uploadFileTypes';

/**
 * Adds the file at `uri` (a blob: URL from the recorder) to the form. The browser's FormData
 * takes only Blobs, so the bytes are fetched first. The blob keeps its own type: MediaRecorder
 * records WebM, and the server decides the format from the bytes anyway.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  const typed = blob.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.name);
}
