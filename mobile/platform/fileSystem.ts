import * as FileSystem from 'expo-file-system/legacy';

import type { FileSystemAdapter } from './fileSystemTypes';

export type { FileSystemAdapter } from './fileSystemTypes';

export const fileSystem: FileSystemAdapter = {
  documentDirectory: () => FileSystem.documentDirectory,
  directoryExists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
  fileExists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  copyFile: (from, to) => FileSystem.copyAsync({ from, to }),
};
