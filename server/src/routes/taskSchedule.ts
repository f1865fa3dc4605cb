import { Type } from '@sinclair/typebox';
import { isCalendarDate } from '../data/localDates.js';
import { formatRepeatRule, parseRepeatRule, RuleError } from '../data/repeatRule.js';
import type { TaskSchedule } from '../data/tasks.js';
import { validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';
import { Nullable } from './schemas.js';

export const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

/** A 422 naming the body field `field` unless `text` is a real calendar date. */
export function checkCalendarDate(text: string | null | undefined, field = 'entry_date'): void {
  if (text && !isCalendarDate(text)) {
    throw validationFailed([issue(['body', field], 'Not a calendar date', 'date')]);
  }
}

const LocalDate = Type.String({ pattern: DATE_PATTERN });

/** The body fields that make a task repeat, fall due and remind. */
export const scheduleFields = {
  repeat_rule: Type.Optional(
    Nullable(
      Type.String({
        minLength: 1,
        maxLength: 200,
        description: 'FREQ=DAILY or FREQ=WEEKLY, optional INTERVAL and BYDAY (RFC 5545).',
      }),
    ),
  ),
  start_date: Type.Optional(LocalDate),
  due_date: Type.Optional(Nullable(LocalDate)),
  due_time: Type.Optional(Nullable(Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' }))),
  remind: Type.Optional(Type.Boolean()),
};

/** The schedule fields of a body, checked, with the rule in its stored form. */
export function checkedSchedule<T extends TaskSchedule>(body: T): T {
  checkCalendarDate(body.start_date, 'start_date');
  checkCalendarDate(body.due_date, 'due_date');
  if (typeof body.repeat_rule !== 'string') return body;
  try {
    return { ...body, repeat_rule: formatRepeatRule(parseRepeatRule(body.repeat_rule)) };
  } catch (error) {
    if (!(error instanceof RuleError)) throw error;
    throw validationFailed([issue(['body', 'repeat_rule'], error.message, 'repeat_rule')]);
  }
}
