/*
 * Turns one HTTP request into one JSON envelope. The handler inspects the signed request, records
 * it for dev control, waits out a delay fault and passes everything to decide, which applies the
 * checks in a fixed order and calls the endpoint. The nonce holder is shared between the two:
 * decide reserves, and the handler commits or releases once the status is known. Data is encrypted
 * last, and only when the answer carries a secret.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type DevControl, type Fault, normalisePath, type ReceivedRequest } from '../control';
import type { Account } from '../model';
import type { DevStore } from '../store';
import { isJsonObject } from './body';
import { encryptPayload, type ServerKeyPair } from './crypto';
import type { Endpoint, ServerSettings } from './endpoint';
import { type Envelope, fail, Messages, ok } from './envelope';
import { type Inspection, inspectSigned } from './inspect';
import type { NonceCache } from './nonces';

// Refusals are envelopes (HTTP 200); only a fault or a crash of an endpoint answers HTTP 500.

export const KEY_AGREEMENT_PATH = '/accounts/get-server-public-key';

export interface PipelineDeps {
  store: DevStore;
  keyPair: ServerKeyPair;
  nonces: NonceCache;
  endpoints: ReadonlyMap<string, Endpoint>;
  settings: ServerSettings;
  control: DevControl | undefined;
  clock: () => number;
  fallbackOrigin: () => string;
}

interface Answer {
  status: number;
  envelope: Envelope;
  /**
   * Null sends the envelope's data in the clear, as the key agreement needs.
   */
  secret: Buffer | null;
  account: Account | null;
}

/**
 * Used when a forced code brings no message of its own; codes not listed fall back to
 * Messages.failed.
 */
const defaultFaultMessages: Record<number, string> = {
  200: 'ok',
  400: Messages.badParams,
  401: Messages.tokenExpired,
  60001: Messages.loggedOut,
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Node lowers header names, so lookups on this map must use lower case, such as "x-app-device-id".
 */
function headerMap(request: FastifyRequest): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) map[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return map;
}

/**
 * Node lists raw headers flat, as name, value, name, value. Pairing them keeps the original letter
 * case and repeated headers, which headerMap loses.
 */
function rawHeaderPairs(request: FastifyRequest): Array<[string, string]> {
  const raw = request.raw.rawHeaders;
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

export function requestPath(url: string): string {
  return normalisePath(url.split('?')[0] ?? '/');
}

/**
 * The Host header ends up in URLs given to the client, so only a plain name, an IPv4 address or a
 * bracketed IPv6 address with an optional port is accepted. "localhost:5173" and "[::1]:80" match;
 * "a/b" does not, and the fallback origin is used.
 */
const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function createApiHandler(deps: PipelineDeps) {
  return async function handleApi(request: FastifyRequest, reply: FastifyReply) {
    const now = deps.clock();
    const path = requestPath(request.url);
    const headers = headerMap(request);
    const bodyText = typeof request.body === 'string' ? request.body : null;
    const signed = path !== KEY_AGREEMENT_PATH;
    const inspection = signed ? inspectSigned(deps.keyPair, headers, bodyText, now) : null;
    const record = deps.control?.record({
      at: now,
      method: request.method,
      path,
      headers,
      rawHeaders: rawHeaderPairs(request),
      bodyText,
      json: inspection?.json ?? null,
      decrypted: inspection?.decrypted ?? false,
      signatureVerified: inspection?.signatureVerified ?? false,
      deviceIdPresent: Boolean(headers['x-app-device-id']),
      accountId: null,
      response: null,
    });
    // Recording comes first, so a delayed request is already visible. The time was read before the
    // sleep, so a delay cannot push a timestamp out of its window.
    const fault = deps.control?.takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);

    // An object and not a return value, because the reservation must still be known here when
    // decide throws.
    const nonce = { reserved: null as string | null };
    let answer: Answer;
    try {
      answer = await decide(deps, { path, headers, inspection, fault, now, nonce, host: headers.host });
    } catch (error) {
      console.error(`devserver: ${path} failed`, error);
      answer = { status: 500, envelope: fail(500, Messages.serverError), secret: null, account: null };
    }
    // Status 500 frees the nonce so that the same request can be retried. Other answers, refusals
    // by the endpoint included, use it up.
    if (nonce.reserved !== null) {
      if (answer.status === 500) deps.nonces.release(nonce.reserved);
      else deps.nonces.commit(nonce.reserved, now);
    }
    const text = envelopeText(answer);
    if (record) completeRecord(record, answer);
    return reply.code(answer.status).type('application/json; charset=utf-8').send(text);
  };
}

