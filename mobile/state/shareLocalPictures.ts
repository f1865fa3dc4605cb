import { needsUpload } from '../api/picturesApi';
import type { AppLists } from './appData';
import type { BoardUpdate, GoalUpdate } from './changeOperations';
import { fileSystem } from '../platform/fileSystem';

type Writes = {
  updateBoard: (boardId: string, changes: BoardUpdate) => Promise<void>;
  updateGoal: (goalId: string, changes: GoalUpdate) => Promise<void>;
};

/** A picture this app copied into its own document folder on this phone, still there. */
async function ownFile(uri: string | undefined): Promise<string | null> {
  const documents = fileSystem.documentDirectory();
  if (!documents || !needsUpload(uri) || !uri.startsWith(documents)) return null;
  return (await fileSystem.fileExists(uri).catch(() => false)) ? uri : null;
}

/**
 * Records saved with a phone's file address (before pictures were uploaded) show a broken
 * picture everywhere else. The phone that has the file saves the record's picture again:
 * sending that change uploads the file and gives the record the server's address. Files of
 * another device are left alone.
 */
export async function shareLocalPictures(lists: AppLists, writes: Writes): Promise<number> {
  let shared = 0;
  for (const board of lists.boards) {
    const uri = await ownFile(board.coverImageUri);
    if (!uri) continue;
    await writes.updateBoard(board.id, { coverImageUri: uri }).catch(() => undefined);
    shared += 1;
  }
  for (const goal of lists.goals) {
    const uri = await ownFile(goal.imageUri);
    if (!uri) continue;
    await writes.updateGoal(goal.id, { imageUri: uri }).catch(() => undefined);
    shared += 1;
  }
  return shared;
}
