import type { UploadFile } from './uploadFileTypes';

export type { UploadFile } from './uploadFileTypes';

/** The bytes of a base64 data: URI, decoded here: the page's policy lets fetch read no data:. */
function dataUriBlob(uri: string, fallbackType: string): Blob {
  const comma = uri.indexOf(',');
  const header = uri.slice(5, comma);
  const type = header.split(';')[0] || fallbackType;
  const payload = uri.slice(comma + 1);
  const text = header.endsWith(';base64') ? atob(payload) : decodeURIComponent(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Adds the file at `uri` (a blob: URL from the recorder or the picture picker, or a data:
 * URI) to the form. The browser's FormData takes only Blobs, so the bytes are read first. The
 * blob keeps its own type: the server decides the format from the bytes anyway.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  if (file.uri.startsWith('data:')) {
    form.append(field, dataUriBlob(file.uri, file.type), file.name);
    return;
  }
  const response = await fetch(file.uri);
  const blob = await response.blob();
  const typed = blob.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.name);
}

/**
 * A URI of the picture that stays readable after the page reloads: a blob: URL dies with the
 * page, so its bytes become a data: URI (the server stores those as pictures on write).
 */
export async function durableUri(uri: string): Promise<string> {
  if (!uri.startsWith('blob:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}
