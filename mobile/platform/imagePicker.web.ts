import * as ImagePicker from 'expo-image-picker';

import { t } from '../i18n/i18n';
import type { ImagePickerAdapter, PickerOptions, PickerResult } from './imagePickerTypes';

// A picked picture is scaled down in the browser to what the server keeps at most (2048 px on
// its longer side) before it is uploaded, so that a large photo stays well under the upload
// limit. The result is a blob: URL, which the screen shows while it uploads; records keep
// the server's address, never the bytes.
const MAX_SIDE = 2048;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(t('goals.picture.unreadable')));
    image.src = src;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** A blob: URL of the picture scaled to MAX_SIDE, or the picked one when it can't be drawn. */
async function scaled(blobUri: string, quality: number): Promise<string> {
  try {
    const image = await loadImage(blobUri);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return blobUri;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await canvasBlob(canvas, quality);
    if (!blob) return blobUri;
    URL.revokeObjectURL(blobUri);
    return URL.createObjectURL(blob);
  } catch {
    // Not drawable here (a HEIC, say): the server reads the original bytes instead.
    return blobUri;
  }
}

async function withScaledPictures(
  pick: Promise<ImagePicker.ImagePickerResult>,
  options: PickerOptions,
): Promise<PickerResult> {
  const result = await pick;
  if (result.canceled) return result;
  const assets = await Promise.all(
    result.assets.map(async (asset) =>
      asset.uri.startsWith('blob:')
        ? { ...asset, uri: await scaled(asset.uri, options.quality) }
        : asset,
    ),
  );
  return { ...result, assets };
}

export const imagePicker: ImagePickerAdapter = {
  requestLibraryPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  requestCameraPermission: () => ImagePicker.requestCameraPermissionsAsync(),
  launchLibrary: (options) =>
    withScaledPictures(
      ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], ...options }),
      options,
    ),
  launchCamera: (options) => withScaledPictures(ImagePicker.launchCameraAsync(options), options),
  getPendingResult: () => ImagePicker.getPendingResultAsync(),
};
