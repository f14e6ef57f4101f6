/*
 * Starts an in-process Fastify server on a free loopback port, with the media route, the IM
 * service and one catch-all POST handler for the API. They work on one fresh DevStore, which is
 * also handed back, so a test can change accounts, blocks or tokens directly while its clients
 * talk over HTTP and WebSocket. Nothing is shared between two calls except the imported endpoint
 * list. The caller owns the result and has to call close() to free the port.
 */
import Fastify from 'fastify';
import { DevControl } from '../control';
import { endpoints } from '../endpoints';
import { registerMediaRoutes } from '../media/images';
import { registerCors } from '../protocol/cors';
import { serverKeyPair } from '../protocol/crypto';
import type { Endpoint, ServerSettings } from '../protocol/endpoint';
import { TIMESTAMP_WINDOW_MS } from '../protocol/inspect';
import { NonceCache } from '../protocol/nonces';
import { createApiHandler } from '../protocol/pipeline';
import { DevStore } from '../store';
import { type ImService, type ImServiceDeps, registerImService } from './index';

// The API stand-in with the IM service, in-process, for the messaging tests. It is put
// together like devserver/server.ts (without the parts messaging does not use).

export interface ImTestServer {
  url: string;
  /** "ws://127.0.0.1:<port>/im" */
  imUrl: string;
  store: DevStore;
  control: DevControl;
  im: ImService;
  settings: ServerSettings;
  /** `blocker` blocks `blocked` (account ids). */
  block(blocker: string, blocked: string): void;
  /** A further valid IM token for the account (as if the API had issued a new one); `token` picks its text. */
  reissueImToken(accountId: string, token?: string): string;
  close(): Promise<void>;
}

export async function startImTestServer(): Promise<ImTestServer> {
  const store = new DevStore({ accessTokenTtlMs: 3600_000, refreshTokenTtlMs: 86_400_000, startedAt: Date.now() });
  const settings: ServerSettings = { smsCode: '1234', imAppKey: 'kavro-standin-im', wechatAppId: 'wx0000000000kavro' };
  const control = new DevControl();
  const extraTokens = new Map<string, string>();
  const deps: ImServiceDeps = {
    appKey: settings.imAppKey,
    // Tokens from reissueImToken are looked up before the store's own. Both kinds stay valid side
    // by side, and a text known to neither gives undefined.
    accountIdForImToken: (token) => extraTokens.get(token) ?? store.accountForImToken(token)?.accountId,
    hasBlocked: (blocker, blocked) => store.hasBlocked(blocker, blocked),
    imTokenFor: (accountId) => store.imTokenFor(accountId),
    testControl: true,
    registrationListeners: store.registrationListeners,
  };

  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 });
  // Fastify would parse JSON and text itself; with its parsers gone, "*" hands the body on as an
  // unparsed string whatever its content type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  registerCors(app);
  registerMediaRoutes(app, store.images);
  const im = await registerImService(app, deps);
  const map = new Map<string, Endpoint>();
  for (const e of endpoints) map.set(e.path, e);
  // Known only after listen(), since port 0 lets the system pick one. The handler reads it through
  // a closure, so it has to stay a variable that is assigned later.
  let url = '';
  app.post(
    '/*',
    createApiHandler({
      store,
      keyPair: serverKeyPair('kavro-devserver'),
      nonces: new NonceCache(TIMESTAMP_WINDOW_MS),
      endpoints: map,
      settings,
      control,
      clock: Date.now,
      fallbackOrigin: () => url,
    }),
  );
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  let reissued = 0;
  return {
    url,
    imUrl: `${url.replace(/^http/, 'ws')}/im`,
    store,
    control,
    im,
    settings,
    block: (blocker, blocked) => store.block(blocker, blocked, Date.now()),
    reissueImToken(accountId, chosen) {
      // The counter runs across accounts and moves only when no text was chosen: "reissued-a-1",
      // then "reissued-b-2". Choosing a text already in use moves that token to the new account.
      const token = chosen ?? `reissued-${accountId}-${++reissued}`;
      extraTokens.set(token, accountId);
      return token;
    },
    close: () => app.close(),
  };
}
