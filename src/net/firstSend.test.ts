/*
 * Tests that the first-request promise settles when a request goes out, using a fetch whose answer
 * stays pending.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { apiHttpClient } from './apiHttpClient';
import { firstRequestSent } from './firstSend';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('settles once the first request is handed to the browser, before its answer is in', async () => {
  let sent = false;
  void firstRequestSent.then(() => {
    sent = true;
  });
  // Gives a promise that settled too early the turn it needs to set the flag.
  await Promise.resolve();
  expect(sent).toBe(false);
  // An answer that never comes.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => undefined)),
  );
  void apiHttpClient.post('http://127.0.0.1/never');
  await firstRequestSent;
  expect(sent).toBe(true);
});
