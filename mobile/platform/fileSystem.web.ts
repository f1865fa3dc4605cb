import type { FileSystemAdapter } from './fileSystemTypes';

export type { FileSystemAdapter } from './fileSystemTypes';

// A browser has no document folder: every operation fails, so callers keep the URI they have.
function unavailable(): Promise<never> {
  return Promise.reject(new Error('There is no document folder in the browser.'));
}

export const fileSystem: FileSystemAdapter = {
  documentDirectory: () => null,
  directoryExists: unavailable,
  fileExists: unavailable,
  makeDirectory: unavailable,
  copyFile: unavailable,
};
