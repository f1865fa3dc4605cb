import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, validationFailed } from './errors.js';
import { issue } from './validation.js';

/**
 * The bytes of the multipart file part "file", or a 413 as soon as the multipart reader
 * reaches its file size limit: without that, the reader would skip the rest of an oversized
 * part and only end with the part.
 */
export async function readFilePart(
  request: FastifyRequest,
  reply: FastifyReply,
  tooLarge: string,
): Promise<Buffer> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart/form-data.');
  const part = await request.file();
  if (!part || part.fieldname !== 'file') {
    part?.file.resume();
    throw validationFailed([
      issue(['body', 'file'], 'A file part named "file" is required.', 'missing'),
    ]);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    part.file.on('data', (chunk: Buffer) => chunks.push(chunk));
    part.file.on('limit', () => {
      reply.header('connection', 'close');
      reject(new HttpError(413, tooLarge));
    });
    part.file.on('error', reject);
    part.file.on('end', () => resolve(Buffer.concat(chunks)));
  });
}
