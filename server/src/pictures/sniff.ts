/** The picture formats accepted for upload, recognised by their first bytes. */
export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'heif';

/** How many leading bytes sniffPicture needs to see. */
export const PICTURE_SNIFF_BYTES = 64;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// ISO base media brands of HEIF still pictures and sequences (HEVC-coded "heic", AV1-coded
// "avif", and the codec-neutral "mif1"/"msf1").
const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'hevx',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

function isHeif(head: Buffer): boolean {
  if (head.length < 12 || head.toString('latin1', 4, 8) !== 'ftyp') return false;
  // The major brand, then the compatible brands up to the end of the ftyp box.
  const boxEnd = Math.min(head.readUInt32BE(0), head.length);
  if (HEIF_BRANDS.has(head.toString('latin1', 8, 12))) return true;
  for (let at = 16; at + 4 <= boxEnd; at += 4) {
    if (HEIF_BRANDS.has(head.toString('latin1', at, at + 4))) return true;
  }
  return false;
}

/** The format of a picture by its first bytes, whatever its name or declared type says. */
export function sniffPicture(head: Buffer): PictureFormat | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return isHeif(head) ? 'heif' : null;
}
