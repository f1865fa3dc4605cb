import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { WebSocket } from 'ws';
import { buildApp, type App } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/connection.js';
import {
  backends,
  describeEachDb,
  obj,
  sharedDatabase,
  testConfig,
  type Harness,
} from './helpers.js';
import { listenLocally } from './rawClient.js';

const LIVE = '/api/v1/changes/live';
const AUTH_MS = 300;

interface Message {
  type: string;
  cursor: string;
}

const ports = new WeakMap<App, number>();

/** A device's live socket: what it heard, in order, and how it ended. */
class Device {
  readonly heard: Message[] = [];
  closeCode: number | null = null;
  private waiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.heard.push(JSON.parse(String(data)) as Message);
      this.wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  /** Opens a socket over TCP to the app, as a device would, and sends `first` if given. */
  static async open(app: App, first?: string): Promise<Device> {
    let port = ports.get(app);
    if (port === undefined) {
      port = await listenLocally(app);
      ports.set(app, port);
    }
    const socket = new WebSocket(`ws://127.0.0.1:${port}${LIVE}`);
    const device = new Device(socket);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    if (first !== undefined) socket.send(first);
    return device;
  }

  static async signedIn(app: App, token: string): Promise<Device> {
    const device = await Device.open(app, JSON.stringify({ type: 'auth', token }));
    await device.until(() => device.heard.length > 0, 'ready');
    assert.equal(device.heard[0]?.type, 'ready');
    return device;
  }

  get cursor(): string {
    return this.heard.at(-1)?.cursor ?? '';
  }

