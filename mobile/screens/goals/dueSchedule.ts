import type { Task } from '../../api/records';

/** A task's due day, due time and reminder as the task sheet edits them. */
export type DueSchedule = { dueDate: string | null; dueTime: string | null; remind: boolean };

export function scheduleOf(task: Task | undefined): DueSchedule {
  return {
    dueDate: task?.dueDate ?? null,
    dueTime: task?.dueTime ?? null,
    remind: task?.remind ?? false,
  };
}

/**
 * The fields of `next` that differ from `before`, as the task's changes take them (undefined
 * clears a field). A repeating task falls due on its rule's days, so it keeps no due day; a
 * reminder needs a due time.
 */
export function scheduleChanges(
  before: DueSchedule,
  next: DueSchedule,
  repeating: boolean,
): Partial<Pick<Task, 'dueDate' | 'dueTime' | 'remind'>> {
  const settled: DueSchedule = {
    dueDate: repeating ? null : next.dueDate,
    dueTime: next.dueTime,
    remind: next.remind && next.dueTime !== null,
  };
  const changes: Partial<Pick<Task, 'dueDate' | 'dueTime' | 'remind'>> = {};
  if (settled.dueDate !== before.dueDate) changes.dueDate = settled.dueDate ?? undefined;
  if (settled.dueTime !== before.dueTime) changes.dueTime = settled.dueTime ?? undefined;
  if (settled.remind !== before.remind) changes.remind = settled.remind;
  return changes;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The pickers carry their day and time as the UTC fields of a Date (see PlatformDatePicker). */
export function pickerValue(date: string | null, time: string | null, today: string): Date {
  return new Date(`${date ?? today}T${time ?? '09:00'}:00Z`);
}

export function pickedDate(value: Date): string {
  return value.toISOString().slice(0, 10);
}

export function pickedTime(value: Date): string {
  return `${pad(value.getUTCHours())}:${pad(value.getUTCMinutes())}`;
}
