import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { journalApi } from '../../api/entriesApi';
import type { JournalEntry, Task } from '../../api/records';
import type { GoalsStackParamList } from '../../app/navigationTypes';
import { useAuth } from '../../state/AuthProvider';

export type OpenedRecord = { kind: 'task'; task: Task } | { kind: 'entry'; entry: JournalEntry };

/**
 * Opens the record the screen's `openTask` or `openEntry` parameter names (a search result): a task or a
 * cached journal entry at once, an entry older than the cached page once the backend gives it.
 */
export function useOpenedRecord(
  tasks: Task[],
  journal: JournalEntry[],
  onOpen: (record: OpenedRecord) => void,
): void {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<GoalsStackParamList, 'TasksJournal'>>().params;
  const taskId = params?.openTask;
  const entryId = params?.openEntry;
  const { token } = useAuth();
  const latest = useRef({ tasks, journal, onOpen });
  useLayoutEffect(() => {
    latest.current = { tasks, journal, onOpen };
  });

  useEffect(() => {
    if (!taskId && !entryId) return;
    navigation.setParams({ openTask: undefined, openEntry: undefined });
    const { tasks: taskList, journal: entries, onOpen: open } = latest.current;
    if (taskId) {
      const task = taskList.find((candidate) => candidate.id === taskId);
      if (task) open({ kind: 'task', task });
      return;
    }
    if (!entryId) return;
    const cached = entries.find((candidate) => candidate.id === entryId);
    if (cached) {
      open({ kind: 'entry', entry: cached });
      return;
    }
    if (!token) return;
    journalApi.get(token, entryId).then(
      (entry) => latest.current.onOpen({ kind: 'entry', entry }),
      () => undefined,
    );
  }, [taskId, entryId, token, navigation]);
}
