import type { Board, Goal } from '../data/records.js';
import { toPublicUri } from '../http/publicUris.js';

/** Records as answered: the server's own picture paths made absolute for the client. */
export function publicBoard(board: Board, origin: string): Board {
  return { ...board, cover_image_uri: toPublicUri(board.cover_image_uri, origin) };
}

export function publicGoal(goal: Goal, origin: string): Goal {
  return { ...goal, image_uri: toPublicUri(goal.image_uri, origin) };
}
