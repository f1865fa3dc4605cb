import type { AccountFilesAdapter, ChosenFile } from './accountFilesTypes';
import { t } from '../i18n/i18n';

export type { AccountFilesAdapter, ChosenFile } from './accountFilesTypes';

/** Opens the browser's file chooser for one ZIP file. */
function chooseFile(): Promise<ChosenFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.zip,application/zip';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ? { uri: URL.createObjectURL(file), name: file.name } : null);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const accountFiles: AccountFilesAdapter = {
  async saveExport(url, token, fileName) {
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    if (!response.ok) throw new Error(t('sync.files.serverAnswered', { status: response.status }));
    const link = document.createElement('a');
    link.href = URL.createObjectURL(await response.blob());
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },
  chooseArchive: chooseFile,
  canChooseArchive: true,
};
