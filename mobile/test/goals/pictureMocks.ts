import { fileSystem } from '../../platform/fileSystem';
import { imagePicker } from '../../platform/imagePicker';
import type { PickerResult } from '../../platform/imagePickerTypes';

/** The folder the goal image store copies into, under the fake document folder. */
export const GOAL_FOLDER = 'file:///docs/goal-images';

/**
 * Grants both permissions, lets the library and the camera answer `result`, and lets the
 * file system copy; tests then change the one step they are about.
 */
export function allowPictures(
  result: PickerResult = { canceled: false, assets: [{ uri: 'file:///tmp/p.jpg' }] },
) {
  const picker = jest.mocked(imagePicker);
  picker.requestLibraryPermission.mockResolvedValue({ status: 'granted' });
  picker.requestCameraPermission.mockResolvedValue({ status: 'granted' });
  picker.launchLibrary.mockResolvedValue(result);
  picker.launchCamera.mockResolvedValue(result);
  picker.getPendingResult.mockResolvedValue(null);
  const fs = jest.mocked(fileSystem);
  fs.documentDirectory.mockReturnValue('file:///docs/');
  fs.directoryExists.mockResolvedValue(true);
  fs.makeDirectory.mockResolvedValue(undefined);
  fs.copyFile.mockResolvedValue(undefined);
  return { picker, fs };
}
