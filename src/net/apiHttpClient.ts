/*
 * Posts a request and returns the answer as text under one time limit. postWithinBound arms a
 * timer on an AbortController and hands its signal to the retry loop in post, where it reaches
 * both the fetch and the waits; the resulting Response then goes to readResponseText. A race
 * against the same signal ends the caller's wait. The default limit is module state, read at the
 * start of each call.
 */
import { pathOfUri } from './apiUri';
import { readResponseText } from './responseText';

export const MAX_RETRIES = 3;
const FIRST_RETRY_DELAY_MS = 500;
const RETRY_DELAY_FACTOR = 1.5;
export const REQUEST_TIMEOUT_MS = 15_000;

export class ApiTimeoutError extends Error {
  constructor(path: string, ms: number) {
    super(`no answer from ${path} within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('aborted', 'AbortError');
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // An already aborted signal fires no further abort event, so the listener alone would let the
    // full wait run.
    if (signal?.aborted) return reject(abortReason(signal));
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal ? abortReason(signal) : undefined);
    };
    const timer = setTimeout(() => {
      // One signal serves all the waits of a call, so a finished wait must take its listener away.
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export interface PostOptions {
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** Only an HTTP 500 answer is retried; a failure to send never is. */
export const apiHttpClient = {
  async post(uri: string, options: PostOptions = {}): Promise<Response> {
    const init: RequestInit = { method: 'POST', signal: options.signal };
    if (options.headers) init.headers = options.headers;
    if (options.body !== undefined) init.body = options.body;
    for (let retry = 0; ; retry++) {
      const response = await fetch(uri, init);
      // The count starts at 0, so at most four requests go out, and a fourth 500 is returned as an
      // ordinary Response, not thrown.
      if (response.status !== 500 || retry === MAX_RETRIES) return response;
      // Free the connection before waiting for the next attempt.
      await response.body?.cancel().catch(() => undefined);
      // The waits are 500, 750 and 1125 ms, 2375 ms in all.
      await sleep(FIRST_RETRY_DELAY_MS * RETRY_DELAY_FACTOR ** retry, options.signal);
    }
  },
};

let timeoutMs = REQUEST_TIMEOUT_MS;

export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

export function requestBoundMs(): number {
  return timeoutMs;
}

function raceAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    // Handling both outcomes in then keeps a late failure of the work from surfacing as an
    // unhandled rejection.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The bound covers retries and their waits; when it fires, nothing more is sent. */
export async function postWithinBound(
  uri: string,
  headers?: Record<string, string>,
  body?: string,
  boundMs: number = timeoutMs,
): Promise<string> {
  const controller = new AbortController();
  const ms = boundMs;
  const timer = setTimeout(() => controller.abort(new ApiTimeoutError(pathOfUri(uri), ms)), ms);
  try {
    return await raceAbort(
      apiHttpClient
        .post(uri, { headers, body, signal: controller.signal })
        .then((response) => readResponseText(response)),
      controller.signal,
    );
  } catch (error) {
    // Whatever error the abort set off, the caller gets the ApiTimeoutError given as its reason.
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
