import { readBoardDetail, readJournalPage, readTask } from './records';
import type { BoardDetail, JournalPage, Task } from './records';
import { ApiError, request } from './request';
import type { Answer } from './wire';

export type Snapshot = {
  boards: BoardDetail[];
  /** Every open task and the first completed ones. */
  tasks: Task[];
  /** Null when `tasks` holds them all; else the completed task after which the rest follow. */
  completedTasksAfter: string | null;
  journal: JournalPage;
  /** Where the change feed goes on from (absent from an older server). */
  cursor?: string;
};

/** The completed tasks the start carries; the rest are read after the first screen. */
const SNAPSHOT_COMPLETED_TASKS = 50;

type SnapshotWire = Answer<'/api/v1/snapshot'>;

export const snapshotApi = {
  /**
   * Everything the app shows at start in one request: the boards (oldest first) each with
   * its goals in order, the open tasks and the first completed ones, and the first 50 journal
   * entries. Null when the server is older than this route (404); every other failure is
   * thrown as by any call.
   */
  async get(token: string): Promise<Snapshot | null> {
    let wire: SnapshotWire;
    try {
      wire = await request<SnapshotWire>(
        `/api/v1/snapshot?completed_tasks=${SNAPSHOT_COMPLETED_TASKS}`,
        'GET',
        token,
      );
    } catch (error) {
      if (error instanceof ApiError && error.statusCode === 404) return null;
      throw error;
    }
    return {
      boards: wire.boards.map(readBoardDetail),
      tasks: wire.tasks.map(readTask),
      // A server from before paged starts leaves the field out and sends every task.
      completedTasksAfter: wire.completed_tasks_after ?? null,
      journal: readJournalPage(wire.journal),
      ...(typeof wire.cursor === 'string' ? { cursor: wire.cursor } : {}),
    };
  },
};
