import type { Goal } from '../../api/records';
import { planReminders } from '../../reminders/planReminders';

const goal = (targetDate: string): Goal => ({
  id: 'g1',
  boardId: 'b1',
  title: 'Run a half marathon',
  completed: false,
  targetDate,
});

function plan(targetDate: string, now: Date) {
  return planReminders({
    goals: [goal(targetDate)],
    prefs: { push: true, goalReminders: true },
    morning: null,
    firesWhileClosed: true,
    now,
  }).map((reminder) => ('at' in reminder ? reminder.at : null));
}

const wall = (at: Date | null) =>
  at &&
  `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}`;

/** Goal reminder times on this device's clock, whatever its zone and its clock changes. */
export function describeReminderTimeRules(side: string): void {
  describe(`goal reminder times (${side} of UTC)`, () => {
    it('falls 7 days and 1 day before the target date at 9:00 local time', () => {
      const times = plan('2027-06-20', new Date(2027, 5, 1, 12));
      expect(times.map(wall)).toEqual(['2027-6-13 9:0', '2027-6-19 9:0']);
    });

    it('keeps 9:00 across a clock change, and a target date with a time counts by its date', () => {
      // Los Angeles moves its clocks on 14 March 2027, Auckland on 4 April 2027.
      expect(plan('2027-03-20', new Date(2027, 2, 1, 12)).map(wall)).toEqual([
        '2027-3-13 9:0',
        '2027-3-19 9:0',
      ]);
      expect(plan('2027-04-10T00:00:00.000Z', new Date(2027, 2, 1, 12)).map(wall)).toEqual([
        '2027-4-3 9:0',
        '2027-4-9 9:0',
      ]);
    });

    it('leaves out a reminder whose time has passed', () => {
      expect(plan('2027-06-20', new Date(2027, 5, 13, 9, 1)).map(wall)).toEqual(['2027-6-19 9:0']);
      expect(plan('2027-06-20', new Date(2027, 5, 19, 9, 0))).toEqual([]);
    });
  });
}
