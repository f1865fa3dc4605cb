/** The app's document folder and the few file operations the image store needs. */
export type FileSystemAdapter = {
  /** URI of the app's document folder (ending in "/"), or null where there is none. */
  documentDirectory: () => string | null;
  directoryExists: (uri: string) => Promise<boolean>;
  fileExists: (uri: string) => Promise<boolean>;
  /** Creates the folder together with any missing parent folders. */
  makeDirectory: (uri: string) => Promise<void>;
  copyFile: (from: string, to: string) => Promise<void>;
};
