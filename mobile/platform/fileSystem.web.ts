import type { FileSystemAdapter } from './fileSystemTypes';
import { t } from '../i18n/i18n';

export type { FileSystemAdapter } from './fileSystemTypes';

// A browser has no document folder: every operation fails, so callers keep the URI they have.
function unavailable(): Promise<never> {
  return Promise.reject(new Error(t('sync.files.noBrowserFolder')));
}

export const fileSystem: FileSystemAdapter = {
  documentDirectory: () => null,
  directoryExists: unavailable,
  fileExists: unavailable,
  makeDirectory: unavailable,
  copyFile: unavailable,
};
