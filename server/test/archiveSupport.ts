/*
 * Gives the archive tests a ZIP reader and writer, a CSV parser and the two HTTP calls for export
 * and import, all working on data held in memory. The HTTP helpers assert nothing about the
 * status, so a test can examine refusals as well as successes.
 */
import yauzl from 'yauzl';
import yazl from 'yazl';
import type { ApiAnswer, Harness } from './helpers.js';
import { multipartBody } from './pictureSamples.js';

/** Every entry of a ZIP, by name. */
export async function unzip(archive: Buffer): Promise<Map<string, Buffer>> {
  // With lazyEntries the reader waits for readEntry before each entry. The handler must therefore
  // ask for the next one after storing the current one, or the promise below would never settle.
  const zip = await yauzl.fromBufferPromise(archive, { lazyEntries: true });
  const files = new Map<string, Buffer>();
  await new Promise<void>((resolve, reject) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      zip
        .openReadStreamPromise(entry)
        .then(async (stream) => {
          const chunks: Buffer[] = [];
          for await (const chunk of stream) chunks.push(chunk as Buffer);
          files.set(entry.fileName, Buffer.concat(chunks));
          zip.readEntry();
        })
        .catch(reject);
    });
    zip.on('error', reject);
    zip.on('end', resolve);
    zip.readEntry();
  });
  return files;
}

/** A ZIP of the given entries (deflated), written with the same library as the export. */
export async function zipOf(entries: [string, Buffer][]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const [name, bytes] of entries) zip.addBuffer(bytes, name);
  // Without end() the output stream would not finish and the loop below would wait forever.
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Parses RFC 4180 CSV text (CRLF rows, quoted fields with doubled quotes). */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // The doubled quote must be tested before the closing one: "a""b" in quotes gives a"b, and i
      // skips the second quote.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"' && field === '') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else if (char === '\n' || char === '\r') throw new Error(`bare line break at ${i}`);
    else field += char;
  }
  // A CRLF empties both row and field, so anything left here means an unfinished last row.
  if (field !== '' || row.length > 0) throw new Error('the last row has no CRLF');
  return rows;
}

export async function exportOf(h: Harness, token: string) {
  return h.app.inject({
    method: 'GET',
    url: '/api/v1/export',
    headers: { authorization: `Bearer ${token}` },
  });
}

export async function importArchiveFile(
  h: Harness,
  token: string,
  archive: Buffer,
  confirm = false,
): Promise<ApiAnswer> {
  const { body, contentType } = multipartBody([
    { bytes: archive, fileName: 'export.zip', type: 'application/zip' },
  ]);
  const response = await h.app.inject({
    method: 'POST',
    url: `/api/v1/import${confirm ? '?confirm=true' : ''}`,
    headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    payload: body,
  });
  // json() throws on a body that is not JSON, so refusals need a JSON body too.
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}
