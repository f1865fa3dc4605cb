import { boardKinds } from './boardChanges';
import type { ChangeKind, ChangeKinds } from './changeKind';
import type { Change } from './changeTypes';
import { goalKinds } from './goalChanges';
import { journalKinds } from './journalChanges';
import { taskKinds } from './taskChanges';

/** The outbox's table of change kinds. */
const CHANGE_KINDS: ChangeKinds = {
  ...boardKinds,
  ...goalKinds,
  ...taskKinds,
  ...journalKinds,
};

/** The table's entry for this change's kind. */
export function kindOf<C extends Change>(change: C): ChangeKind<C> {
  return CHANGE_KINDS[change.kind] as unknown as ChangeKind<C>;
}
