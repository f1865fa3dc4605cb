import { toPrefs } from '../../reminders/notificationPrefs';

const ALL_ON = { push: true, emailDigest: true, goalReminders: true };

describe('toPrefs', () => {
  it.each<[string, unknown, typeof ALL_ON]>([
    ['absent', undefined, ALL_ON],
    ['null', null, ALL_ON],
    ['a text', 'push', ALL_ON],
    ['a number', 0, ALL_ON],
    ['false itself', false, ALL_ON],
    ['an empty object', {}, ALL_ON],
    [
      'all three stored',
      { push: false, emailDigest: false, goalReminders: false },
      {
        push: false,
        emailDigest: false,
        goalReminders: false,
      },
    ],
    [
      'one stored, the others default',
      { goalReminders: false },
      { ...ALL_ON, goalReminders: false },
    ],
    [
      'entries that are not true or false',
      { push: null, emailDigest: 'false', goalReminders: 0 },
      ALL_ON,
    ],
    ['unknown keys ignored', { push: false, sms: false }, { ...ALL_ON, push: false }],
  ])('%s', (_case, stored, expected) => {
    expect(toPrefs(stored)).toEqual(expected);
  });

  it('gives a fresh object each time, so callers may change it', () => {
    const first = toPrefs(undefined);
    first.push = false;
    expect(toPrefs(undefined).push).toBe(true);
  });
});
