/**
 * Stand-ins for the photo picker and file system adapters, for `jest.mock(path, () =>
 * require('./fakePictureModules').imagePickerModule)`; `allowPictures` gives them answers.
 */
export const imagePickerModule = {
  imagePicker: {
    requestLibraryPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    launchLibrary: jest.fn(),
    launchCamera: jest.fn(),
    getPendingResult: jest.fn(),
  },
};

export const fileSystemModule = {
  fileSystem: {
    documentDirectory: jest.fn(),
    directoryExists: jest.fn(),
    makeDirectory: jest.fn(),
    copyFile: jest.fn(),
  },
};

/** The server's address for an uploaded picture, as the fake upload answers it. */
export const uploadedAddress = (uri: string): string =>
  `https://api.test/api/v1/pictures/${uri.slice(uri.lastIndexOf('/') + 1).replace(/\W/g, '-')}`;

/**
 * Stands in for the picture upload: by default it answers at once with uploadedAddress; a
 * test makes it fail or hold on. Used with
 * `jest.mock('../../api/picturesApi', () => require('./fakePictureModules').picturesApiModule)`.
 */
export const picturesApiModule = {
  uploadPicture: jest.fn(async (_token: string | null, uri: string) => uploadedAddress(uri)),
};

/** A signed-in session for screens that upload: `jest.mock('../../state/AuthProvider', ...)`. */
export const authModule = { useAuth: () => ({ token: 'token-1' }) };
