import { reportError } from '@/platform/crash';
import { ImResultCode } from './types';

// Every callback runs outside the socket's own event handler; a throwing callback is reported, never lost.

export type ReplyHandler = (code: number, data: Record<string, unknown> | null) => void;
export type PushHandler = (frame: Record<string, unknown>) => void;

export const REQUEST_TIMEOUT_MS = 15_000;
export const RequestCodes = { requestTimedOut: 1007, invalidReply: 1008 } as const;

/** Not every implementation has WebSocket.OPEN on its instances. */
const OPEN = 1;

export type ConnectionPhase = 'idle' | 'connecting' | 'connected' | 'closed';

interface PendingReply {
  handle: ReplyHandler;
  timer: ReturnType<typeof setTimeout>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function runCallback(action: () => void): void {
  try {
    action();
  } catch (error) {
    reportError(error);
  }
}

function socketClass(): typeof WebSocket {
  const ctor = globalThis.WebSocket;
  if (typeof ctor !== 'function') throw new Error('this runtime has no WebSocket');
  return ctor;
}

/** How long a socket opened ahead waits for the connect that takes it. */
export const OPENED_AHEAD_MS = 10_000;

interface AheadSocket {
  url: string;
  socket: WebSocket;
  timer: ReturnType<typeof setTimeout>;
}

let ahead: AheadSocket | null = null;

function dropAhead(): void {
  const held = ahead;
  ahead = null;
  if (!held) return;
  clearTimeout(held.timer);
  try {
    held.socket.close(1000);
  } catch {
    // Already closing.
  }
}

/**
 * Opens a socket to `url` before the first connect can be made (while the token is still on its
 * way), so that the connect finds its handshake done. Nothing is sent on it until a connection
 * takes it; one not taken within `keepMs` is closed.
 */
export function openSocketAhead(url: string, keepMs: number = OPENED_AHEAD_MS): void {
  if (ahead?.url === url) return;
  dropAhead();
  let socket: WebSocket;
  try {
    socket = new (socketClass())(url);
  } catch {
    // The connect opens its own.
    return;
  }
  const held: AheadSocket = { url, socket, timer: setTimeout(dropAhead, keepMs) };
  const lost = () => {
    if (ahead === held) dropAhead();
  };
  socket.addEventListener('close', lost);
  socket.addEventListener('error', lost);
  ahead = held;
}

/** The socket opened ahead for `url`, once, if it is still opening or open. */
function takeAhead(url: string): WebSocket | null {
  const held = ahead;
  if (!held || held.url !== url) return null;
  ahead = null;
  clearTimeout(held.timer);
  return held.socket.readyState <= OPEN ? held.socket : null;
}

export class SocketConnection {
  #socket: WebSocket | null = null;
  #phase: ConnectionPhase = 'idle';
  #nextId = 1;
  readonly #replies = new Map<number, PendingReply>();
  /** Bumped whenever a socket is dropped, so late events of an old socket change nothing. */
  #generation = 0;
  #onClosed: (() => void) | null = null;

  constructor(
    private readonly url: string,
    private readonly onPush: PushHandler,
  ) {}

  get phase(): ConnectionPhase {
    return this.#phase;
  }

  /** `onClosed` runs once, after the pending requests have failed. */
  open(onOpen: () => void, onClosed: () => void): void {
    const taken = takeAhead(this.url);
    const socket = taken ?? new (socketClass())(this.url);
    const generation = ++this.#generation;
    this.#socket = socket;
    this.#phase = 'connecting';
    this.#onClosed = onClosed;
    const opened = () => {
      if (generation === this.#generation) runCallback(onOpen);
    };
    // A socket opened ahead may be open already: its open event is not coming again, and the
    // first frame goes out as soon as this call is done.
    if (taken && socket.readyState === OPEN) queueMicrotask(opened);
    else socket.addEventListener('open', opened);
    socket.addEventListener('message', (event: MessageEvent) => {
      if (generation === this.#generation) this.#onFrame(event.data);
    });
    const lost = () => {
      if (generation !== this.#generation) return;
      this.#generation += 1;
      this.#closed(ImResultCode.connectionClosed);
      try {
        socket.close();
      } catch {
        // Already closing.
      }
      const notify = this.#onClosed;
      this.#onClosed = null;
      if (notify) runCallback(notify);
    };
    socket.addEventListener('close', lost);
    // An error is followed by a close in browsers, but not in every implementation.
    socket.addEventListener('error', lost);
  }

  markConnected(): void {
    if (this.#phase === 'connecting') this.#phase = 'connected';
  }

  drop(code: number = ImResultCode.connectionClosed): void {
    if (this.#phase === 'idle' || this.#phase === 'closed') return;
    this.#generation += 1;
    this.#onClosed = null;
    const socket = this.#socket;
    this.#closed(code);
    try {
      socket?.close(1000);
    } catch {
      // Already closing.
    }
  }

  /** `beforeConnected` allows the login frame. */
  request(
    op: string,
    params: Record<string, unknown>,
    handle: ReplyHandler,
    beforeConnected = false,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): number {
    const socket = this.#socket;
    const ready = this.#phase === 'connected' || (beforeConnected && this.#phase === 'connecting');
    if (!ready || !socket || socket.readyState !== OPEN) return ImResultCode.notConnected;
    const id = this.#nextId++;
    const timer = setTimeout(() => this.#answer(id, RequestCodes.requestTimedOut, null), timeoutMs);
    this.#replies.set(id, { handle, timer });
    try {
      socket.send(JSON.stringify({ ...params, id, op }));
    } catch {
      clearTimeout(timer);
      this.#replies.delete(id);
      return ImResultCode.notConnected;
    }
    return ImResultCode.ok;
  }

  #closed(code: number): void {
    this.#phase = 'closed';
    this.#socket = null;
    const pending = [...this.#replies.keys()];
    for (const id of pending) this.#answer(id, code, null);
  }

  #answer(id: number, code: number, data: Record<string, unknown> | null): void {
    const pending = this.#replies.get(id);
    if (!pending) return;
    this.#replies.delete(id);
    clearTimeout(pending.timer);
    // Replies reach the caller in a later task, like every other outcome of a call.
    queueMicrotask(() => runCallback(() => pending.handle(code, data)));
  }

  #onFrame(raw: unknown): void {
    let frame: unknown;
    try {
      frame = typeof raw === 'string' ? JSON.parse(raw) : null;
    } catch {
      frame = null;
    }
    if (!isObject(frame)) {
      reportError(new Error('IM service sent a frame that is not a JSON object'));
      return;
    }
    if (typeof frame.re === 'number') {
      const code =
        typeof frame.code === 'number' && Number.isInteger(frame.code) ? frame.code : RequestCodes.invalidReply;
      this.#answer(frame.re, code, isObject(frame.data) ? frame.data : null);
      return;
    }
    if (typeof frame.push === 'string') runCallback(() => this.onPush(frame));
  }
}
