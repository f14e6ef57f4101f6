/*
 * Assembles the development server on one Fastify instance and starts listening. A single store
 * and a single clock are handed to the messaging, payment, storage and API parts, so they agree on
 * accounts and on time. Dedicated routes are registered for the special hosts, and remaining POST
 * requests go to the endpoint pipeline through a wildcard route. Whatever matches nothing gets a
 * JSON 404 or, when a built app is served, the app's index page. The server's own address is known
 * only after listening, so the parts that need it receive a callback.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { DevControl, registerControlRoutes } from './control';
import { endpoints } from './endpoints';
import { imUserIdOf } from './im/codes';
import { type ImService, registerImService } from './im/index';
import { registerMediaRoutes } from './media/images';
import { registerPaymentRoutes } from './orders/payment';
import { ordersStateOf } from './orders/state';
import { registerCors } from './protocol/cors';
import { serverKeyPair } from './protocol/crypto';
import type { Endpoint, ServerSettings } from './protocol/endpoint';
import { fail, Messages } from './protocol/envelope';
import { TIMESTAMP_WINDOW_MS } from './protocol/inspect';
import { NonceCache } from './protocol/nonces';
import { createApiHandler } from './protocol/pipeline';
import { registerStorageRoutes } from './storage/routes';
import { DevStore } from './store';
import { registerWebPages } from './web/pages';
import { registerWechatRoutes } from './wechat/routes';

export interface DevServerOptions {
  port: number;
  host?: string;
  serveApp?: string;
  smsCode?: string;
  testControl?: boolean;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  /** The stand-in's clock (default Date.now): lets tests move time without waiting. */
  now?: () => number;
  /** Seed of the server's X25519 key; the default keeps the key the same across restarts. */
  keySeed?: string;
}

export interface DevServer {
  url: string;
  app: FastifyInstance;
  store: DevStore;
  control: DevControl | undefined;
  im: ImService;
  /**
   * A function rather than a number, because the cache size changes while the server runs.
   */
  nonceCount(): number;
  close(): Promise<void>;
}

const HOUR = 3600_000;
const apiPrefixes = ['/accounts/', '/moments/', '/orders/', '/messages/', '/media/', '/storage/', '/__control/', '/im'];

/** Endpoints by path; a path declared twice is a mistake worth failing loudly for. */
function endpointMap(list: readonly Endpoint[]): Map<string, Endpoint> {
  // Without the check a second declaration would silently replace the first, as Map.set
  // overwrites.
  const map = new Map<string, Endpoint>();
  for (const e of list) {
    if (map.has(e.path)) throw new Error(`endpoint declared twice: ${e.path}`);
    map.set(e.path, e);
  }
  return map;
}

/**
 * Rejects before listening when the SMS code is malformed or the app to serve has no index.html.
 * On success the caller owns the server and must call close to release the port.
 */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const clock = options.now ?? Date.now;
  const smsCode = options.smsCode ?? '1234';
  if (!/^\d{4,8}$/.test(smsCode)) throw new Error('smsCode must be 4 to 8 digits');
  const store = new DevStore({
    accessTokenTtlMs: options.accessTokenTtlMs ?? 2 * HOUR,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 24 * HOUR,
    startedAt: clock(),
  });
  const settings: ServerSettings = { smsCode, imAppKey: 'kavro-standin-im', wechatAppId: 'wx0000000000kavro' };
  // Without testControl there is no control object and its routes are not registered.
  const control = options.testControl ? new DevControl() : undefined;

  const app = Fastify({
    logger: false,
    bodyLimit: 8 * 1024 * 1024,
    // A URL the router cannot read (e.g. "/%") still gets an envelope.
    frameworkErrors: (_error, _request, reply) => {
      // Hooks do not run for these, so the CORS header is set here.
      (reply as FastifyReply)
        .code(400)
        .header('Access-Control-Allow-Origin', '*')
        .type('application/json; charset=utf-8')
        .send(fail(400, Messages.badParams));
    },
  });
  // Bodies are read as text: the protocol layer parses them, so a malformed body gets an
  // envelope instead of the framework's own error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Client errors keep their status; anything else, including an error with no status, becomes
    // 500 and is logged. For example 413 stays 413, while 503 is answered as 500.
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`devserver: ${request.method} ${request.url} failed`, error);
    const message = status === 413 ? Messages.bodyTooLarge : status === 500 ? Messages.serverError : Messages.badBody;
    return reply.code(status).type('application/json; charset=utf-8').send(fail(status, message));
  });
  registerCors(app);
  registerMediaRoutes(app, store.images);
  const im = await registerImService(app, {
    appKey: settings.imAppKey,
    // The messaging service reaches accounts through these callbacks, so it sees the store's
    // current state on each call.
    accountIdForImToken: (token) => store.accountForImToken(token)?.accountId,
    hasBlocked: (blocker, blocked) => store.hasBlocked(blocker, blocked),
    imTokenFor: (accountId) => store.imTokenFor(accountId),
    now: clock,
    testControl: options.testControl,
    // Accounts that have not finished registration are left out.
    seededMembers: () => [...store.accounts.values()].filter((a) => a.regComplete).map((a) => a.accountId),
    registrationListeners: store.registrationListeners,
  });
  if (control) registerControlRoutes(app, control);
  registerWechatRoutes(app, { store, settings, clock });
  registerPaymentRoutes(app, { store, clock });
  // Set after the messaging service exists, because the callback injects into it. Account ids are
  // translated to messaging user ids on the way.
  ordersStateOf(store).sendCustomMessage = (from, to, identifier, fields) => {
    im.inject({ from: imUserIdOf(from), to: imUserIdOf(to), kind: 'custom', identifier, fields });
  };
  registerWebPages(app);

  // Filled in once listen resolves. The closures read the variable when called; passing its value
  // here would freeze it before the port is known.
  let url = '';
  await registerStorageRoutes(app, { objects: store.objects, clock, fallbackOrigin: () => url });
  const nonces = new NonceCache(TIMESTAMP_WINDOW_MS);
  // The router prefers a more specific route over this wildcard, so POSTs such as /storage/upload
  // still reach their own handlers.
  app.post(
    '/*',
    createApiHandler({
      store,
      keyPair: serverKeyPair(options.keySeed ?? 'kavro-devserver'),
      nonces,
      endpoints: endpointMap(endpoints),
      settings,
      control,
      clock,
      fallbackOrigin: () => url,
    }),
  );

  const notFound = fail(404, Messages.unknownPath);
  if (options.serveApp) {
    const root = resolve(options.serveApp);
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}`);
    // With wildcard off the plugin adds routes for the files present at startup, leaving unknown
    // paths to the not-found handler below.
    await app.register(fastifyStatic, { root, wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const isApi = apiPrefixes.some((prefix) => request.url.startsWith(prefix));
      // Client-side routes have no file of their own, so a GET outside the API prefixes gets the
      // app page. An unknown GET under /orders/ still gets the JSON 404, not HTML that a client
      // would fail to parse.
      if (request.method === 'GET' && !isApi) return reply.sendFile('index.html');
      return reply.code(404).send(notFound);
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFound));
  }

  url = await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  return { url, app, store, control, im, nonceCount: () => nonces.size, close: () => app.close() };
}
