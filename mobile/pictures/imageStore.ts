import { fileSystem } from '../platform/fileSystem';
import { t } from '../i18n/i18n';

/**
 * Whether a picked picture's URI points at something on the device that must be copied:
 * file URIs, content references, other schemes and bare paths. Web addresses are kept as they
 * are. The prefixes are compared exactly, lower case as written.
 */
export function isLocalFileUri(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  if (value.startsWith('file://')) return true;
  return !value.startsWith('http://') && !value.startsWith('https://');
}

const KNOWN_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'];

/** The lower-cased part after the last "." (or the whole source), or "jpg" when unknown. */
function extensionOf(source: string): string {
  const extension = source.slice(source.lastIndexOf('.') + 1).toLowerCase();
  return KNOWN_EXTENSIONS.includes(extension) ? extension : 'jpg';
}

export type ImageStore = {
  /**
   * Copies a local picture into the store's folder and yields the copy's file URI; any other
   * source (a web address, the empty text, a non-text) is yielded unchanged. Fails with the
   * platform's error when the folder or the copy cannot be made: callers keep the picked URI.
   */
  copyToPersistentStorage: {
    (source: string, fileName?: string): Promise<string>;
    <T>(source: T, fileName?: string): Promise<T | string>;
  };
};

/** A store that copies into `folder`, inside the app's document folder, under `prefix` names. */
function createImageStore(folder: string, prefix: string): ImageStore {
  async function copyToPersistentStorage<T>(source: T, fileName?: string): Promise<T | string> {
    if (typeof source !== 'string' || source === '') return source;
    if (!isLocalFileUri(source)) return source;

    const documents = fileSystem.documentDirectory();
    if (!documents) throw new Error(t('sync.files.noFolder'));
    const folderUri = `${documents.endsWith('/') ? documents : `${documents}/`}${folder}`;
    if (!(await fileSystem.directoryExists(folderUri))) {
      await fileSystem.makeDirectory(folderUri);
    }

    const name = fileName ? fileName : `${prefix}-${Date.now()}.${extensionOf(source)}`;
    const target = `${folderUri}/${name}`;
    await fileSystem.copyFile(source, target);
    return target;
  }
  return { copyToPersistentStorage };
}

export const goalImageStore = createImageStore('goal-images', 'goal');
export const boardCoverStore = createImageStore('board-covers', 'board');
