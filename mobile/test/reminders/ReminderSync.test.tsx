import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import type { User } from '../../api/authApi';
import type { Goal, Task } from '../../api/records';
import { navigateToEditGoal, navigationRef } from '../../app/navigationRef';
import { applyLanguageChoice } from '../../i18n/i18n';
import type { ReminderAction, ReminderTarget } from '../../platform/notificationsTypes';
import { saveMorningTime } from '../../reminders/morningTime';
import { ReminderSync } from '../../reminders/ReminderSync';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { installFetchRouter } from '../support/fetchRouter';

type Waiting = { title: string; body: string; target: ReminderTarget; at?: Date; daily?: string };

const mockWaiting = new Map<string, Waiting>();
const mockDevice = {
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  opened: null as ((target: ReminderTarget, action?: ReminderAction) => void) | null,
};
jest.mock('../../platform/notifications', () => ({
  notifications: {
    firesWhileClosed: true,
    getPermission: jest.fn(async () => mockDevice.permission),
    requestPermission: jest.fn(async () => {
      mockDevice.permission = 'granted';
      return 'granted';
    }),
    scheduleAt: jest.fn(async (r: Waiting & { id: string }, at: Date) => {
      mockWaiting.set(r.id, { title: r.title, body: r.body, target: r.target, at });
    }),
    scheduleDaily: jest.fn(async (r: Waiting & { id: string }, hour: number, minute: number) => {
      mockWaiting.set(r.id, {
        title: r.title,
        body: r.body,
        target: r.target,
        daily: `${hour}:${minute}`,
      });
    }),
    cancel: jest.fn(async (id: string) => {
      mockWaiting.delete(id);
    }),
    scheduledIds: jest.fn(async () => [...mockWaiting.keys()]),
    onOpen: jest.fn((listener: (target: ReminderTarget, action?: ReminderAction) => void) => {
      mockDevice.opened = listener;
      return () => undefined;
    }),
    setTexts: jest.fn(),
    openSettings: jest.fn(),
  },
}));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../app/navigationRef', () => ({
  navigateToEditGoal: jest.fn(),
  navigationRef: { isReady: () => true, navigate: jest.fn() },
}));

const router = installFetchRouter();
const { notifications } = jest.requireMock('../../platform/notifications') as {
  notifications: { requestPermission: jest.Mock; scheduleAt: jest.Mock; setTexts: jest.Mock };
};

