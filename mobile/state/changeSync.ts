import { ApiError } from '../api/request';
import { EMPTY_LISTS, readCache, writeCache } from './appData';
import type { AppLists, LoadedLists } from './appData';
import { cacheKeysFor } from './cacheKeys';
import { sendChange } from './changeRequests';
import { readOutbox, writeOutbox } from './outboxStore';
import { randomId } from '../api/randomId';
import { applyChange, createdId, renamedIn, withPending } from './pendingChanges';
import type { Change, ChangeAnswer, PendingChange } from './pendingChanges';
import { dependentMessage, describeChange, failureMessage, outcomeOf } from './saveFailure';
import type { FailureOutcome } from './saveFailure';
import type { SaveProblem } from './syncStatus';

function serverFault(error: unknown): boolean {
  return error instanceof ApiError && (error.statusCode ?? 0) >= 500;
}

/** True when the change names the record with this id (other than by creating it). */
function mentions(change: Change, id: string): boolean {
  if (createdId(change) === id) return false;
  return JSON.stringify(renamedIn(change, id, `${id}\u0000`)) !== JSON.stringify(change);
}

type SendResult =
  { sent: true; answer: ChangeAnswer } | { sent: false; outcome: FailureOutcome; error: unknown };

export type SyncView = {
  lists: AppLists;
  pending: PendingChange[];
  isOffline: boolean;
  problems: SaveProblem[];
  /** Device ids of records the backend has since created, with the backend's ids. */
  savedAs: ReadonlyMap<string, string>;
};

/**
 * One session's data and its changes. `base` holds the lists as the backend last gave them;
 * the user sees them with every waiting change applied on top, so undoing a refused change is
 * dropping it and nothing else. While the backend answers, a change goes to it first and the
 * lists change once it has accepted; when it cannot be reached (no answer, 408, 429, 502, 503,
 * 504) the change waits in the user's outbox, which is stored before the cache and replayed in
 * order. Once the session has ended (`close`), nothing it started changes anything any more.
 */
export class ChangeSync {
  private base: AppLists = EMPTY_LISTS;
  private pending: PendingChange[] = [];
  /**
   * Orders on their way to the backend. A drop shows its order at once and keeps showing it,
   * also when the answer to an earlier drop lands first; orders are sent one after another.
   */
  private sending: PendingChange[] = [];
  private orderSends: Promise<unknown> = Promise.resolve();
  private offline = false;
  private problems: SaveProblem[] = [];
  private closed = false;
  private baseFromCache = false;
  private hasLoaded = false;
  private flushing: Promise<boolean> | null = null;
  /** Device ids of records the backend has since created, with the backend's ids. */
  private savedAs = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private view: SyncView;
  /** Counts the loads: the rest of an earlier load's tasks no longer lands once a later one has. */
  private loads = 0;
  private sentAny = false;

  constructor(
    private readonly token: string,
    private readonly userId: string,
    private readonly publish: (view: SyncView) => void,
    private readonly loadAll: (token: string, stillCurrent: () => boolean) => Promise<LoadedLists>,
  ) {
    this.view = this.makeView();
  }

  get current(): SyncView {
    return this.view;
  }

