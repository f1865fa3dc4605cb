import { boardsApi } from '../api/boardsApi';
import { changesApi } from '../api/changesApi';
import type { FeedChange } from '../api/changesApi';
import { randomId } from '../api/randomId';
import { ApiError } from '../api/request';
import { EMPTY_LISTS, readCache, writeCache } from './appData';
import type { AppLists, LoadedLists } from './appData';
import { cacheKeysFor } from './cacheKeys';
import { kindOf } from './changeKinds';
import { sendChange } from './changeRequests';
import type { RecordRef } from './changeTypes';
import { withFeed } from './feedChanges';
import { answeredOutbox, replaced } from './heldAnswers';
import { readOutbox, writeOutbox } from './outboxStore';
import {
  applyChange,
  createdId,
  nextToSend,
  mentions,
  renamedEntry,
  renamedIn,
  withPending,
  writtenRecord,
} from './pendingChanges';
import type { Change, ChangeAnswer, PendingChange } from './pendingChanges';
import { recordIn, withRecord, withStoredRecord } from './recordLists';
import {
  cannotReach,
  dependentMessage,
  describeChange,
  failureMessage,
  outcomeOf,
} from './saveFailure';
import { reasonOf } from './refusalWords';
import { currentIn, givesGoalOrder } from './staleAnswer';
import { mergeStale, sameValue, valuesOf } from './staleMerge';
import type { StoredRecord } from './staleMerge';
import type { HeldAnswer, SaveProblem } from './syncStatus';

/** Failed tries in a row after which a change waits for the user ("Couldn't save yet"). */
const MAX_TRIES = 5;

/** How often in a row a stale change is merged and sent again before it is held. */
const MAX_MERGES = 3;

/** What became of one try to send a change. */
type Attempt =
  | { kind: 'sent'; entry: PendingChange; answer: ChangeAnswer }
  | { kind: 'keep'; entry: PendingChange; error: unknown }
  | { kind: 'held'; entry: PendingChange }
  | { kind: 'settled' }
  | { kind: 'refused'; error: unknown }
  | { kind: 'signedOut'; error: unknown };

export type SyncView = {
  lists: AppLists;
  pending: PendingChange[];
  isOffline: boolean;
  /** True while changes wait to be tried again after the server answered with a fault. */
  retrying: boolean;
  problems: SaveProblem[];
  /** Device ids of records the backend has since created, with the backend's ids. */
  savedAs: ReadonlyMap<string, string>;
};

function refKey(ref: RecordRef): string {
  return `${ref.type}:${ref.id}`;
}

