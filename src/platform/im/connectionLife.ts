/*
 * Keeps one SocketConnection logged in for its host. An attempt opens the socket and sends a
 * connect request, and a single settle function turns whichever outcome comes first into
 * connected, tokenIncorrect or suspended. While connected, pings watch the link; from suspended, a
 * backoff timer or a wake signal starts the next attempt. The status field guards these paths, so
 * late timers and events find a status they don't handle and do nothing.
 */
import { imTimings, reconnectDelay } from './imSettings';
import { RequestCodes, runCallback, type SocketConnection } from './socketConnection';
import { type ImConnectCallback, ImConnectionStatus, ImResultCode } from './types';
import { isInForeground, listenForWake } from './wakeSignals';

// Connects again after a drop (close, error or unanswered heartbeat) with backoff and jitter while in the foreground;
// stops for good when disconnected or the token or app key is refused.

const REFUSALS: ReadonlySet<number> = new Set([2001, 2002]);

export interface LifeHost {
  readonly connection: SocketConnection;
  readonly appKey: string;
  connected(userId: string, token: string): void;
  statusChanged(status: ImConnectionStatus, code: number): void;
}

export class ConnectionLife {
  #status: ImConnectionStatus = ImConnectionStatus.unconnected;
  #token = '';
  #timeLimitMs = 15_000;
  #attempt = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #heartbeat: ReturnType<typeof setInterval> | null = null;
  #stopWake: (() => void) | null = null;
  /**
   * The settle function of the attempt in flight, so that stop can end it early; null when no
   * attempt is waiting.
   */
  #abortAttempt: ((code: number) => void) | null = null;

  constructor(private readonly host: LifeHost) {}

  get status(): ImConnectionStatus {
    return this.#status;
  }

