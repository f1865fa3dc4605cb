import { definedFields, formQuery } from './query';
import { readJournalEntry, readTask } from './records';
import type { Clearable, JournalEntry, JournalWire, Task, TaskWire } from './records';
import { request } from './request';
import type { WriteOptions } from './request';

export type TaskChanges = Partial<Pick<Task, 'title' | 'completed'>> &
  Clearable<Pick<Task, 'goalId'>>;
export type JournalPage = { entries: JournalEntry[]; total: number };
/** `goalIds` replaces the entry's whole list of goals. */
export type JournalChanges = { content?: string; goalIds?: string[]; entryDate?: string };

/** The server's largest page of tasks; a shorter page is the last one. */
export const TASK_PAGE_SIZE = 500;

export const tasksApi = {
  /** One page of the user's tasks, oldest first. */
  async page(token: string, offset: number, goalId?: string, completed?: boolean): Promise<Task[]> {
    const query = formQuery([
      ['goal_id', goalId],
      ['completed', completed],
      ['limit', TASK_PAGE_SIZE],
      ['offset', offset],
    ]);
    const wire = await request<TaskWire[]>(`/api/v1/entries/tasks${query}`, 'GET', token);
    return wire.map(readTask);
  },

  /** All of the user's tasks, oldest first, loaded page by page. */
  async list(token: string, goalId?: string, completed?: boolean): Promise<Task[]> {
    const tasks: Task[] = [];
    const seen = new Set<string>();
    for (let offset = 0; ; offset += TASK_PAGE_SIZE) {
      const page = await tasksApi.page(token, offset, goalId, completed);
      // A task deleted meanwhile shifts the next page by one; never list a task twice.
      for (const task of page) {
        if (!seen.has(task.id)) {
          seen.add(task.id);
          tasks.push(task);
        }
      }
      if (page.length < TASK_PAGE_SIZE) return tasks;
    }
  },

  async create(
    token: string,
    title: string,
    goalId?: string,
    options?: WriteOptions,
  ): Promise<Task> {
    const body = { title, goal_id: goalId ?? null };
    return readTask(await request<TaskWire>('/api/v1/entries/tasks', 'POST', token, body, options));
  },

  async update(
    token: string,
    taskId: string,
    changes: TaskChanges,
    options?: WriteOptions,
  ): Promise<Task> {
    const body = definedFields([
      ['title', changes.title],
      ['goal_id', changes.goalId],
      ['completed', changes.completed],
    ]);
    return readTask(
      await request<TaskWire>(`/api/v1/entries/tasks/${taskId}`, 'PATCH', token, body, options),
    );
  },

  async delete(token: string, taskId: string, options?: WriteOptions): Promise<void> {
    await request(`/api/v1/entries/tasks/${taskId}`, 'DELETE', token, undefined, options);
  },
};

export const journalApi = {
  async list(token: string, limit = 50, offset = 0, goalId?: string): Promise<JournalPage> {
    const query = formQuery([
      ['limit', limit],
      ['offset', offset],
      ['goal_id', goalId],
    ]);
    const wire = await request<{ entries: JournalWire[]; total: number }>(
      `/api/v1/entries/journal${query}`,
      'GET',
      token,
    );
    return { entries: wire.entries.map(readJournalEntry), total: wire.total };
  },

  async create(
    token: string,
    content: string,
    goalIds: string[] = [],
    entryDate: string | null = null,
    options?: WriteOptions,
  ): Promise<JournalEntry> {
    const body = { content, goal_ids: goalIds, entry_date: entryDate };
    return readJournalEntry(
      await request<JournalWire>('/api/v1/entries/journal', 'POST', token, body, options),
    );
  },

  async update(
    token: string,
    entryId: string,
    changes: JournalChanges,
    options?: WriteOptions,
  ): Promise<JournalEntry> {
    const body = definedFields([
      ['content', changes.content],
      ['goal_ids', changes.goalIds],
      ['entry_date', changes.entryDate],
    ]);
    return readJournalEntry(
      await request<JournalWire>(
        `/api/v1/entries/journal/${entryId}`,
        'PATCH',
        token,
        body,
        options,
      ),
    );
  },

  async delete(token: string, entryId: string, options?: WriteOptions): Promise<void> {
    await request(`/api/v1/entries/journal/${entryId}`, 'DELETE', token, undefined, options);
  },
};
