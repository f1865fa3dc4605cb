import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import {
  Busboy,
  type BusboyFileStream,
  type BusboyHeaders,
  type BusboyInstance,
} from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';

/** The one file of a multipart upload, on disk until the response is done. */
export interface UploadedFile {
  path: string;
  /** Its first bytes (up to headBytes), for recognising the format. */
  head: Buffer;
  size: number;
  fileName: string;
  mimeType: string;
}

/** request.body of a route that takes file uploads: null when the form had no such part. */
export interface UploadBody {
  file: UploadedFile | null;
}

export interface FileUploadOptions {
  /** Name of the form part that carries the file; other parts are ignored. */
  field: string;
  maxFileBytes: number;
  /** The 413's detail when the file is larger. */
  tooLarge: string;
  /** How many leading bytes to keep in memory for the route to look at. */
  headBytes: number;
  /** Folder for the temporary files (the system's temp folder by default). */
  tempDir: string;
}

/** A few small form fields besides the file, as a browser's or the app's form may send. */
const FORM_LIMITS = { fields: 10, fieldSize: 1024, parts: 11, files: 1, headerPairs: 20 };

const SCRATCH_PREFIX = 'ambrelon-upload-';

/**
 * Removes the upload folders that a process killed mid-upload left behind (its own cleanup
 * never ran). Only folders older than `olderThanMs` go, so that uploads of other server
 * processes sharing the folder are left alone.
 */
export async function removeStaleUploads(tempDir: string, olderThanMs: number): Promise<number> {
  const cutoff = Date.now() - olderThanMs;
  let removed = 0;
  for (const name of await readdir(tempDir).catch(() => [])) {
    if (!name.startsWith(SCRATCH_PREFIX)) continue;
    const folder = path.join(tempDir, name);
    const info = await stat(folder).catch(() => null);
    if (!info?.isDirectory() || info.mtimeMs > cutoff) continue;
    await rm(folder, { recursive: true, force: true });
    removed += 1;
  }
  return removed;
}

/** The temporary folder of one request, removed once its response is finished or abandoned. */
class Scratch {
  private folder: Promise<string> | null = null;
  private writer: WriteStream | null = null;

  constructor(private readonly tempDir: string) {}

  async create(name: string): Promise<WriteStream> {
    this.folder ??= mkdtemp(path.join(this.tempDir, SCRATCH_PREFIX));
    this.writer = createWriteStream(path.join(await this.folder, name));
    return this.writer;
  }

  async dispose(): Promise<void> {
    this.writer?.destroy();
    if (!this.folder) return;
    const folder = await this.folder.catch(() => null);
    if (folder) await rm(folder, { recursive: true, force: true });
  }
}

/** Streams one file part to disk; the promise settles when the file is written. */
function receiveFile(
  file: BusboyFileStream,
  writer: WriteStream,
  options: FileUploadOptions,
  meta: { fileName: string; mimeType: string },
): Promise<UploadedFile> {
  return new Promise((resolve, reject) => {
    const head: Buffer[] = [];
    let kept = 0;
    let size = 0;
    file.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (kept < options.headBytes) {
        head.push(chunk.subarray(0, options.headBytes - kept));
        kept = Math.min(options.headBytes, kept + chunk.length);
      }
      if (!writer.write(chunk)) {
        file.pause();
        writer.once('drain', () => file.resume());
      }
    });
    file.once('error', reject);
    writer.once('error', reject);
    file.once('end', () => {
      if (file.truncated) reject(new HttpError(413, options.tooLarge));
      else
        writer.end(() =>
          resolve({ path: writer.path.toString(), head: Buffer.concat(head), size, ...meta }),
        );
    });
  });
}

function parseForm(
  request: FastifyRequest,
  payload: Readable,
  scratch: Scratch,
  options: FileUploadOptions,
): Promise<UploadBody> {
  return new Promise((resolve, reject) => {
    let form: BusboyInstance;
    try {
      form = new Busboy({
        headers: request.headers as BusboyHeaders,
        limits: { ...FORM_LIMITS, fileSize: options.maxFileBytes },
      });
    } catch {
      reject(new HttpError(400, 'The multipart form has no boundary.'));
      return;
    }
    let received: Promise<UploadedFile> | null = null;
    const fail = (error: unknown) => {
      payload.unpipe(form);
      reject(error);
    };
    form.on('file', (field, file, fileName, _encoding, mimeType) => {
      if (field !== options.field || received) {
        file.resume();
        return;
      }
      // Busboy stops the part at the limit and would read on to the form's end: answer at once.
      // (Listened to here: the part may pass the limit before its file is open.)
      file.once('limit', () => fail(new HttpError(413, options.tooLarge)));
      received = scratch
        .create('upload')
        .then((writer) => receiveFile(file, writer, options, { fileName, mimeType }));
      received.catch(fail);
    });
    form.on('error', () => fail(new HttpError(400, 'The multipart form is malformed.')));
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      form.on(limit, () => fail(new HttpError(413, 'The form has too many parts.')));
    }
    form.on('finish', () => {
      if (!received) resolve({ file: null });
      else received.then((file) => resolve({ file }), fail);
    });
    payload.on('error', fail);
    payload.pipe(form);
  });
}

/**
 * Makes the routes of this plugin take multipart/form-data with one file part: the body is
 * streamed (through the app's body limits) to a temporary file, never held in memory, and
 * request.body becomes an UploadBody. The file is removed when the response is finished or
 * the client has gone, whatever the route did.
 */
export function acceptFileUploads(app: FastifyInstance, options: FileUploadOptions): void {
  const scratches = new WeakMap<FastifyRequest, Scratch>();
  app.addHook('onRequest', async (request, reply) => {
    const scratch = new Scratch(options.tempDir);
    scratches.set(request, scratch);
    reply.raw.once('close', () => void scratch.dispose());
  });
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    const scratch = scratches.get(request);
    if (!scratch) {
      done(new Error('file uploads are not set up for this request'), undefined);
      return;
    }
    parseForm(request, payload, scratch, options).then(
      (body) => done(null, body),
      (error: Error) => done(error, undefined),
    );
  });
}
