/*
 * Checks the functions that turn server records into the app's board, goal, task and journal
 * objects: snake_case keys are renamed, null optional fields are dropped and some gaps get a
 * fallback. The table tests merge a few fields into a minimal record and compare the whole result.
 * toEqual treats a key holding undefined like a missing one, so 'absent' in the test names covers
 * both.
 */
import { readBoard, readGoal, readJournalEntry, readTask } from '../../api/records';
import type { GoalWire, JournalWire, TaskWire } from '../../api/records';

describe('readBoard', () => {
  it('drops a null cover and starts with no goal ids', () => {
    expect(readBoard({ id: 'b', title: 'Home', cover_image_uri: null })).toEqual({
      id: 'b',
      title: 'Home',
      goalIds: [],
    });
    expect(readBoard({ id: 'b', title: 'Home', cover_image_uri: 'file:///c.jpg' }, ['g1'])).toEqual(
      { id: 'b', title: 'Home', goalIds: ['g1'], coverImageUri: 'file:///c.jpg' },
    );
  });
});

describe('readGoal', () => {
  // Holds just the fields that the type demands, so a row with no changes tests what happens when
  // the optional ones are missing.
  const base: GoalWire = { id: 'g', board_id: 'b', title: 'Run' };

  // completed differs from the other optional fields: null or missing gives false, not an absent
  // key. The last row sends sort_order 3 and expects no trace of it, so the app's goal does not
  // carry its position.
  it.each<[string, Partial<GoalWire>, object]>([
    ['an empty description is absent', { description: '' }, { completed: false }],
    ['a null description is absent', { description: null }, { completed: false }],
    ['a null completed is false', { completed: null }, { completed: false }],
    ['a missing completed is false', {}, { completed: false }],
    [
      'null optional fields are absent',
      { target_date: null, priority: null, image_uri: null, completed: true },
      { completed: true },
    ],
    [
      'given fields are kept',
      {
        description: 'Far',
        target_date: '2026-05-01',
        priority: 'health',
        image_uri: 'file:///g.jpg',
        completed: true,
        sort_order: 3,
      },
      {
        description: 'Far',
        targetDate: '2026-05-01',
        priority: 'health',
        imageUri: 'file:///g.jpg',
        completed: true,
      },
    ],
  ])('%s', (_label, wire, expected) => {
    expect(readGoal({ ...base, ...wire })).toEqual({
      id: 'g',
      boardId: 'b',
      title: 'Run',
      ...expected,
    });
  });
});

describe('readTask', () => {
  // completed_at counts by presence, not by content: null or missing means open, and even an empty
  // text means completed. The time itself is not kept.
  it.each<[string, Partial<TaskWire>, object]>([
    ['a timestamp is completed', { completed_at: '2026-01-01T00:00:00Z' }, { completed: true }],
    ['even an empty completed_at is completed', { completed_at: '' }, { completed: true }],
    ['a null completed_at is open', { completed_at: null }, { completed: false }],
    ['a missing completed_at is open', {}, { completed: false }],
    ['a null goal id is absent', { goal_id: null }, { completed: false }],
    ['a goal id is kept', { goal_id: 'g1' }, { completed: false, goalId: 'g1' }],
  ])('%s', (_label, wire, expected) => {
    expect(readTask({ id: 't', title: 'Call', ...wire })).toEqual({
      id: 't',
      title: 'Call',
      ...expected,
    });
  });
});

describe('readJournalEntry', () => {
  // The date is entry_date if present, else the date part of created_at, else the empty text.
  // '2026-02-30' is kept as sent although the calendar has no such day. '2026-03-05T23:59:00.000Z'
  // gives '2026-03-05', the UTC day, even though clocks ahead of UTC already show 6 March.
  it.each<[string, Partial<JournalWire>, object]>([
    [
      'entry_date wins',
      { entry_date: '2026-02-30', created_at: '2026-01-01T10:00:00Z' },
      { date: '2026-02-30' },
    ],
    [
      'without entry_date, the date part of created_at',
      { created_at: '2026-03-05T23:59:00.000Z' },
      { date: '2026-03-05' },
    ],
    [
      'a null entry_date falls back too',
      { entry_date: null, created_at: '2026-03-05T01:00:00Z' },
      { date: '2026-03-05' },
    ],
    ['neither: the empty text', {}, { date: '' }],
    [
      'two goal ids: only the first',
      { entry_date: '2026-01-02', goal_ids: ['g1', 'g2'] },
      { date: '2026-01-02', goalId: 'g1' },
    ],
    [
      'an empty goal list: no goal',
      { entry_date: '2026-01-02', goal_ids: [] },
      { date: '2026-01-02' },
    ],
    [
      'a null goal list: no goal',
      { entry_date: '2026-01-02', goal_ids: null },
      { date: '2026-01-02' },
    ],
  ])('%s', (_label, wire, expected) => {
    // An entry keeps one goal at most: ['g1', 'g2'] gives goalId 'g1' and g2 is lost, while an
    // empty or null list gives no goalId.
    expect(readJournalEntry({ id: 'j', content: 'Felt good', ...wire })).toEqual({
      id: 'j',
      content: 'Felt good',
      ...expected,
    });
  });
});