  /** True once this session has sent a change to the backend (accepted or not). */
  get hasSent(): boolean {
    return this.sentAny;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  /** The first load of the session: waiting changes first, then the backend's lists. */
  async start(): Promise<void> {
    const stored = await readOutbox(this.userId);
    if (this.closed) return;
    if (stored.length > 0) {
      this.pending = [...stored, ...this.pending];
      // Show the lists with the waiting changes at once, while they are sent.
      await this.fallBackToCache();
      if (this.closed) return;
      this.show();
    }
    await this.resync();
  }

  /** Sends what waits, then loads again unless the lists already came from the backend. */
  async resync(): Promise<boolean> {
    const flushed = await this.flush();
    if (this.closed) return false;
    if (!flushed) {
      await this.fallBackToCache();
      return false;
    }
    if (this.hasLoaded) return true;
    return this.load();
  }

  /** Sends what waits, then loads the lists again even when they came from the backend. */
  async reload(): Promise<boolean> {
    const flushed = await this.flush();
    if (this.closed || !flushed) return false;
    return this.load();
  }

  private async load(): Promise<boolean> {
    try {
      const { lists, restOfTasks } = await this.loadAll(this.token, () => !this.closed);
      if (this.closed) return false;
      this.base = lists;
      this.hasLoaded = true;
      this.baseFromCache = false;
      this.offline = false;
      this.loads += 1;
      this.show();
      await this.store();
      if (restOfTasks) void this.addRestOfTasks(restOfTasks, this.loads);
      return true;
    } catch (error) {
      if (this.closed) return false;
      // A load that got no answer or a server fault is tried again once the server answers.
      if (outcomeOf(error) === 'retry' || serverFault(error)) this.offline = true;
      await this.fallBackToCache();
      return false;
    }
  }

  /**
   * Reads the tasks the load left out, after the lists are shown, adding each page to `base`
   * as it arrives. A page failing leaves them out until the next load reads them again.
   */
  private async addRestOfTasks(
    read: NonNullable<LoadedLists['restOfTasks']>,
    load: number,
  ): Promise<void> {
    const wanted = () => !this.closed && this.loads === load;
    try {
      await read((page) => {
        if (!wanted()) return;
        const known = new Set(this.base.tasks.map((task) => task.id));
        const added = page.filter((task) => !known.has(task.id));
        if (added.length === 0) return;
        this.base = { ...this.base, tasks: [...this.base.tasks, ...added] };
        this.show();
      }, wanted);
    } catch {
      return;
    }
    if (wanted()) await this.store();
  }

  private async fallBackToCache(): Promise<void> {
    if (this.baseFromCache || this.hasLoaded) {
      this.show();
      return;
    }
    const cached = await readCache(cacheKeysFor(this.userId), this.base);
    if (this.closed) return;
    this.base = cached;
    this.baseFromCache = true;
    this.show();
  }

  /** Runs one change (see the class comment); undefined when no backend answer came. */
  async run(given: Change): Promise<ChangeAnswer> {
    if (this.closed) return undefined;
    const change = this.withSavedIds(given);
    const entry: PendingChange = { key: randomId(), change, what: this.describe(change) };
    if (this.mustWait()) {
      await this.enqueue(entry);
      void this.flush();
      return undefined;
    }
    if (change.kind === 'reorderBoardGoals') return this.sendOrder(entry);
    return this.sendNow(entry);
  }

  private mustWait(): boolean {
    return this.offline || this.pending.length > 0;
  }

  /** Shows the order at once, then sends it after the orders dropped before it. */
  private async sendOrder(entry: PendingChange): Promise<ChangeAnswer> {
    this.sending = [...this.sending, entry];
    this.show();
    const turn = this.orderSends.then(async () => {
      if (this.closed) return undefined;
      try {
        if (this.mustWait()) {
          this.sending = this.sending.filter((sent) => sent.key !== entry.key);
          await this.enqueue(entry);
          void this.flush();
          return undefined;
        }
        return await this.sendNow(entry);
      } finally {
        this.sending = this.sending.filter((sent) => sent.key !== entry.key);
        this.show();
      }
    });
    this.orderSends = turn.catch(() => undefined);
    return turn;
  }

  /**
   * Sends one change. An accepted one lands in `base`; one that got no answer marks the
   * session offline. A closed session changes nothing.
   */
  private async send(entry: PendingChange): Promise<SendResult> {
    let answer: ChangeAnswer;
    this.sentAny = true;
    try {
      answer = await sendChange(this.token, entry);
    } catch (error) {
      const outcome = outcomeOf(error);
      if (!this.closed && outcome === 'retry') this.offline = true;
      return { sent: false, outcome, error };
    }
    if (!this.closed) {
      this.offline = false;
      this.base = applyChange(this.base, entry.change, answer);
    }
    return { sent: true, answer };
  }

  private async sendNow(entry: PendingChange): Promise<ChangeAnswer> {
    const result = await this.send(entry);
    if (!result.sent) {
      if (this.closed) throw result.error;
      if (result.outcome === 'retry') {
        // The backend may have done it and only the answer was lost: the same key makes
        // the later send safe.
        await this.enqueue(entry);
        return undefined;
      }
      if (result.outcome === 'refused') this.report(entry, result.error);
      throw result.error;
    }
    if (this.closed) return result.answer;
    this.sending = this.sending.filter((sent) => sent.key !== entry.key);
    this.show();
    await this.store();
    return result.answer;
  }

  /** Sends the waiting changes in order; true when none is left. Never two runs at once. */
  flush(): Promise<boolean> {
    this.flushing ??= this.sendWaiting().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  dismiss(problemId: string): void {
    this.problems = this.problems.filter((problem) => problem.id !== problemId);
    this.show();
  }

  private async sendWaiting(): Promise<boolean> {
    while (!this.closed) {
      const entry = this.pending[0];
      if (!entry) break;
      const result = await this.send(entry);
      if (this.closed) return false;
      if (!result.sent) {
        if (result.outcome === 'retry') {
          this.show();
          return false;
        }
        // Signed out: the session ends and the stored outbox waits for the next sign-in.
        if (result.outcome === 'signedOut') return false;
        this.offline = false;
        this.pending = this.pending.filter((waiting) => waiting.key !== entry.key);
        this.report(entry, result.error);
        this.dropDependents(entry);
        await this.store();
        continue;
      }
      let rest = this.pending.filter((waiting) => waiting.key !== entry.key);
      const deviceId = createdId(entry.change);
      const savedId = result.answer?.id;
      if (deviceId !== undefined && savedId !== undefined && savedId !== deviceId) {
        this.savedAs = new Map(this.savedAs).set(deviceId, savedId);
        rest = rest.map((waiting) => ({
          ...waiting,
          change: renamedIn(waiting.change, deviceId, savedId),
        }));
      }
      this.pending = rest;
      this.show();
      await this.store();
    }
    return !this.closed;
  }

  private async enqueue(entry: PendingChange): Promise<void> {
    this.pending = [...this.pending, entry];
    this.show();
    await this.store();
  }

  private report(entry: PendingChange, error: unknown): void {
    this.problems = [...this.problems, { id: entry.key, message: failureMessage(entry, error) }];
    this.show();
  }

  /**
   * A record whose create was refused never gets a server id: the waiting changes that name
   * it could only fail one by one, so they go with it, each told.
   */
  private dropDependents(refused: PendingChange): void {
    const deviceId = createdId(refused.change);
    if (deviceId === undefined) return;
    const dependents = this.pending.filter((waiting) => mentions(waiting.change, deviceId));
    if (dependents.length === 0) return;
    this.pending = this.pending.filter((waiting) => !dependents.includes(waiting));
    this.problems = [
      ...this.problems,
      ...dependents.map((dependent) => ({
        id: dependent.key,
        message: dependentMessage(dependent, refused),
      })),
    ];
    this.show();
  }

  /** A change named with a device id the backend has since replaced names the backend's. */
  private withSavedIds(change: Change): Change {
    let result = change;
    for (const [deviceId, savedId] of this.savedAs) result = renamedIn(result, deviceId, savedId);
    return result;
  }

  private describe(change: Change): string {
    const { boards, goals, tasks, journal } = this.view.lists;
    return describeChange(change, (kind, id) => {
      if (kind === 'entry') return journal.find((entry) => entry.id === id)?.content;
      const list = kind === 'board' ? boards : kind === 'goal' ? goals : tasks;
      return list.find((record) => record.id === id)?.title;
    });
  }

  private makeView(): SyncView {
    return {
      lists: withPending(withPending(this.base, this.sending), this.pending),
      pending: this.pending,
      isOffline: this.offline,
      problems: this.problems,
      savedAs: this.savedAs,
    };
  }

  private show(): void {
    if (this.closed) return;
    this.view = this.makeView();
    this.publish(this.view);
  }

  /**
   * Writes the outbox, then the cache, one write after another in the order asked. The
   * outbox goes first: it holds what the backend does not have, the cache only what it has.
   */
  private store(): Promise<void> {
    const run = async () => {
      if (this.closed) return;
      await writeOutbox(this.userId, this.pending);
      if (this.closed || (!this.hasLoaded && !this.baseFromCache)) return;
      await writeCache(cacheKeysFor(this.userId), this.base);
    };
    this.writes = this.writes.then(run, run);
    return this.writes;
  }
}
