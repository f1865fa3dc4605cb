import type { ImportCounts } from '../../api/accountDataApi';
import { t } from '../../i18n/i18n';

/** "Added 2 boards, 3 goals, 1 task, 0 journal entries and 2 pictures." */
export function importSummary(counts: ImportCounts): string {
  const parts = [
    t('counts.board', { count: counts.boards }),
    t('counts.goal', { count: counts.goals }),
    t('counts.task', { count: counts.tasks }),
    t('counts.journalEntry', { count: counts.journal_entries }),
    t('counts.picture', { count: counts.pictures }),
  ];
  return t('data.summary', { list: parts.slice(0, -1).join(', '), last: parts[parts.length - 1] });
}
