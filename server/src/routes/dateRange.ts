import { isCalendarDate } from '../data/localDates.js';
import { validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';
import { addDays } from '../jobs/localTime.js';

/** Refuses a `from`/`to` query that is not two calendar dates in order, at most `maxDays` apart. */
export function checkDateRange(from: string, to: string, maxDays: number): void {
  for (const [field, value] of [
    ['from', from],
    ['to', to],
  ] as const) {
    if (!isCalendarDate(value)) {
      throw validationFailed([issue(['query', field], 'Not a calendar date', 'date')]);
    }
  }
  if (to < from || addDays(from, maxDays - 1) < to) {
    throw validationFailed([
      issue(['query', 'to'], `"to" must be on or after "from", at most ${maxDays} days in all.`),
    ]);
  }
}
