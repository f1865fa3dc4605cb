import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter } from './imagePickerTypes';

export const imagePicker: ImagePickerAdapter = {
  requestLibraryPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  requestCameraPermission: () => ImagePicker.requestCameraPermissionsAsync(),
  launchLibrary: (options) =>
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], ...options }),
  launchCamera: (options) => ImagePicker.launchCameraAsync(options),
  getPendingResult: () => ImagePicker.getPendingResultAsync(),
};