function envelopeText(answer: Answer): string {
  const { envelope, secret } = answer;
  const plain = envelope.data ?? null;
  // Null data stays null even when there is a secret, so a client can test for it without
  // decrypting.
  const data = plain === null || secret === null ? plain : encryptPayload(secret, JSON.stringify(plain));
  return JSON.stringify({ code: envelope.code, data, message: envelope.message ?? 'ok' });
}

function completeRecord(record: ReceivedRequest, answer: Answer): void {
  record.accountId = answer.account?.accountId ?? null;
  record.response = { status: answer.status, code: answer.envelope.code, message: answer.envelope.message ?? 'ok' };
}

interface Incoming {
  path: string;
  headers: Record<string, string>;
  inspection: Inspection | null;
  fault: Fault | undefined;
  now: number;
  nonce: { reserved: string | null };
  host: string | undefined;
}

async function decide(deps: PipelineDeps, incoming: Incoming): Promise<Answer> {
  const { path, inspection, fault, now, nonce } = incoming;
  const refuse = (envelope: Envelope, secret: Buffer | null = null): Answer => ({
    status: 200,
    envelope,
    secret,
    account: null,
  });
  // A nonce is only remembered for requests that are authentic and within the window.
  const reserveNonce = (): boolean => {
    // True also means that there was nothing to reserve; only a nonce already held or remembered
    // gives false.
    if (!inspection?.nonce || inspection.problem) return true;
    if (!deps.nonces.reserve(inspection.nonce, now)) return false;
    nonce.reserved = inspection.nonce;
    return true;
  };

  // This comes before any reservation, so a retry with the same nonce can succeed.
  if (fault?.kind === 'http500') {
    return { status: 500, envelope: fail(500, Messages.serverError), secret: null, account: null };
  }
  // A forced code counts as an answer and uses up the nonce. The result is ignored, so a repeated
  // request gets the forced code too.
  if (fault?.kind === 'code') {
    reserveNonce();
    return refuse(fail(fault.code, fault.message ?? defaultFaultMessages[fault.code] ?? Messages.failed));
  }
  // Inspection is null only for the key agreement path.
  if (inspection === null) return refuse(ok(deps.keyPair.publicKeyBase64));

  const endpoint = deps.endpoints.get(path);
  if (!endpoint) return refuse(fail(404, Messages.unknownPath));
  if (inspection.problem) return refuse(fail(400, inspection.problem));
  if (!inspection.decrypted) return refuse(fail(400, Messages.undecryptable));
  const body = inspection.json;
  if (!isJsonObject(body)) return refuse(fail(400, Messages.notObject));

  const bearer = incoming.headers.authorization;
  const account = bearerAccount(deps, bearer, now);
  // Endpoints that need no account go on with a bad or expired token, which is how a refresh works
  // after the access token has run out.
  if (endpoint.needsAccount && !account.ok) return refuse(fail(401, account.message));
  // Only a request with a valid token, or one that needs none and sends none, reserves its nonce.
  if ((account.ok || !bearer) && !reserveNonce()) return refuse(fail(400, Messages.reusedNonce));
  const member = account.ok ? account.account : null;
  if (member) member.lastActiveAt = now;

  const origin = incoming.host && hostPattern.test(incoming.host) ? `http://${incoming.host}` : deps.fallbackOrigin();
  const envelope = await endpoint.handle({
    account: member,
    body,
    store: deps.store,
    settings: deps.settings,
    now,
    url: (p) => `${origin}${normalisePath(p)}`,
    deviceId: incoming.headers['x-app-device-id'] || undefined,
  });
  return { status: 200, envelope, secret: inspection.secret, account: member };
}

type BearerResult = { ok: true; account: Account } | { ok: false; message: string };

/**
 * A missing or malformed header reads as not logged in. An unknown token, an expired one and one
 * whose account is gone share the expired message.
 */
function bearerAccount(deps: PipelineDeps, authorization: string | undefined, now: number): BearerResult {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!match?.[1]) return { ok: false, message: Messages.notLoggedIn };
  const check = deps.store.sessions.checkAccess(match[1], now);
  if (!check.ok) return { ok: false, message: Messages.tokenExpired };
  const account = deps.store.accounts.get(check.accountId);
  return account ? { ok: true, account } : { ok: false, message: Messages.tokenExpired };
}
