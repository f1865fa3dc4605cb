import { formQuery } from './query';
import { readJournalEntry, readJournalPage, readTask } from './records';
import type {
  Clearable,
  JournalEntry,
  JournalPage,
  JournalPageWire,
  JournalWire,
  Task,
  TaskWire,
} from './records';
import { recordDeleter, recordUpdater } from './recordRoutes';
import { request } from './request';
import type { WriteOptions } from './request';
import type { Body } from './wire';

export type TaskChanges = Partial<Pick<Task, 'title' | 'completed' | 'remind'>> &
  Clearable<Pick<Task, 'goalId' | 'repeatRule' | 'dueDate' | 'dueTime'>>;
/** `goalIds` replaces the entry's whole list of goals. */
export type JournalChanges = { content?: string; goalIds?: string[]; entryDate?: string };

/** The server's largest page of tasks; a shorter page is the last one. */
export const TASK_PAGE_SIZE = 500;

const taskPath = (taskId: string) => `/api/v1/entries/tasks/${taskId}`;
const entryPath = (entryId: string) => `/api/v1/entries/journal/${entryId}`;

export const tasksApi = {
  /**
   * One page of the user's tasks, oldest first: the first one, or the one that follows the
   * task `after` (the last of the page before), found by key however deep it is.
   */
  async page(token: string, after?: string, goalId?: string, completed?: boolean): Promise<Task[]> {
    const query = formQuery([
      ['goal_id', goalId],
      ['completed', completed],
      ['limit', TASK_PAGE_SIZE],
      after === undefined ? ['offset', 0] : ['after', after],
    ]);
    const wire = await request<TaskWire[]>(`/api/v1/entries/tasks${query}`, 'GET', token);
    return wire.map(readTask);
  },

  /**
   * The user's tasks after `after` (all of them when absent), oldest first, page by page,
   * each page handed to `onPage` as it arrives; stops when `stillWanted` turns false.
   */
  async eachPage(
    token: string,
    onPage: (tasks: Task[]) => void,
    options: { after?: string; goalId?: string; completed?: boolean; stillWanted?: () => boolean },
  ): Promise<void> {
    const { goalId, completed, stillWanted = () => true } = options;
    let after = options.after;
    const seen = new Set<string>();
    while (stillWanted()) {
      const page = await tasksApi.page(token, after, goalId, completed);
      // A server older than keyed pages answers the first page again: stop at a page of
      // nothing new rather than loop.
      const fresh = page.filter((task) => !seen.has(task.id));
      for (const task of fresh) seen.add(task.id);
      if (fresh.length > 0 && stillWanted()) onPage(fresh);
      const last = page[page.length - 1];
      if (page.length < TASK_PAGE_SIZE || fresh.length === 0 || !last) return;
      after = last.id;
    }
  },

  /** All of the user's tasks, oldest first, loaded page by page. */
  async list(token: string, goalId?: string, completed?: boolean): Promise<Task[]> {
    const tasks: Task[] = [];
    await tasksApi.eachPage(token, (page) => tasks.push(...page), { goalId, completed });
    return tasks;
  },

  async create(
    token: string,
    title: string,
    goalId?: string,
    options?: WriteOptions,
    repeatRule?: string,
  ): Promise<Task> {
    const body: Body<'/api/v1/entries/tasks', 'post'> = {
      title,
      goal_id: goalId ?? null,
      ...(repeatRule ? { repeat_rule: repeatRule } : {}),
    };
    return readTask(await request<TaskWire>('/api/v1/entries/tasks', 'POST', token, body, options));
  },

  update: recordUpdater<TaskChanges, Body<'/api/v1/entries/tasks/{id}', 'patch'>, TaskWire, Task>(
    taskPath,
    {
      title: 'title',
      goalId: 'goal_id',
      completed: 'completed',
      repeatRule: 'repeat_rule',
      dueDate: 'due_date',
      dueTime: 'due_time',
      remind: 'remind',
    },
    readTask,
  ),

  /** Marks a repeating task done on a local day ("YYYY-MM-DD"); answers the task as it stands. */
  async markDay(
    token: string,
    taskId: string,
    date: string,
    options?: WriteOptions,
  ): Promise<Task> {
    const path = `${taskPath(taskId)}/completions`;
    return readTask(await request<TaskWire>(path, 'POST', token, { date }, options));
  },

  /** Takes back a day's mark. */
  async unmarkDay(token: string, taskId: string, date: string, options?: WriteOptions) {
    await request(`${taskPath(taskId)}/completions/${date}`, 'DELETE', token, undefined, options);
  },

  delete: recordDeleter(taskPath),
};

export const journalApi = {
  // The positional defaults ask for the first 50 entries, for all goals when goalId is left out.
  async list(token: string, limit = 50, offset = 0, goalId?: string): Promise<JournalPage> {
    const query = formQuery([
      ['limit', limit],
      ['offset', offset],
      ['goal_id', goalId],
    ]);
    return readJournalPage(
      await request<JournalPageWire>(`/api/v1/entries/journal${query}`, 'GET', token),
    );
  },

  async get(token: string, entryId: string): Promise<JournalEntry> {
    return readJournalEntry(await request<JournalWire>(entryPath(entryId), 'GET', token));
  },

  async create(
    token: string,
    content: string,
    goalIds: string[] = [],
    entryDate: string | null = null,
    options?: WriteOptions,
  ): Promise<JournalEntry> {
    const body: Body<'/api/v1/entries/journal', 'post'> = {
      content,
      goal_ids: goalIds,
      entry_date: entryDate,
    };
    return readJournalEntry(
      await request<JournalWire>('/api/v1/entries/journal', 'POST', token, body, options),
    );
  },

  update: recordUpdater<
    JournalChanges,
    Body<'/api/v1/entries/journal/{id}', 'patch'>,
    JournalWire,
    JournalEntry
  >(
    entryPath,
    { content: 'content', goalIds: 'goal_ids', entryDate: 'entry_date' },
    readJournalEntry,
  ),

  delete: recordDeleter(entryPath),
};
