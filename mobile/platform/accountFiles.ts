import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { AccountFilesAdapter } from './accountFilesTypes';

export type { AccountFilesAdapter } from './accountFilesTypes';

export const accountFiles: AccountFilesAdapter = {
  async saveExport(url, token, fileName) {
    const target = `${FileSystem.cacheDirectory ?? FileSystem.documentDirectory ?? ''}${fileName}`;
    const result = await FileSystem.downloadAsync(url, target, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (result.status !== 200) throw new Error(`The server answered ${result.status}.`);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here.');
    await Sharing.shareAsync(result.uri, {
      mimeType: 'application/zip',
      dialogTitle: 'Your Ambrelon data',
      UTI: 'public.zip-archive',
    });
  },
  // Choosing a file needs a document picker, which this build does not include.
  chooseArchive: async () => null,
  canChooseArchive: false,
};
