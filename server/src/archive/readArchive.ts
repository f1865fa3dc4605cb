import type { Readable } from 'node:stream';
import yauzl from 'yauzl';
import { DATA_FILE, JOURNAL_FILE, PICTURE_FOLDER, TASKS_FILE } from './archiveFormat.js';

/** Largest archive taken for import. */
export const MAX_ARCHIVE_BYTES = 64 * 1024 * 1024;
const MAX_ENTRIES = 10_010;
const MAX_TEXT_BYTES = 32 * 1024 * 1024;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MAX_TOTAL_BYTES = 256 * 1024 * 1024;
// Text deflates well, but not a thousandfold: a larger ratio on a sizeable entry is a bomb.
const MAX_RATIO = 200;
const RATIO_CHECKED_ABOVE = 1024 * 1024;

const PICTURE_NAME = /^pictures\/[A-Za-z0-9_-]{1,64}\.(jpg|webp|png)$/;

/** The archive is not one this server takes; the message says why (answered 422). */
export class ArchiveRefusedError extends Error {}

export interface ArchiveFiles {
  data: Buffer;
  /** Picture files by their name in the archive. */
  pictures: Map<string, Buffer>;
}

function limitFor(name: string): number | null {
  if (name === DATA_FILE || name === TASKS_FILE || name === JOURNAL_FILE) return MAX_TEXT_BYTES;
  if (PICTURE_NAME.test(name)) return MAX_PICTURE_BYTES;
  return null;
}

async function readAll(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      stream.destroy();
      throw new ArchiveRefusedError('An entry is larger than it says.');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * Reads an export archive, checking every entry before its bytes are inflated: only the
 * names an export writes (no folders, no paths climbing out, no duplicates), no encryption,
 * sizes within limits and compression ratios no real file has. The library itself refuses
 * absolute paths, ".." and backslashes in names, and entries whose inflated size is not the
 * one declared.
 */
export async function readArchive(archive: Buffer): Promise<ArchiveFiles> {
  let zip: yauzl.ZipFile;
  try {
    zip = await yauzl.fromBufferPromise(archive, {
      lazyEntries: true,
      validateEntrySizes: true,
      strictFileNames: true,
    });
  } catch {
    throw new ArchiveRefusedError('The file is not a ZIP archive.');
  }
  if (zip.entryCount > MAX_ENTRIES)
    throw new ArchiveRefusedError('The archive has too many files.');

  const seen = new Set<string>();
  const pictures = new Map<string, Buffer>();
  let data: Buffer | null = null;
  let total = 0;

  const handle = async (entry: yauzl.Entry): Promise<void> => {
    const name = entry.fileName;
    if (name === PICTURE_FOLDER) return;
    const limit = limitFor(name);
    if (limit === null)
      throw new ArchiveRefusedError(`The archive holds an unexpected file: ${name.slice(0, 80)}`);
    if (seen.has(name)) throw new ArchiveRefusedError(`The archive holds ${name} twice.`);
    seen.add(name);
    if (entry.isEncrypted()) throw new ArchiveRefusedError('The archive is encrypted.');
    total += entry.uncompressedSize;
    const bomb =
      entry.uncompressedSize > RATIO_CHECKED_ABOVE &&
      entry.uncompressedSize > MAX_RATIO * Math.max(1, entry.compressedSize);
    if (entry.uncompressedSize > limit || total > MAX_TOTAL_BYTES || bomb) {
      throw new ArchiveRefusedError(`${name} is too large once unpacked.`);
    }
    // The CSV files are for people; data.json alone is read back.
    if (name === TASKS_FILE || name === JOURNAL_FILE) return;
    const bytes = await readAll(await zip.openReadStreamPromise(entry), entry.uncompressedSize);
    if (name === DATA_FILE) data = bytes;
    else pictures.set(name, bytes);
  };

  await new Promise<void>((resolve, reject) => {
    const fail = (error: unknown) => {
      zip.close();
      reject(
        error instanceof ArchiveRefusedError
          ? error
          : new ArchiveRefusedError(
              `The archive is damaged or unsafe: ${error instanceof Error ? error.message : String(error)}`,
            ),
      );
    };
    zip.on('entry', (entry: yauzl.Entry) => {
      handle(entry).then(() => zip.readEntry(), fail);
    });
    zip.on('error', fail);
    zip.on('end', () => resolve());
    zip.readEntry();
  });
  if (!data) throw new ArchiveRefusedError(`The archive has no ${DATA_FILE}.`);
  return { data, pictures };
}
