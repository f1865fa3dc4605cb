/** A file the user chose to import. */
export type ChosenFile = { uri: string; name: string };

export type AccountFilesAdapter = {
  /**
   * Fetches the export with the session's token and hands it to the user: a download in the
   * browser, the share sheet on a phone. Fails with the reason when it could not.
   */
  saveExport: (url: string, token: string, fileName: string) => Promise<void>;
  /** Lets the user choose a ZIP archive; null when they cancelled or the platform can't. */
  chooseArchive: () => Promise<ChosenFile | null>;
  /** Whether chooseArchive can work here. */
  canChooseArchive: boolean;
};
