import { navigateToEditGoal, navigationRef } from '../app/navigationRef';
import type { ReminderTarget } from '../platform/notificationsTypes';

const READY_POLL_MS = 100;
const READY_WAIT_MS = 10_000;

function go(target: ReminderTarget): void {
  if (target.kind === 'goal') {
    navigateToEditGoal(target.goalId);
    return;
  }
  if (target.kind === 'task') {
    navigationRef.navigate('Main', {
      screen: 'Goals',
      params: { screen: 'TasksJournal', params: { openTask: target.taskId } },
    });
    return;
  }
  navigationRef.navigate('Main', {
    screen: 'Insights',
    params: { screen: 'VoiceActive', params: { flow: 'morning' } },
  });
}

/**
 * Opens what a tapped reminder is about: the goal, or the morning planning voice flow. A tap
 * that started the app may come before the navigation is ready; it then waits for it.
 */
export function openReminder(target: ReminderTarget, waited = 0): void {
  if (navigationRef.isReady()) {
    go(target);
    return;
  }
  if (waited >= READY_WAIT_MS) return;
  setTimeout(() => openReminder(target, waited + READY_POLL_MS), READY_POLL_MS);
}
