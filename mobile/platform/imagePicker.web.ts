import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, PickerOptions, PickerResult } from './imagePickerTypes';

export type {
  ImagePickerAdapter,
  PermissionAnswer,
  PickedAsset,
  PickerOptions,
  PickerResult,
} from './imagePickerTypes';

// The browser's picker hands out blob: URLs, which die with the page. A picture is turned into
// a data URI instead, scaled down to at most this many pixels on its longer side so that it can
// travel inside a board or goal record.
const MAX_SIDE = 1280;

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('Could not read the picture.'));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture.'));
    reader.readAsDataURL(blob);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Could not read the picture.'));
    image.src = src;
  });
}

async function toDataUri(blobUri: string, quality: number): Promise<string> {
  const blob = await (await fetch(blobUri)).blob();
  try {
    const image = await loadImage(blobUri);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return await readAsDataUri(blob);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', quality);
  } catch {
    return readAsDataUri(blob);
  } finally {
    URL.revokeObjectURL(blobUri);
  }
}

async function withDataUris(
  pick: Promise<ImagePicker.ImagePickerResult>,
  options: PickerOptions,
): Promise<PickerResult> {
  const result = await pick;
  if (result.canceled) return result;
  const assets = await Promise.all(
    result.assets.map(async (asset) =>
      asset.uri.startsWith('blob:')
        ? { ...asset, uri: await toDataUri(asset.uri, options.quality) }
        : asset,
    ),
  );
  return { ...result, assets };
}

export const imagePicker: ImagePickerAdapter = {
  requestLibraryPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  requestCameraPermission: () => ImagePicker.requestCameraPermissionsAsync(),
  launchLibrary: (options) =>
    withDataUris(
      ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], ...options }),
      options,
    ),
  launchCamera: (options) => withDataUris(ImagePicker.launchCameraAsync(options), options),
  getPendingResult: () => ImagePicker.getPendingResultAsync(),
};
