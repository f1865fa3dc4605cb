/** One open live connection, as the app uses it. */
export type LiveSocket = {
  send: (text: string) => void;
  close: () => void;
};

export type LiveSocketHandlers = {
  onOpen: () => void;
  onMessage: (text: string) => void;
  /** The connection ended (or could not be made), with the close code when one came. */
  onClose: (code: number | undefined) => void;
};

/**
 * Opens a WebSocket to `url` (React Native and browsers both have one built in). Tests replace
 * this module to stand in for the server.
 */
export function openLiveSocket(url: string, handlers: LiveSocketHandlers): LiveSocket {
  let ended = false;
  const end = (code: number | undefined) => {
    if (ended) return;
    ended = true;
    handlers.onClose(code);
  };
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch {
    setTimeout(() => end(undefined), 0);
    return { send: () => undefined, close: () => undefined };
  }
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  socket.onclose = (event: CloseEvent) => end(event.code);
  socket.onerror = () => undefined;
  return {
    send: (text) => {
      if (socket.readyState === 1) socket.send(text);
    },
    close: () => {
      ended = true;
      socket.close();
    },
  };
}
