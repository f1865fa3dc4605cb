import sharp from 'sharp';
import { sniffPicture } from './sniff.js';

/** Longest side of a stored picture, in pixels. */
const MAX_PICTURE_SIDE = 2048;

// A guard against decompression bombs: a small file that claims a huge canvas. Well above
// any phone camera's default output.
const MAX_INPUT_PIXELS = 100_000_000;

export interface ProcessedPicture {
  data: Buffer;
  contentType: 'image/jpeg' | 'image/webp';
  width: number;
  height: number;
}

/** The bytes are not one of the accepted formats (answered 415). */
export class UnsupportedPictureError extends Error {}

/** The bytes look like a picture but cannot be decoded: truncated or corrupt (answered 422). */
export class UnreadablePictureError extends Error {}

/**
 * Decodes an uploaded picture, turns it upright by its orientation tag, scales it to at most
 * MAX_PICTURE_SIDE on its longer side and encodes it afresh. The new file carries no
 * metadata at all (camera, place, time): sharp writes none unless asked to. Opaque pictures
 * become JPEG; those with transparency WebP, which keeps the alpha channel at a fraction of
 * PNG's size.
 */
export async function processPicture(bytes: Buffer): Promise<ProcessedPicture> {
  const format = sniffPicture(bytes);
  if (!format) {
    throw new UnsupportedPictureError(
      'The upload is not a supported picture (JPEG, PNG, WebP or HEIC/HEIF).',
    );
  }
  try {
    const input = sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS });
    const { hasAlpha } = await input.metadata();
    const pipeline = input.rotate().resize(MAX_PICTURE_SIDE, MAX_PICTURE_SIDE, {
      fit: 'inside',
      withoutEnlargement: true,
    });
    const encoded = hasAlpha
      ? pipeline.webp({ quality: 82 })
      : pipeline.jpeg({ quality: 82, mozjpeg: true });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return {
      data,
      contentType: hasAlpha ? 'image/webp' : 'image/jpeg',
      width: info.width,
      height: info.height,
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The prebuilt image library reads AV1-coded HEIF but not HEVC-coded HEIC (a patent
    // licence matter): that is a format this server does not take, not a broken file.
    if (format === 'heif' && /compression|codec|decoder/i.test(message)) {
      throw new UnsupportedPictureError(
        'This HEIC picture cannot be read here. Choose a JPEG or PNG, or let the camera save ' +
          'as "Most Compatible".',
      );
    }
    throw new UnreadablePictureError(
      'The picture could not be read: it may be cut off or damaged.',
    );
  }
}
