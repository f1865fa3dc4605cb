import { readBoardDetail, readJournalPage, readTask } from './records';
import type { BoardDetail, JournalPage, Task } from './records';
import { ApiError, request } from './request';
import type { Answer } from './wire';

/** `cursor` is where the change feed goes on from (absent from an older server). */
export type Snapshot = {
  boards: BoardDetail[];
  tasks: Task[];
  journal: JournalPage;
  cursor?: string;
};

type SnapshotWire = Answer<'/api/v1/snapshot'>;

export const snapshotApi = {
  /**
   * Everything the app shows at start in one request: the boards (oldest first) each with
   * its goals in order, all tasks, and the first 50 journal entries. Null when the server is
   * older than this route (404); every other failure is thrown as by any call.
   */
  async get(token: string): Promise<Snapshot | null> {
    let wire: SnapshotWire;
    try {
      wire = await request<SnapshotWire>('/api/v1/snapshot', 'GET', token);
    } catch (error) {
      if (error instanceof ApiError && error.statusCode === 404) return null;
      throw error;
    }
    return {
      boards: wire.boards.map(readBoardDetail),
      tasks: wire.tasks.map(readTask),
      journal: readJournalPage(wire.journal),
      ...(typeof wire.cursor === 'string' ? { cursor: wire.cursor } : {}),
    };
  },
};
