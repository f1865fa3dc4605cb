import type { Db } from '../db/connection.js';
import { listBoards } from '../data/boards.js';
import { goalColumns, toGoal } from '../data/goals.js';
import { entryColumns } from '../data/journal.js';
import { selectOwnedRows } from '../data/owned.js';
import { pictureIdOf } from '../data/pictures.js';
import { listTaskRows } from '../data/tasks.js';
import { parsePreferences } from '../data/users.js';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  PICTURE_EXTENSIONS,
  PICTURE_FOLDER,
  type ArchiveData,
} from './archiveFormat.js';

export interface ArchiveContents {
  data: ArchiveData;
  /** Picture id → its file name in the archive, for the pictures the records refer to. */
  pictureFiles: Map<string, string>;
}

/** A record as archived: its version counts changes on this server only, and an import starts anew. */
function withoutVersion<T extends { version: number }>(record: T): Omit<T, 'version'> {
  const { version, ...rest } = record;
  void version;
  return rest;
}

/**
 * Everything of the user that goes into an export, read in one transaction so that the
 * records and the pictures they name agree. Pictures themselves are only listed here; their
 * bytes are read one at a time while the archive is written.
 */
export async function collectArchiveData(db: Db, userId: string): Promise<ArchiveContents> {
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['email', 'display_name', 'notification_preferences', 'created_at'])
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const llm = await trx
      .selectFrom('llm_settings')
      .select(['provider', 'model', 'updated_at'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const boards = await listBoards(trx, userId);
    const goals = await selectOwnedRows(trx, 'goals', userId).select(goalColumns).execute();
    const tasks = await listTaskRows(trx, userId);
    const doneDays = new Map<string, string[]>();
    const completions = await trx
      .selectFrom('task_completions')
      .select(['task_id', 'date'])
      .where('user_id', '=', userId)
      .orderBy('task_id')
      .orderBy('date')
      .execute();
    for (const { task_id, date } of completions) {
      const days = doneDays.get(task_id) ?? [];
      days.push(date);
      doneDays.set(task_id, days);
    }
    const entries = await selectOwnedRows(trx, 'journal_entries', userId)
      .select(entryColumns)
      .execute();
    const history = await trx
      .selectFrom('progress_history')
      .select([
        'date',
        'confidence_score',
        'task_completion',
        'consistency',
        'alignment',
        'agent_confidence',
        'tasks_done',
        'journal_entries',
      ])
      .where('user_id', '=', userId)
      .orderBy('date')
      .execute();
    const links = await trx
      .selectFrom('journal_entry_goals')
      .innerJoin('journal_entries', 'journal_entries.id', 'journal_entry_goals.entry_id')
      .select(['journal_entry_goals.entry_id', 'journal_entry_goals.goal_id'])
      .where('journal_entries.user_id', '=', userId)
      .orderBy('journal_entry_goals.entry_id')
      .orderBy('journal_entry_goals.position')
      .execute();
    const goalIdsByEntry = new Map<string, string[]>();
    for (const link of links) {
      const list = goalIdsByEntry.get(link.entry_id) ?? [];
      list.push(link.goal_id);
      goalIdsByEntry.set(link.entry_id, list);
    }

    // The pictures the records name, whoever uploaded them: the user sees them on their boards.
    const referenced = new Set<string>();
    for (const uri of [...boards.map((b) => b.cover_image_uri), ...goals.map((g) => g.image_uri)]) {
      const id = pictureIdOf(uri);
      if (id) referenced.add(id);
    }
    const pictures =
      referenced.size === 0
        ? []
        : await trx
            .selectFrom('pictures')
            .select(['id', 'content_type', 'width', 'height'])
            .where('id', 'in', [...referenced])
            .orderBy('id')
            .execute();
    const pictureFiles = new Map(
      pictures.map((p) => [
        p.id,
        `${PICTURE_FOLDER}${p.id}.${PICTURE_EXTENSIONS[p.content_type] ?? 'jpg'}`,
      ]),
    );
    const fileOf = (uri: string | null) => pictureFiles.get(pictureIdOf(uri) ?? '') ?? null;

    const data: ArchiveData = {
      format: ARCHIVE_FORMAT,
      version: ARCHIVE_VERSION,
      exported_at: new Date().toISOString(),
      account: { email: user.email, display_name: user.display_name, created_at: user.created_at },
      notification_preferences: parsePreferences(user.notification_preferences),
      llm_settings: llm ?? null,
      boards: boards.map((board) => ({
        ...withoutVersion(board),
        cover_picture: fileOf(board.cover_image_uri),
      })),
      goals: goals.map((row) => ({
        ...withoutVersion(toGoal(row)),
        picture: fileOf(row.image_uri),
      })),
      tasks: tasks.map((task) => ({
        id: task.id,
        title: task.title,
        goal_id: task.goal_id,
        completed_at: task.completed_at,
        created_at: task.created_at,
        repeat_rule: task.repeat_rule,
        start_date: task.start_date ?? task.created_at.slice(0, 10),
        due_date: task.due_date,
        due_time: task.due_time,
        remind: Number(task.remind) === 1,
        done_days: doneDays.get(task.id) ?? [],
      })),
      journal_entries: entries.map((entry) => ({
        id: entry.id,
        content: entry.content,
        goal_ids: goalIdsByEntry.get(entry.id) ?? [],
        entry_date: entry.entry_date,
        created_at: entry.created_at,
      })),
      progress_history: history.map((day) => ({
        date: day.date,
        confidence_score: Number(day.confidence_score),
        task_completion: Number(day.task_completion),
        consistency: Number(day.consistency),
        alignment: Number(day.alignment),
        agent_confidence: Number(day.agent_confidence),
        tasks_done: Number(day.tasks_done),
        journal_entries: Number(day.journal_entries),
      })),
      pictures: pictures.map((p) => ({
        file: pictureFiles.get(p.id) ?? '',
        content_type: p.content_type,
        width: Number(p.width),
        height: Number(p.height),
      })),
    };
    return { data, pictureFiles };
  });
}
