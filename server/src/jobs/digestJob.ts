import { builtinInsight } from '../ai/builtinEngine.js';
import { loadInsightContext } from '../ai/insightContext.js';
import { enqueueJob, usersWithoutWaitingJob } from '../data/jobs.js';
import {
  getRecipient,
  isOn,
  RECIPIENT_COLUMNS,
  toRecipient,
  type MailRecipient,
} from '../data/mailPreferences.js';
import { computeConfidence, loadProgressFacts } from '../data/progress.js';
import type { Db } from '../db/connection.js';
import { textsIn } from '../i18n/translate.js';
import type { Block } from '../mail/compose.js';
import { isDemoAddress, type JobContext } from './jobContext.js';
import { addDays, localDate, weekday, zonedInstant, zoneOrUtc } from './localTime.js';
import type { JobHandler, JobPlanner } from './scheduler.js';
import { sendSwitchMail } from './switchMail.js';

export const DIGEST_JOB = 'digest';
/** The digest goes out on Monday at 8:00 in the user's time zone, about the week before. */
const DIGEST_WEEKDAY = 1;
const DIGEST_HOUR = 8;

interface DigestPayload {
  /** The local date of the Monday it is sent on. */
  week: string;
}

/** The first digest Monday, in the user's zone, whose sending time is after `now`. */
export function nextDigestWeek(now: Date, timeZone: string): string {
  const today = localDate(now, timeZone);
  const monday = addDays(today, (DIGEST_WEEKDAY - weekday(today) + 7) % 7);
  return zonedInstant(monday, DIGEST_HOUR, timeZone) > now ? monday : addDays(monday, 7);
}

/** Every user with the digest on and no digest waiting gets the next one queued. */
export function digestPlanner({ config }: JobContext): JobPlanner {
  return async (db, now) => {
    const rows = await usersWithoutWaitingJob(db, DIGEST_JOB).select(RECIPIENT_COLUMNS).execute();
    for (const user of rows.map(toRecipient)) {
      if (!isOn(user.preferences, 'emailDigest') || isDemoAddress(config, user.email)) continue;
      const timeZone = zoneOrUtc(user.timeZone);
      const week = nextDigestWeek(now, timeZone);
      await enqueueJob(db, {
        kind: DIGEST_JOB,
        dedupeKey: `digest:${user.id}:${week}`,
        userId: user.id,
        payload: { week } satisfies DigestPayload,
        runAt: zonedInstant(week, DIGEST_HOUR, timeZone),
      });
    }
  };
}

interface WeekFigures {
  tasks: string[];
  goals: string[];
  journalDays: number;
  score: number;
  nextAction: string;
}

async function weekFigures(db: Db, user: MailRecipient, week: string): Promise<WeekFigures> {
  const timeZone = zoneOrUtc(user.timeZone);
  const from = zonedInstant(addDays(week, -7), 0, timeZone).toISOString();
  const to = zonedInstant(week, 0, timeZone).toISOString();
  const [tasks, goals, days, facts, context] = await Promise.all([
    db
      .selectFrom('tasks')
      .select('title')
      .where('user_id', '=', user.id)
      .where('completed_at', '>=', from)
      .where('completed_at', '<', to)
      .orderBy('completed_at')
      .execute(),
    db
      .selectFrom('goals')
      .select('title')
      .where('user_id', '=', user.id)
      .where('completed', '=', 1)
      .where('updated_at', '>=', from)
      .where('updated_at', '<', to)
      .execute(),
    db
      .selectFrom('journal_entries')
      .select('entry_date')
      .distinct()
      .where('user_id', '=', user.id)
      .where('entry_date', '>=', addDays(week, -7))
      .where('entry_date', '<', week)
      .execute(),
    loadProgressFacts(db, user.id),
    loadInsightContext(db, user.id),
  ]);
  return {
    tasks: tasks.map((task) => task.title),
    goals: goals.map((goal) => goal.title),
    journalDays: days.length,
    score: facts ? computeConfidence(facts).confidence_score : 0,
    nextAction: context ? builtinInsight(context, user.language).optimization.action : '',
  };
}

function listOrNone(title: string, items: string[], none: string): Block {
  return items.length > 0
    ? { kind: 'list', title, items }
    : { kind: 'paragraph', text: `${title}: ${none}` };
}

export function digestJob(context: JobContext): JobHandler {
  const { db } = context;
  return async (job, now) => {
    const { week } = job.payload as DigestPayload;
    const user = job.userId ? await getRecipient(db, job.userId) : null;
    if (!user || !isOn(user.preferences, 'emailDigest')) return;
    // The user may have moved to another time zone since it was planned.
    const due = zonedInstant(week, DIGEST_HOUR, zoneOrUtc(user.timeZone));
    if (due.getTime() > now.getTime() + 60_000) return { deferUntil: due };

    const figures = await weekFigures(db, user, week);
    const t = textsIn(user.language);
    const none = t('mail.digest.none');
    await sendSwitchMail(context, user, 'emailDigest', {
      subject: t('mail.digest.subject'),
      body: (origin) => [
        {
          kind: 'paragraph',
          text: t('mail.digest.hello', { name: user.displayName ?? t('mail.digest.there') }),
        },
        listOrNone(t('mail.digest.tasks'), figures.tasks, none),
        listOrNone(t('mail.digest.goals'), figures.goals, none),
        { kind: 'paragraph', text: t('mail.digest.journal', { count: figures.journalDays }) },
        { kind: 'paragraph', text: t('mail.digest.score', { score: figures.score }) },
        ...(figures.nextAction
          ? [
              {
                kind: 'paragraph' as const,
                text: t('mail.digest.next', { action: figures.nextAction }),
              },
            ]
          : []),
        { kind: 'link', label: t('mail.digest.open'), url: origin },
      ],
      reason: t('mail.digest.reason'),
    });
  };
}
