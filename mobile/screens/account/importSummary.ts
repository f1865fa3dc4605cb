import type { ImportCounts } from '../../api/accountDataApi';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "Added 2 boards, 3 goals, 1 task, 0 journal entries and 2 pictures." */
export function importSummary(counts: ImportCounts): string {
  const parts = [
    plural(counts.boards, 'board', 'boards'),
    plural(counts.goals, 'goal', 'goals'),
    plural(counts.tasks, 'task', 'tasks'),
    plural(counts.journal_entries, 'journal entry', 'journal entries'),
    plural(counts.pictures, 'picture', 'pictures'),
  ];
  return `Added ${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}.`;
}