/**
 * One session's data and its changes. `base` holds the lists as the backend last gave them;
 * the user sees them with every waiting change applied on top, so undoing a refused change is
 * dropping it and nothing else. While the backend answers, a change goes to it first and the
 * lists change once it has accepted; when it cannot be reached, or answers with a fault, the
 * change waits in the user's outbox, which is stored before the cache and replayed in order
 * (a change that keeps failing, or that waits for the user after another device changed its
 * record, holds back only the changes that name the same records). Each change names the
 * version of the record it was made on; a stale one is merged with the record as it is now.
 * The backend's change feed brings other devices' changes into `base`. Once the session has
 * ended (`close`), nothing it started changes anything any more.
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
  /** Writes on their way, by record: a second write of one record waits for the first. */
  private inFlight = new Map<string, Promise<unknown>>();
  private offline = false;
  private retrying = false;
  private problems: SaveProblem[] = [];
  private closed = false;
  private baseFromCache = false;
  private hasLoaded = false;
  private flushing: Promise<boolean> | null = null;
  /** Where the change feed goes on from; unknown until a load gave one. */
  private cursor: string | undefined;
  private pulling: Promise<void> | null = null;
  private pullAgain = false;
  private pullAfterLoad = false;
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

  /**
   * Sends what waits, then loads again unless the lists already came from the backend (then
   * it reads the change feed instead).
   */
  async resync(): Promise<boolean> {
    const flushed = await this.flush();
    if (this.closed) return false;
    if (!flushed) {
      await this.fallBackToCache();
      return false;
    }
    if (this.hasLoaded) {
      void this.pull();
      return true;
    }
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
      const { lists, restOfTasks, cursor } = await this.loadAll(this.token, () => !this.closed);
      if (this.closed) return false;
      this.base = lists;
      this.cursor = cursor;
      this.hasLoaded = true;
      this.baseFromCache = false;
      this.offline = false;
      this.loads += 1;
      this.show();
      await this.store();
      if (this.pullAfterLoad) {
        this.pullAfterLoad = false;
        void this.pull();
      }
      if (restOfTasks) void this.addRestOfTasks(restOfTasks, this.loads);
      return true;
    } catch (error) {
      if (this.closed) return false;
      // A load that got no answer or a server fault is tried again once the server answers.
      if (outcomeOf(error) === 'retry') this.offline = true;
      await this.fallBackToCache();
      return false;
    }
  }

  /**
   * Reads the change feed from the cursor on and applies it to `base`, page by page; a
   * cursor the server no longer keeps (410) loads everything again. Never two reads at once:
   * a call during a read makes it read once more after.
   */
  pull(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.cursor === undefined) {
      // Told before the lists came: read once they have, in case they are older than the news.
      this.pullAfterLoad = true;
      return Promise.resolve();
    }
    if (this.pulling) {
      this.pullAgain = true;
      return this.pulling;
    }
    this.pulling = this.readFeed().finally(() => {
      this.pulling = null;
    });
    return this.pulling;
  }

  private async readFeed(): Promise<void> {
    do {
      this.pullAgain = false;
      let cursor = this.cursor;
      if (cursor === undefined) return;
      let changes: FeedChange[];
      try {
        ({ changes, cursor } = await changesApi.allSince(this.token, cursor));
      } catch (error) {
        if (this.closed) return;
        if (error instanceof ApiError && error.statusCode === 410) await this.load();
        return;
      }
      if (this.closed) return;
      const applied = withFeed(this.base, changes);
      this.base = applied.lists;
      this.cursor = cursor;
      for (const boardId of applied.boardsWritten) await this.readGoalOrder(boardId);
      if (this.closed) return;
      if (changes.length > 0) {
        this.show();
        await this.store();
      }
    } while (this.pullAgain && !this.closed);
  }

  /** A board's goal order as the backend holds it (the feed's board record does not carry it). */
  private async readGoalOrder(boardId: string): Promise<void> {
    try {
      const detail = await boardsApi.get(this.token, boardId);
      if (this.closed) return;
      const goalIds = detail.goals.map((goal) => goal.id);
      this.base = withRecord(this.base, { type: 'board', id: boardId }, (board) => ({
        ...board,
        goalIds,
      }));
    } catch {
      // The order stays as it was; the next load brings it.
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
    const written = writtenRecord(given);
    const earlier = written ? this.inFlight.get(refKey(written)) : undefined;
    if (earlier) await earlier.catch(() => undefined);
    if (this.closed) return undefined;
    const entry = this.entryFor(this.withSavedIds(given));
    if (!entry) return undefined;
    if (this.mustWait()) {
      await this.enqueue(entry);
      this.flushUnlessBackingOff();
      return undefined;
    }
    const sent =
      entry.change.kind === 'reorderBoardGoals' ? this.sendOrder(entry) : this.sendNow(entry);
    if (!written) return sent;
    const key = refKey(written);
    this.inFlight.set(key, sent);
    try {
      return await sent;
    } finally {
      if (this.inFlight.get(key) === sent) this.inFlight.delete(key);
    }
  }

  /**
   * The change as it waits to be sent: an edit keeps only the fields whose value it changes,
   * with the values they had, and names the version of the record it was made on. Undefined
   * for an edit that changes nothing.
   */
  private entryFor(change: Change): PendingChange | undefined {
    const kind = kindOf(change);
    const written = kind.ids(change).writes;
    const shown = written ? recordIn(this.view.lists, written) : undefined;
    let next = change;
    let before: PendingChange['before'];
    if (kind.fields && shown) {
      const given = kind.fields.of(change);
      const changed: Record<string, unknown> = {};
      for (const field of Object.keys(given)) {
        if (!sameValue(given[field], (shown as Record<string, unknown>)[field])) {
          changed[field] = given[field];
        }
      }
      const edit = kind.fields.with(change, changed);
      if (!edit) return undefined;
      next = edit;
      before = valuesOf(shown, changed);
    }
    return {
      key: randomId(),
      change: next,
      what: this.describe(next),
      ...(shown?.version !== undefined ? { version: shown.version } : {}),
      ...(before ? { before } : {}),
    };
  }

  /** After a server fault the next try waits for its turn in the backoff. */
  private flushUnlessBackingOff(): void {
    if (!this.retrying) void this.flush();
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
          this.flushUnlessBackingOff();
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
   * Tries to send one change. An accepted one lands in `base`, with the record's new version;
   * a stale one is merged with the record as it is now and sent again, or held; one that got
   * no answer marks the session offline. A closed session changes nothing.
   */
  private async attempt(given: PendingChange): Promise<Attempt> {
    let entry = given;
    for (let merges = 0; ; merges += 1) {
      let answer: ChangeAnswer;
      this.sentAny = true;
      try {
        answer = await sendChange(this.token, entry);
      } catch (error) {
        if (this.closed) return { kind: 'refused', error };
        const outcome = this.staleOrNot(entry, error);
        if (outcome === 'stale') {
          const merged = await this.merged(entry, error);
          if (merged.kind === 'resend' && merges < MAX_MERGES) {
            entry = merged.entry;
            continue;
          }
          if (merged.kind === 'resend') return { kind: 'keep', entry: merged.entry, error };
          return merged;
        }
        if (outcome === 'retry') {
          if (cannotReach(error)) this.offline = true;
          // Only an answer counts as a try: offline, nothing reached the server.
          const answered = error instanceof ApiError && error.statusCode !== undefined;
          const tries = (entry.tries ?? 0) + (answered ? 1 : 0);
          return { kind: 'keep', entry: { ...entry, tries }, error };
        }
        if (outcome === 'signedOut') return { kind: 'signedOut', error };
        return { kind: 'refused', error };
      }
      if (!this.closed) {
        this.offline = false;
        this.base = applyChange(this.base, entry.change, answer);
        this.noteVersion(entry, answer);
      }
      return { kind: 'sent', entry, answer };
    }
  }

  /** A 404 of an edit that names a version means the record was deleted, as a 412 says. */
  private staleOrNot(entry: PendingChange, error: unknown) {
    const outcome = outcomeOf(error);
    const notFound = error instanceof ApiError && error.statusCode === 404;
    if (notFound && entry.version !== undefined && kindOf(entry.change).fields) return 'stale';
    return outcome;
  }

  /** Takes the record as the backend holds it into `base` and merges the change with it. */
  private async merged(
    entry: PendingChange,
    error: unknown,
  ): Promise<Attempt | { kind: 'resend'; entry: PendingChange }> {
    const written = writtenRecord(entry.change);
    if (!written) return { kind: 'refused', error };
    const shown = recordIn(this.view.lists, written);
    let current: StoredRecord | null = currentIn(error, written, recordIn(this.base, written));
    const orderGiven = givesGoalOrder(error);
    if (current && entry.change.kind === 'reorderBoardGoals' && !orderGiven) {
      // The board's record does not carry its goal order: the board's detail does.
      try {
        const detail = await boardsApi.get(this.token, written.id);
        current = {
          ...detail.board,
          ...(current.version !== undefined ? { version: current.version } : {}),
        };
      } catch (detailError) {
        return { kind: 'keep', entry, error: detailError };
      }
    }
    if (this.closed) return { kind: 'refused', error };
    this.base = current
      ? withStoredRecord(this.base, written, current)
      : this.withoutRecord(written);
    const outcome = mergeStale(entry, current, shown);
    if (outcome.kind === 'held') this.show();
    return outcome;
  }

  private withoutRecord(ref: RecordRef): AppLists {
    return withFeed(this.base, [{ type: ref.type, id: ref.id, op: 'delete' }]).lists;
  }

  /**
   * The written record's new version goes into `base` (from the answer, or one more when the
   * answer holds no record), and the changes that wait to write it after this one name it.
   */
  private noteVersion(entry: PendingChange, answer: ChangeAnswer): void {
    const written = writtenRecord(entry.change);
    if (!written || entry.change.kind.startsWith('delete')) return;
    const version =
      answer?.version ?? (entry.version !== undefined ? entry.version + 1 : undefined);
    if (version === undefined) return;
    this.base = withRecord(this.base, written, (record) => ({ ...record, version }));
    this.pending = this.pending.map((waiting) => {
      const other = writtenRecord(waiting.change);
      if (waiting.key === entry.key || !other || refKey(other) !== refKey(written)) return waiting;
      return waiting.version === entry.version ? { ...waiting, version } : waiting;
    });
  }

  private async sendNow(entry: PendingChange): Promise<ChangeAnswer> {
    const result = await this.attempt(entry);
    switch (result.kind) {
      case 'sent':
        if (this.closed) return result.answer;
        this.sending = this.sending.filter((sent) => sent.key !== entry.key);
        this.show();
        await this.store();
        return result.answer;
      case 'keep':
      case 'held':
        if (this.closed) return undefined;
        // The backend may have done it and only the answer was lost: the same key makes
        // the later send safe.
        this.retrying = result.kind === 'keep' && !this.offline;
        await this.enqueue(
          this.stuckIfTooMany(result.entry, result.kind === 'keep' ? result.error : undefined),
        );
        return undefined;
      case 'settled':
        if (this.closed) return undefined;
        this.show();
        await this.store();
        return undefined;
      case 'refused':
        if (!this.closed) this.report(entry, result.error);
        throw result.error;
      case 'signedOut':
        throw result.error;
    }
  }

  /** The change held as "Couldn't save yet" once it has failed too often in a row. */
  private stuckIfTooMany(entry: PendingChange, error: unknown): PendingChange {
    if ((entry.tries ?? 0) < MAX_TRIES || entry.hold) return entry;
    return { ...entry, hold: { kind: 'stuck', reason: reasonOf(error) } };
  }

  /** Sends the waiting changes in order; true when none is left to send. Never two runs at once. */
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

  private replace(key: string, entries: PendingChange[]): void {
    this.pending = replaced(this.pending, key, entries);
  }

  private async sendWaiting(): Promise<boolean> {
    while (!this.closed) {
      const entry = nextToSend(this.pending);
      if (!entry) break;
      const result = await this.attempt(entry);
      if (this.closed) return false;
      switch (result.kind) {
        case 'keep': {
          const kept = this.stuckIfTooMany(result.entry, result.error);
          this.replace(entry.key, [kept]);
          if (!kept.hold) {
            this.retrying = !this.offline;
            this.show();
            await this.store();
            return false;
          }
          break;
        }
        case 'held':
          this.offline = false;
          this.replace(entry.key, [result.entry]);
          break;
        case 'settled':
          this.replace(entry.key, []);
          break;
        case 'signedOut':
          // The session ends and the stored outbox waits for the next sign-in.
          return false;
        case 'refused':
          this.offline = false;
          this.replace(entry.key, []);
          this.report(entry, result.error);
          this.dropDependents(entry);
          break;
        case 'sent':
          this.replace(entry.key, []);
          this.renameCreated(result.entry, result.answer);
          break;
      }
      this.show();
      await this.store();
    }
    if (this.retrying) {
      this.retrying = false;
      this.show();
    }
    return !this.closed;
  }

  /** A record created with a device id: what waits after it names the backend's id. */
  private renameCreated(entry: PendingChange, answer: ChangeAnswer): void {
    const deviceId = createdId(entry.change);
    const savedId = answer?.id;
    if (deviceId === undefined || savedId === undefined || savedId === deviceId) return;
    this.savedAs = new Map(this.savedAs).set(deviceId, savedId);
    this.pending = this.pending.map((waiting) => {
      const renamed = renamedEntry(waiting, deviceId, savedId);
      const written = writtenRecord(renamed.change);
      if (written?.id !== savedId || renamed.version !== undefined) return renamed;
      return answer?.version === undefined ? renamed : { ...renamed, version: answer.version };
    });
  }

  /** Carries out the user's answer to a change held for them, then sends what can go. */
  async answerHeld(key: string, answer: HeldAnswer): Promise<void> {
    const entry = this.pending.find((waiting) => waiting.key === key);
    if (this.closed || !entry?.hold) return;
    const next = answeredOutbox(this.pending, entry, answer);
    if (next === null) return;
    this.pending = next;
    if (answer.kind === 'discard') this.dropDependents(entry);
    this.show();
    await this.store();
    void this.flush();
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
      retrying: this.retrying,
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
