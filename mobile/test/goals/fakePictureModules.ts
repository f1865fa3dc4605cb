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
