import { API_BASE } from '../config';
import { openLiveSocket } from '../platform/liveSocket';
import type { LiveSocket } from '../platform/liveSocket';

/** The address of the live channel: the API's origin with ws:// or wss://. */
const LIVE_URL = `${API_BASE.replace(/^http/, 'ws')}/api/v1/changes/live`;

/** The server's close code for a token it does not accept. */
const BAD_TOKEN_CLOSE = 4401;

/** Waits before each reconnect: doubling from one second, never more than thirty. */
const RECONNECT_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];

type ServerMessage = { type?: unknown; cursor?: unknown };

function parsed(text: string): ServerMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as ServerMessage) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps a live connection to the server open for one session and calls `onChanged` whenever
 * the user's change feed may have grown: once the connection is ready (changes made while it
 * was down) and on every "changed" message. The token goes in the first message, never in the
 * address. A dropped connection is opened again on a backoff; a refused token ends it until
 * the session changes. Answers the function that closes it.
 */
export function watchChanges(token: string, onChanged: () => void): () => void {
  let stopped = false;
  let socket: LiveSocket | null = null;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const connect = () => {
    if (stopped) return;
    socket = openLiveSocket(LIVE_URL, {
      onOpen: () => socket?.send(JSON.stringify({ type: 'auth', token })),
      onMessage: (text) => {
        const message = parsed(text);
        if (message?.type === 'ready') failures = 0;
        if (message?.type === 'ready' || message?.type === 'changed') onChanged();
      },
      onClose: (code) => {
        socket = null;
        if (stopped || code === BAD_TOKEN_CLOSE) return;
        const delay = RECONNECT_DELAYS_MS[Math.min(failures, RECONNECT_DELAYS_MS.length - 1)];
        failures += 1;
        timer = setTimeout(connect, delay);
      },
    });
  };

  connect();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    socket?.close();
    socket = null;
  };
}
