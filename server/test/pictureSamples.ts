import sharp from 'sharp';
import type { ApiAnswer, Harness } from './helpers.js';

/** A photo-like picture (a gradient with noise compresses like a photo, not like a flat fill). */
export async function samplePicture(
  width: number,
  height: number,
  format: 'jpeg' | 'png' | 'webp' | 'heif' = 'jpeg',
  options: { alpha?: boolean } = {},
): Promise<Buffer> {
  const channels = options.alpha ? 4 : 3;
  const raw = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * channels;
      raw[at] = (x * 255) / width;
      raw[at + 1] = (y * 255) / height;
      raw[at + 2] = (x * y) % 251;
      if (options.alpha) raw[at + 3] = 128;
    }
  }
  const image = sharp(raw, { raw: { width, height, channels } });
  if (format === 'png') return image.png().toBuffer();
  if (format === 'webp') return image.webp().toBuffer();
  // The image library here writes HEIF with AV1 coding (what it can also read back).
  if (format === 'heif') return image.heif({ compression: 'av1' }).toBuffer();
  return image.jpeg().toBuffer();
}

/** A JPEG whose EXIF names a camera and a place (latitude and longitude). */
export async function jpegWithGps(): Promise<Buffer> {
  return sharp(await samplePicture(320, 240))
    .withExif({
      IFD0: { Make: 'TestCam', Model: 'Model X' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 0/1',
      },
    })
    .jpeg()
    .toBuffer();
}

/** Whether an EXIF block (as sharp's metadata gives it) has a GPS directory in IFD0. */
export function exifHasGps(exif: Buffer | undefined): boolean {
  if (!exif) return false;
  const tiff = exif.subarray(exif.indexOf('Exif\0\0') === 0 ? 6 : 0);
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  const count = u16(ifd);
  for (let entry = 0; entry < count; entry += 1) {
    if (u16(ifd + 2 + entry * 12) === 0x8825) return true;
  }
  return false;
}

export interface FilePart {
  field?: string;
  fileName?: string;
  type?: string;
  bytes: Buffer;
}

const BOUNDARY = '----ambrelon-picture-boundary';

export function multipartBody(parts: FilePart[]): { body: Buffer; contentType: string } {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; ` +
          `filename="${part.fileName ?? 'photo.jpg'}"\r\nContent-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      part.bytes,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return {
    body: Buffer.concat(pieces),
    contentType: `multipart/form-data; boundary=${BOUNDARY}`,
  };
}

/** Uploads one file part to POST /api/v1/pictures. */
export async function uploadPicture(
  h: Harness,
  token: string,
  part: FilePart | Buffer,
): Promise<ApiAnswer> {
  const { body, contentType } = multipartBody([Buffer.isBuffer(part) ? { bytes: part } : part]);
  const response = await h.app.inject({
    method: 'POST',
    url: '/api/v1/pictures',
    headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    payload: body,
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/** The path of a picture address as the server answers it (absolute) or stores it. */
export const pathOf = (uri: string): string => new URL(uri, 'http://localhost').pathname;

/** GET a picture by its address, without any sign-in. */
export async function fetchPicture(h: Harness, uri: string, headers: Record<string, string> = {}) {
  return h.app.inject({ method: 'GET', url: pathOf(uri), headers });
}