function dateIn(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function goal(id: string, targetDate: string | undefined, completed = false): Goal {
  return {
    id,
    boardId: 'b1',
    title: `Goal ${id}`,
    completed,
    ...(targetDate ? { targetDate } : {}),
  };
}

let session: { user: User | null; token: string | null };
let goals: Goal[];
const view = { rerender: (_: React.ReactElement) => undefined as void };

function setState(next: { prefs?: object; goals?: Goal[]; signedOut?: boolean }) {
  if (next.goals) goals = next.goals;
  if (next.signedOut) session = { user: null, token: null };
  else if (next.prefs)
    session = { ...session, user: { ...session.user!, notificationPreferences: next.prefs } };
  view.rerender(<ReminderSync />);
}

async function settled() {
  // Each sync is a chain of awaited adapter calls; let them all run.
  for (let i = 0; i < 10; i += 1) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

const ids = () => [...mockWaiting.keys()].sort();

beforeEach(async () => {
  await AsyncStorage.clear();
  mockWaiting.clear();
  mockDevice.permission = 'granted';
  session = { user: { id: 'u1', email: 'a@x.io', displayName: 'A' }, token: 'tok' };
  goals = [];
  (useAuth as jest.Mock).mockImplementation(() => ({ ...session, isLoading: false }));
  (useAppState as jest.Mock).mockImplementation(() => ({ goals, isLoading: false }));
  router.on('PATCH /api/v1/auth/me', { body: { id: 'u1', email: 'a@x.io' } });
});

async function start() {
  const rendered = render(<ReminderSync />);
  view.rerender = rendered.rerender;
  await settled();
}

describe('reminders on the device', () => {
  it('schedules 7 days and 1 day before open goals at 9:00, and follows goal changes', async () => {
    goals = [
      goal('far', dateIn(10)),
      goal('near', dateIn(3)),
      goal('done', dateIn(10), true),
      goal('none', undefined),
    ];
    await start();
    expect(ids()).toEqual([
      `ambrelon:goal:far:${dateIn(10)}:1`,
      `ambrelon:goal:far:${dateIn(10)}:7`,
      `ambrelon:goal:near:${dateIn(3)}:1`,
    ]);
    const far = mockWaiting.get(`ambrelon:goal:far:${dateIn(10)}:7`)!;
    expect(far.at?.getHours()).toBe(9);
    expect(far.at?.getDate()).toBe(new Date(`${dateIn(3)}T12:00:00`).getDate());
    expect(far).toMatchObject({ title: 'Goal due in 7 days', body: 'Goal far' });

    // A new date replaces the old reminders; a completed or deleted goal loses them.
    setState({ goals: [goal('far', dateIn(20)), goal('near', dateIn(3), true)] });
    await settled();
    expect(ids()).toEqual([
      `ambrelon:goal:far:${dateIn(20)}:1`,
      `ambrelon:goal:far:${dateIn(20)}:7`,
    ]);
    setState({ goals: [] });
    await settled();
    expect(ids()).toEqual([]);
  });

  it('cancels as the switches turn off, and everything on sign-out', async () => {
    goals = [goal('g', dateIn(10))];
    await start();
    await act(async () => saveMorningTime('u1', '07:30'));
    await settled();
    expect(ids()).toEqual([
      `ambrelon:goal:g:${dateIn(10)}:1`,
      `ambrelon:goal:g:${dateIn(10)}:7`,
      'ambrelon:morning:07:30',
    ]);
    expect(mockWaiting.get('ambrelon:morning:07:30')?.daily).toBe('7:30');

    setState({ prefs: { goalReminders: false } });
    await settled();
    expect(ids()).toEqual(['ambrelon:morning:07:30']);

    await act(async () => saveMorningTime('u1', '06:00'));
    await settled();
    expect(ids()).toEqual(['ambrelon:morning:06:00']);

    setState({ prefs: { goalReminders: true, push: false } });
    await settled();
    expect(ids()).toEqual([]);

    setState({ prefs: {} });
    await settled();
    expect(ids()).toHaveLength(3);
    setState({ signedOut: true });
    await settled();
    expect(ids()).toEqual([]);
  });

  it('asks for permission once, schedules nothing when refused, and tells the server', async () => {
    mockDevice.permission = 'denied';
    goals = [goal('g', dateIn(10))];
    await start();
    expect(ids()).toEqual([]);
    expect(notifications.requestPermission).not.toHaveBeenCalled();
    const reports = () => router.callsTo('PATCH /api/v1/auth/me').map((call) => call.body);
    expect(reports().at(-1)).toEqual({ time_zone: expect.any(String), device_reminders: false });

    mockDevice.permission = 'undetermined';
    setState({ goals: [goal('g', dateIn(11))] });
    await settled();
    expect(notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(ids()).toHaveLength(2);
    expect(reports().at(-1)).toEqual({ time_zone: expect.any(String), device_reminders: true });
  });

  it('a tapped reminder opens its goal, or the morning planning', async () => {
    await start();
    act(() => mockDevice.opened?.({ kind: 'goal', goalId: 'g7' }));
    expect(navigateToEditGoal).toHaveBeenCalledWith('g7');
    act(() => mockDevice.opened?.({ kind: 'morning' }));
    expect(navigationRef.navigate).toHaveBeenCalledWith('Main', {
      screen: 'Insights',
      params: { screen: 'VoiceActive', params: { flow: 'morning' } },
    });
  });
});

describe('task reminders', () => {
  const toggleTask = jest.fn(async () => undefined);
  const markTaskDay = jest.fn(async () => undefined);
  const TASKS: Task[] = [
    {
      id: 'call',
      title: 'Call the bank',
      completed: false,
      dueDate: dateIn(1),
      dueTime: '18:30',
      remind: true,
    },
    { id: 'quiet', title: 'No reminder', completed: false, dueDate: dateIn(1), dueTime: '18:30' },
    {
      id: 'done',
      title: 'Done already',
      completed: true,
      dueDate: dateIn(1),
      dueTime: '08:00',
      remind: true,
    },
    {
      id: 'run',
      title: 'Run',
      completed: false,
      repeatRule: 'FREQ=DAILY',
      nextDueDate: dateIn(2),
      dueTime: '07:05',
      remind: true,
    },
  ];

  beforeEach(() => {
    (useAppState as jest.Mock).mockImplementation(() => ({
      goals: [],
      tasks: TASKS,
      isLoading: false,
      toggleTask,
      markTaskDay,
    }));
  });

  it("fire at a task's due time on its due day, or a repeating task's next due day", async () => {
    await start();
    const [year, month, day] = dateIn(1).split('-').map(Number);
    expect(mockWaiting.get(`ambrelon:task:call:${dateIn(1)}:18:30`)).toEqual({
      title: 'Call the bank',
      body: 'Due at 18:30',
      target: { kind: 'task', taskId: 'call', date: dateIn(1) },
      at: new Date(year!, month! - 1, day!, 18, 30),
    });
    expect(mockWaiting.get(`ambrelon:task:run:${dateIn(2)}:07:05`)?.target).toEqual({
      kind: 'task',
      taskId: 'run',
      date: dateIn(2),
    });
    expect(ids().filter((id) => id.includes(':task:'))).toHaveLength(2);
  });

  it('"Mark done" marks the day or the task, "Snooze 1 hour" reminds again, a tap opens it', async () => {
    await start();
    act(() => mockDevice.opened?.({ kind: 'task', taskId: 'run', date: dateIn(2) }, 'done'));
    expect(markTaskDay).toHaveBeenCalledWith('run', dateIn(2), true, false);
    act(() => mockDevice.opened?.({ kind: 'task', taskId: 'call', date: dateIn(1) }, 'done'));
    expect(toggleTask).toHaveBeenCalledWith('call');

    const before = Date.now();
    act(() => mockDevice.opened?.({ kind: 'task', taskId: 'call', date: dateIn(1) }, 'snooze'));
    await settled();
    const snoozed = mockWaiting.get(`ambrelon-snooze:call:${dateIn(1)}`);
    expect(snoozed?.target).toEqual({ kind: 'task', taskId: 'call', date: dateIn(1) });
    const later = (snoozed?.at?.getTime() ?? 0) - before;
    expect(later).toBeGreaterThanOrEqual(60 * 60 * 1000);
    expect(later).toBeLessThan(60 * 60 * 1000 + 5000);

    act(() => mockDevice.opened?.({ kind: 'task', taskId: 'call', date: dateIn(1) }, 'open'));
    expect(navigationRef.navigate).toHaveBeenLastCalledWith('Main', {
      screen: 'Goals',
      params: { screen: 'TasksJournal', params: { openTask: 'call' } },
    });

    // Signing out takes the snoozed reminder too.
    setState({ signedOut: true });
    await settled();
    expect(ids()).toEqual([]);
  });
  describe('in another language', () => {
    // The screens still shown follow the language back.
    afterEach(() => act(() => void applyLanguageChoice('system')));

    it('writes the waiting reminders and the buttons again in its words, once', async () => {
      goals = [goal('far', dateIn(10))];
      (useAppState as jest.Mock).mockImplementation(() => ({
        goals,
        tasks: TASKS,
        isLoading: false,
        toggleTask,
        markTaskDay,
      }));
      const view = render(<ReminderSync />);
      await settled();
      const call = `ambrelon:task:call:${dateIn(1)}:18:30`;
      expect(mockWaiting.get(call)?.body).toBe('Due at 18:30');
      expect(notifications.setTexts).toHaveBeenLastCalledWith({
        channel: 'Reminders',
        done: 'Mark done',
        snooze: 'Snooze 1 hour',
      });

      act(() => void applyLanguageChoice('de'));
      await settled();
      expect(mockWaiting.get(call)).toMatchObject({
        title: 'Call the bank',
        body: 'Fällig um 18:30',
      });
      expect(mockWaiting.get(`ambrelon:goal:far:${dateIn(10)}:7`)?.title).toBe(
        'Ziel in 7 Tagen fällig',
      );
      expect(mockWaiting.get(`ambrelon:goal:far:${dateIn(10)}:1`)?.title).toBe(
        'Ziel morgen fällig',
      );
      expect(notifications.setTexts).toHaveBeenLastCalledWith({
        channel: 'Erinnerungen',
        done: 'Als erledigt markieren',
        snooze: '1 Stunde später erinnern',
      });
      act(() => mockDevice.opened?.({ kind: 'task', taskId: 'call', date: dateIn(1) }, 'snooze'));
      await settled();
      expect(mockWaiting.get(`ambrelon-snooze:call:${dateIn(1)}`)?.body).toBe(
        'Fällig um 18:30 (verschoben)',
      );

      // The next start knows they are written in German already.
      view.unmount();
      notifications.scheduleAt.mockClear();
      render(<ReminderSync />);
      await settled();
      expect(notifications.scheduleAt).not.toHaveBeenCalled();
    });
  });
});