  /** Waits until `done` holds, failing after `ms`. */
  async until(done: () => boolean, what: string, ms = 2_000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!done()) {
      const left = deadline - Date.now();
      if (left <= 0)
        assert.fail(`waited ${ms} ms for ${what}; heard ${JSON.stringify(this.heard)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  untilClosed(ms = 2_000): Promise<void> {
    return this.until(() => this.closeCode !== null, 'the socket to close', ms);
  }

  private wake(): void {
    for (const wake of this.waiters.splice(0)) wake();
  }
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function headCursor(h: Harness, token: string): Promise<string> {
  return String(obj((await h.call('GET', '/api/v1/snapshot', { token })).body).cursor);
}

async function newBoard(h: Harness, token: string, title = 'Health'): Promise<string> {
  const answer = await h.call('POST', '/api/v1/boards', { token, body: { title } });
  assert.equal(answer.status, 201);
  return String(obj(answer.body).id);
}

async function login(h: Harness, email: string, password: string): Promise<string> {
  const answer = await h.call('POST', '/api/v1/auth/login', { body: { email, password } });
  assert.equal(answer.status, 200);
  return String(obj(answer.body).access_token);
}

describeEachDb(
  'live channel',
  (h) => {
    test('a socket is closed with 4401 unless its first message signs it in in time', async () => {
      const { token } = await h.newUser();
      const cases: [string, string | undefined][] = [
        ['no message', undefined],
        ['not JSON', token],
        ['no token', JSON.stringify({ type: 'auth' })],
        ['another type', JSON.stringify({ type: 'hello', token })],
        ['an unknown token', JSON.stringify({ type: 'auth', token: `${token}x` })],
      ];
      for (const [what, first] of cases) {
        const device = await Device.open(h.app, first);
        await device.untilClosed(AUTH_MS + 2_000);
        assert.equal(device.closeCode, 4401, what);
        assert.deepEqual(device.heard, [], what);
      }
      // Without an upgrade the address only says what it is.
      assert.equal((await h.call('GET', LIVE, { token })).status, 426);
    });

    test("ready tells the head; each change of the user's, and only theirs, follows", async () => {
      const { token } = await h.newUser();
      const other = await h.newUser();
      const boardId = await newBoard(h, token);
      const device = await Device.signedIn(h.app, token);
      assert.deepEqual(device.heard, [{ type: 'ready', cursor: await headCursor(h, token) }]);

      await newBoard(h, other.token, 'Not yours');
      const renamed = await h.call('PATCH', `/api/v1/boards/${boardId}`, {
        token,
        body: { title: 'Fitness' },
      });
      assert.equal(renamed.status, 200);
      await device.until(() => device.heard.length === 2, 'changed');
      assert.deepEqual(device.heard[1], { type: 'changed', cursor: await headCursor(h, token) });
      // The cursor told reads on from the change before it: the rename alone.
      const since = device.heard[0]?.cursor ?? '';
      const feed = obj((await h.call('GET', `/api/v1/changes?since=${since}`, { token })).body);
      assert.deepEqual(
        (feed.changes as { id: string }[]).map((change) => change.id),
        [boardId],
      );

      // A burst of changes comes as few messages, the last one at the head.
      for (let index = 0; index < 10; index += 1) await newBoard(h, token, `Board ${index}`);
      const head = await headCursor(h, token);
      await device.until(() => device.cursor === head, 'the head after the burst');
      assert.ok(device.heard.length <= 4, JSON.stringify(device.heard));
      await settle(500);
      assert.equal(device.heard.at(-1)?.cursor, head);
      assert.equal(device.closeCode, null);
      device.socket.close();
    });

    test("ended sessions' sockets close with 4401; the others stay and hear on", async () => {
      const { token, email, password } = await h.newUser();
      const laptopToken = await login(h, email, password);
      const thirdToken = await login(h, email, password);
      const phone = await Device.signedIn(h.app, token);
      const laptop = await Device.signedIn(h.app, laptopToken);
      const third = await Device.signedIn(h.app, thirdToken);

      assert.equal(
        (await h.call('POST', '/api/v1/auth/logout', { token: thirdToken })).status,
        204,
      );
      await third.untilClosed();
      assert.equal(third.closeCode, 4401);

      const changed = await h.call('POST', '/api/v1/auth/change-password', {
        token,
        body: { current_password: password, new_password: 'another-pass' },
      });
      assert.equal(changed.status, 204);
      await laptop.untilClosed();
      assert.equal(laptop.closeCode, 4401);

      await newBoard(h, token);
      await phone.until(() => phone.heard.some((m) => m.type === 'changed'), 'changed');
      assert.equal(phone.closeCode, null);
      phone.socket.close();
    });
  },
  { config: { timeouts: { ...loadConfig({}).timeouts, liveAuthMs: AUTH_MS } } },
);

// Instances on one PostgreSQL hear each other's changes through it (LISTEN / NOTIFY).
for (const backend of backends.filter((b) => b.name === 'postgres')) {
  describe('live channel across instances [postgres]', () => {
    const apps: App[] = [];
    const dbs: Db[] = [];
    let drop: () => Promise<void> = async () => undefined;

    before(async () => {
      const shared = await sharedDatabase(backend);
      drop = shared.drop;
      for (let index = 0; index < 2; index += 1) {
        const db = openDatabase(shared.options);
        dbs.push(db);
        apps.push(await buildApp(testConfig({ databaseUrl: shared.options.databaseUrl }), { db }));
      }
    });

    after(async () => {
      for (const app of apps) await app.close();
      for (const db of dbs) await db.destroy();
      await drop();
    });

    test("a change through one instance reaches the other's socket; so does a sign-out", async () => {
      const [phoneServer, laptopServer] = apps as [App, App];
      const register = await phoneServer.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: { email: 'two@example.com', password: 'secret-pass' },
      });
      const token = String(obj(register.json()).access_token);
      const phone = await Device.signedIn(phoneServer, token);

      const started = Date.now();
      const created = await laptopServer.inject({
        method: 'POST',
        url: '/api/v1/boards',
        headers: { authorization: `Bearer ${token}` },
        payload: { title: 'From the laptop' },
      });
      assert.equal(created.statusCode, 201);
      await phone.until(() => phone.heard.length === 2, 'changed from the other instance');
      assert.ok(Date.now() - started < 2_000);
      assert.equal(phone.heard[1]?.type, 'changed');

      const out = await laptopServer.inject({
        method: 'POST',
        url: '/api/v1/auth/logout',
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(out.statusCode, 204);
      await phone.untilClosed();
      assert.equal(phone.closeCode, 4401);
    });
  });
}
