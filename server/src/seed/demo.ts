import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { createBoard } from '../data/boards.js';
import { insertGoal } from '../data/goals.js';
import { insertJournalEntry } from '../data/journal.js';
import { withNamedLock } from '../data/locks.js';
import { createTask } from '../data/tasks.js';
import { createUser, findUserByEmail } from '../data/users.js';
import { DEMO_ASSETS_PREFIX } from '../http/web.js';
import { DEMO_DISPLAY_NAME, demoBoards, demoJournal, demoTasks } from './demoContent.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A first run gives true for both flags; an existing account without boards gives createdData
 * alone, and one with boards gives neither.
 */
export interface SeedResult {
  userId: string;
  createdAccount: boolean;
  createdData: boolean;
}

/**
 * The date is the UTC one: at 23:30 UTC, days = 1 gives the next UTC date, whatever the server's
 * time zone.
 */
function dateIn(days: number, from: Date): string {
  return new Date(from.getTime() + days * DAY_MS).toISOString().slice(0, 10);
}

/** A moment `daysAgo` days back at the given UTC hour, never later than now. */
function momentAgo(daysAgo: number, hourUtc: number, now: Date): string {
  // Setting the hour can move the moment past now: with daysAgo 0 and hour 21, a seeding at 15:00
  // UTC would land six hours ahead, so the minimum picks 15:00.
  const day = new Date(now.getTime() - daysAgo * DAY_MS);
  day.setUTCHours(hourUtc, 0, 0, 0);
  return new Date(Math.min(day.getTime(), now.getTime())).toISOString();
}

/** Pictures are stored as the server's own relative paths; answers make them absolute. */
const picture = (file: string) => `${DEMO_ASSETS_PREFIX}${file}`;

/**
 * Seeds the demo account: creates it when missing, and fills it only while it has no boards,
 * so running again (or after the user changed the data) never duplicates or overwrites. Runs
 * under one lock on the database, so servers starting at once seed it once between them.
 */
export function seedDemo(db: Db, config: AppConfig, now = new Date()): Promise<SeedResult> {
  return withNamedLock(db, 'ambrelon-demo-seed', (trx) => seedUnderLock(trx, config, now));
}

async function seedUnderLock(db: Db, config: AppConfig, now: Date): Promise<SeedResult> {
  let user = await findUserByEmail(db, config.demoEmail);
  const createdAccount = !user;
  if (!user) {
    user = await createUser(
      db,
      { email: config.demoEmail, password: config.demoPassword, display_name: DEMO_DISPLAY_NAME },
      config.passwordHashLog2N,
    );
  }
  const userId = user.id;
  const hasBoards = await db
    .selectFrom('boards')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  if (hasBoards) return { userId, createdAccount, createdData: false };

  const goalIds = new Map<string, string>();
  for (const [boardIndex, spec] of demoBoards.entries()) {
    const board = await createBoard(db, userId, {
      title: spec.title,
      cover_image_uri: picture(spec.cover),
      created_at: momentAgo(30 - boardIndex, 9, now),
    });
    for (const [goalIndex, goal] of spec.goals.entries()) {
      const created = await insertGoal(
        db,
        userId,
        board.id,
        {
          title: goal.title,
          description: goal.description,
          target_date: dateIn(goal.targetInDays, now),
          priority: goal.category,
          completed: goal.completed,
          image_uri: picture(goal.picture),
        },
        momentAgo(30 - boardIndex, 10 + goalIndex, now),
      );
      if (created) goalIds.set(goal.key, created.id);
    }
  }

  for (const [index, task] of demoTasks.entries()) {
    await createTask(db, userId, {
      title: task.title,
      goal_id: task.goal ? (goalIds.get(task.goal) ?? null) : null,
      created_at: momentAgo(Math.max(24 - index, (task.doneDaysAgo ?? 0) + 1), 8, now),
      completed_at: task.doneDaysAgo === null ? null : momentAgo(task.doneDaysAgo, 18, now),
    });
  }

  for (const entry of demoJournal) {
    const createdAt = momentAgo(entry.daysAgo, 21, now);
    await insertJournalEntry(db, userId, {
      content: entry.content,
      goal_ids: entry.goals.flatMap((key) => goalIds.get(key) ?? []),
      entry_date: createdAt.slice(0, 10),
      created_at: createdAt,
    });
  }
  return { userId, createdAccount, createdData: true };
}
