/*
 * Plays the consent side of WeChat sign-in: it checks a JSON request and answers with a login
 * code. The code goes into the state kept for the given store, and a login handler working on the
 * same store redeems it there. Refused input gets a 400 with an `error` text and leaves no code
 * behind.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../protocol/endpoint';
import type { DevStore } from '../store';
import { STAND_IN_OPEN_ID, wechatStateOf } from './state';

export const WECHAT_AUTHORIZE_PATH = '/__wechat/authorize';

interface WechatRouteOptions {
  store: DevStore;
  settings: ServerSettings;
  clock: () => number;
}

/**
 * Gives undefined for anything but text holding a JSON object, so `["appId"]`, `null` or broken
 * JSON ends in the route's 400 and not in an exception.
 */
function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The stand-in WeChat app's side: POST {"appId", "scope", "openId"?} → {"code"}, a one-time code. */
export function registerWechatRoutes(app: FastifyInstance, { store, clock }: WechatRouteOptions): void {
  app.post(WECHAT_AUTHORIZE_PATH, async (request, reply) => {
    const body = parseJson(request.body);
    const appId = body?.appId;
    const scope = body?.scope;
    // Only a missing or null openId gets the default; an empty string stays as it is and fails the
    // pattern below.
    const openId = body?.openId ?? STAND_IN_OPEN_ID;
    if (typeof appId !== 'string' || appId === '') return reply.code(400).send({ error: 'appId is required' });
    if (scope !== 'snsapi_userinfo' && scope !== 'snsapi_base') {
      return reply.code(400).send({ error: 'scope must be snsapi_userinfo or snsapi_base' });
    }
    if (typeof openId !== 'string' || !/^[\w-]{1,64}$/.test(openId)) {
      return reply.code(400).send({ error: 'openId must be 1 to 64 letters, digits, "_" or "-"' });
    }
    return { code: wechatStateOf(store).issueCode(appId, openId, clock()) };
  });
}
