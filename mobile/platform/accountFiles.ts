import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { t } from '../i18n/i18n';
import type { AccountFilesAdapter } from './accountFilesTypes';

export type { AccountFilesAdapter } from './accountFilesTypes';

export const accountFiles: AccountFilesAdapter = {
  async saveExport(url, token, fileName) {
    const target = `${FileSystem.cacheDirectory ?? FileSystem.documentDirectory ?? ''}${fileName}`;
    const result = await FileSystem.downloadAsync(url, target, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (result.status !== 200)
      throw new Error(t('sync.files.serverAnswered', { status: result.status }));
    if (!(await Sharing.isAvailableAsync())) throw new Error(t('sync.files.noSharing'));
    await Sharing.shareAsync(result.uri, {
      mimeType: 'application/zip',
      dialogTitle: t('sync.files.dataTitle'),
      UTI: 'public.zip-archive',
    });
  },
  // Choosing a file needs a document picker, which this build does not include.
  chooseArchive: async () => null,
  canChooseArchive: false,
};