  start(token: string, timeLimitSeconds: number, callback: ImConnectCallback): number {
    const s = this.#status;
    // A suspended connection is still being retried and counts as connected here. A start after
    // unconnected, disconnected or tokenIncorrect goes through.
    if (s === ImConnectionStatus.connecting || s === ImConnectionStatus.connected || s === ImConnectionStatus.suspended)
      return ImResultCode.alreadyConnected;
    this.#token = token;
    this.#timeLimitMs = timeLimitSeconds * 1000;
    this.#attempt = 0;
    // False means that opening the socket threw at once. The caller then learns it from the return
    // value and the callback isn't called.
    if (!this.#tryConnect(callback)) {
      this.#status = ImConnectionStatus.unconnected;
      return ImResultCode.invalidArgument;
    }
    this.#stopWake = listenForWake({
      foreground: (active) => (active ? this.#wake() : this.#clearRetry()),
      online: () => this.#wake(),
    });
    return ImResultCode.ok;
  }

  /** A first connect still waiting gets `connectionClosed`. */
  stop(): void {
    const wasActive =
      this.#status !== ImConnectionStatus.unconnected && this.#status !== ImConnectionStatus.disconnected;
    // Set before the attempt is aborted: settle then sees a stopped connection and neither reports
    // suspended nor schedules a retry, but still answers the waiting callback.
    this.#status = ImConnectionStatus.disconnected;
    this.#quiet();
    this.#abortAttempt?.(ImResultCode.connectionClosed);
    this.host.connection.drop(ImResultCode.connectionClosed);
    if (wasActive) this.host.statusChanged(ImConnectionStatus.disconnected, ImResultCode.ok);
  }

  #setStatus(status: ImConnectionStatus, code: number): void {
    if (this.#status === status) return;
    this.#status = status;
    this.host.statusChanged(status, code);
  }

  #stopped(): boolean {
    return this.#status === ImConnectionStatus.disconnected || this.#status === ImConnectionStatus.tokenIncorrect;
  }

  #tryConnect(callback?: ImConnectCallback): boolean {
    this.#clearRetry();
    const { connection } = this.host;
    this.#setStatus(ImConnectionStatus.connecting, ImResultCode.ok);
    let settled = false;
    // The time limit, the connect reply, a socket close and stop can all end an attempt; the first
    // one wins and the rest return at once.
    const settle = (code: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      this.#abortAttempt = null;
      // Dropping also fails the pending connect request, whose handler comes back here later and
      // finds the attempt settled.
      if (code !== ImResultCode.ok) connection.drop(code);
      if (!this.#stopped()) {
        if (code === ImResultCode.ok) {
          this.#attempt = 0;
          this.#setStatus(ImConnectionStatus.connected, code);
          this.#startHeartbeat();
        } else if (REFUSALS.has(code)) {
          // Removes the wake listeners too, or returning to the foreground could try the refused
          // token again.
          this.#quiet();
          this.#setStatus(ImConnectionStatus.tokenIncorrect, code);
        } else {
          this.#setStatus(ImConnectionStatus.suspended, code);
          this.#scheduleRetry();
        }
      }
      if (callback) queueMicrotask(() => runCallback(() => callback(code)));
    };
    // One limit covers both the socket handshake and the login reply.
    const timer = setTimeout(() => settle(ImResultCode.connectTimedOut), this.#timeLimitMs);
    this.#abortAttempt = settle;
    const token = this.#token;
    try {
      // The close handler serves two stages: before the attempt settles it fails the attempt,
      // afterwards it reports a lost connection.
      connection.open(
        () => {
          const sent = connection.request(
            'connect',
            { appKey: this.host.appKey, token },
            (code, data) => {
              // The host gets the user id, and the connection its connected phase, before settle
              // announces the status and starts pings, which are refused in any earlier phase.
              if (code === ImResultCode.ok && !settled) {
                const userId = data?.userId;
                this.host.connected(typeof userId === 'string' ? userId : '', token);
                connection.markConnected();
              }
              settle(code);
            },
            true,
          );
          if (sent !== ImResultCode.ok) settle(sent);
        },
        () => (settled ? this.#lost(ImResultCode.connectionClosed) : settle(ImResultCode.connectionClosed)),
      );
    } catch {
      clearTimeout(timer);
      this.#abortAttempt = null;
      // A retry has no caller to return to, so it settles as a failure, becomes suspended and is
      // scheduled again.
      if (callback) return false;
      settle(ImResultCode.invalidArgument);
    }
    return true;
  }

  #lost(code: number): void {
    // A ping timeout and a socket close may report the same loss; the first leaves connected and
    // the second stops here.
    if (this.#status !== ImConnectionStatus.connected) return;
    this.#stopHeartbeat();
    this.host.connection.drop(code);
    this.#setStatus(ImConnectionStatus.suspended, code);
    this.#scheduleRetry();
  }

  #scheduleRetry(): void {
    // In the background no timer is set; the foreground signal calls #wake instead.
    if (this.#status !== ImConnectionStatus.suspended || this.#retryTimer !== null || !isInForeground()) return;
    const delay = reconnectDelay(this.#attempt++, imTimings());
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      if (this.#status === ImConnectionStatus.suspended) this.#tryConnect();
    }, delay);
  }

  #wake(): void {
    if (this.#status !== ImConnectionStatus.suspended) return;
    // A wake starts the backoff over and tries at once; #tryConnect clears any timer still
    // waiting.
    this.#attempt = 0;
    this.#tryConnect();
  }

  #clearRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #startHeartbeat(): void {
    this.#stopHeartbeat();
    const { heartbeatMs, heartbeatTimeoutMs } = imTimings();
    this.#heartbeat = setInterval(() => {
      const sent = this.host.connection.request(
        'ping',
        {},
        (code) => {
          // Another error code is still an answer, so the link is alive. With the default timings
          // a dead link shows within about 30 s: up to 20 s until the next ping, then 10 s without
          // a reply.
          if (code === RequestCodes.requestTimedOut) this.#lost(code);
        },
        false,
        heartbeatTimeoutMs,
      );
      if (sent !== ImResultCode.ok) this.#lost(sent);
    }, heartbeatMs);
  }

  #stopHeartbeat(): void {
    if (this.#heartbeat !== null) clearInterval(this.#heartbeat);
    this.#heartbeat = null;
  }

  #quiet(): void {
    this.#clearRetry();
    this.#stopHeartbeat();
    this.#stopWake?.();
    this.#stopWake = null;
  }
}
