import { Readable } from 'node:stream';
import yazl from 'yazl';
import type { Db } from '../db/connection.js';
import { getPicture } from '../data/pictures.js';
import { DATA_FILE, JOURNAL_FILE, TASKS_FILE } from './archiveFormat.js';
import type { ArchiveContents } from './collectArchiveData.js';
import { toCsv } from './csv.js';

/**
 * The export as a ZIP stream. The texts go in first; each picture is read from the database
 * only when the archive reaches it, so one picture at a time is in memory whatever the
 * account holds. Pictures are already compressed, so they are stored as they are.
 */
export function writeArchive(db: Db, { data, pictureFiles }: ArchiveContents): Readable {
  const zip = new yazl.ZipFile();
  const when = new Date(data.exported_at);
  zip.addBuffer(Buffer.from(JSON.stringify(data, null, 2), 'utf8'), DATA_FILE, { mtime: when });
  zip.addBuffer(
    Buffer.from(
      toCsv(
        ['id', 'title', 'goal_id', 'completed_at', 'created_at'],
        data.tasks.map((t) => [t.id, t.title, t.goal_id, t.completed_at, t.created_at]),
        ['title'],
      ),
      'utf8',
    ),
    TASKS_FILE,
    { mtime: when },
  );
  zip.addBuffer(
    Buffer.from(
      toCsv(
        ['id', 'entry_date', 'content', 'goal_ids', 'created_at'],
        data.journal_entries.map((e) => [
          e.id,
          e.entry_date,
          e.content,
          e.goal_ids.join(' '),
          e.created_at,
        ]),
        ['content'],
      ),
      'utf8',
    ),
    JOURNAL_FILE,
    { mtime: when },
  );
  for (const [id, file] of pictureFiles) {
    const bytes = Readable.from(
      (async function* () {
        const picture = await getPicture(db, id);
        if (picture) yield picture.data;
      })(),
    );
    zip.addReadStream(bytes, file, { mtime: when, compress: false });
  }
  zip.end();
  return zip.outputStream as Readable;
}
