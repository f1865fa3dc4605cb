/**
 * Stands in for the live channel's socket module: every socket the app opens is recorded, and
 * a test plays the server on it.
 *
 *   const socket = liveSockets.last();
 *   socket.open();                        // the app then sends its auth message
 *   socket.receive({ type: 'changed', cursor: 'c2' });
 *   socket.drop(4401);
 */
import type { LiveSocket, LiveSocketHandlers } from '../../platform/liveSocket';

export type FakeLiveSocket = {
  url: string;
  sent: unknown[];
  closed: boolean;
  open: () => void;
  receive: (message: unknown) => void;
  drop: (code?: number) => void;
};

const sockets: FakeLiveSocket[] = [];

export const liveSockets = {
  all: sockets,
  /** The sockets the app still holds open. */
  openOnes: () => sockets.filter((socket) => !socket.closed),
  last: (): FakeLiveSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no live socket was opened');
    return socket;
  },
  reset: () => {
    sockets.length = 0;
  },
};

export function openLiveSocket(url: string, handlers: LiveSocketHandlers): LiveSocket {
  const socket: FakeLiveSocket = {
    url,
    sent: [],
    closed: false,
    open: () => handlers.onOpen(),
    receive: (message) => handlers.onMessage(JSON.stringify(message)),
    drop: (code) => {
      if (socket.closed) return;
      socket.closed = true;
      handlers.onClose(code);
    },
  };
  sockets.push(socket);
  return {
    send: (text) => {
      if (!socket.closed) socket.sent.push(JSON.parse(text));
    },
    close: () => {
      socket.closed = true;
    },
  };
}
