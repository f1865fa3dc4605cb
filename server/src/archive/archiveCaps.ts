import type { CapsConfig } from '../config.js';
import { countOfUser } from '../data/counts.js';
import type { Db } from '../db/connection.js';
import type { ArchiveData } from './archiveFormat.js';
import { ArchiveRefusedError } from './readArchive.js';

/**
 * Refuses an archive that would take the account past a per-user cap: an import must not
 * grow the lists that every create keeps bounded. Goals go onto the archive's own boards,
 * which are new, so they count per archive board.
 */
export async function checkRoomForArchive(
  db: Db,
  userId: string,
  data: ArchiveData,
  caps: CapsConfig,
): Promise<void> {
  const goalsPerBoard = new Map<string, number>();
  for (const goal of data.goals) {
    goalsPerBoard.set(goal.board_id, (goalsPerBoard.get(goal.board_id) ?? 0) + 1);
  }
  const checks: [after: number, cap: number, what: string][] = [
    [(await countOfUser(db, 'boards', userId)) + data.boards.length, caps.boards, 'boards'],
    [Math.max(0, ...goalsPerBoard.values()), caps.goalsPerBoard, 'goals on one board'],
    [(await countOfUser(db, 'tasks', userId)) + data.tasks.length, caps.tasks, 'tasks'],
    [
      (await countOfUser(db, 'journal_entries', userId)) + data.journal_entries.length,
      caps.journalEntries,
      'journal entries',
    ],
  ];
  for (const [after, cap, what] of checks) {
    if (after > cap) {
      throw new ArchiveRefusedError(
        `With this archive the account would hold ${after} ${what}; at most ${cap} are kept.`,
      );
    }
  }
}
