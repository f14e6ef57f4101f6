import type { Account } from '../model';
import type { DevStore } from '../store';
import type { Body } from './body';
import type { Envelope } from './envelope';

// How an endpoint is declared: one handler per file under devserver/<area>/, one line in
// devserver/endpoints.ts. The pipeline has already checked the signature, timestamp,
// nonce and (for `withAccount`) the bearer token, and decrypted the body.

export interface ServerSettings {
  smsCode: string;
  /** The IM service's app key handed to every member. */
  imAppKey: string;
  wechatAppId: string;
}

export interface EndpointContext<A extends Account | null = Account> {
  /** The bearer's account; for `withoutAccount` endpoints null unless a valid token came along. */
  account: A;
  /** The decrypted request JSON (always an object). */
  body: Body;
  store: DevStore;
  settings: ServerSettings;
  /** The stand-in's clock, epoch ms, fixed for the request. */
  now: number;
  /** Absolute address of a path on this server, on the host the client used. */
  url(path: string): string;
  /** The hashed device id header, when the client sent one. */
  deviceId: string | undefined;
}

export type Handler<A extends Account | null> = (ctx: EndpointContext<A>) => Envelope | Promise<Envelope>;

export interface Endpoint {
  path: string;
  needsAccount: boolean;
  handle: Handler<Account | null>;
}

/** An endpoint for signed-in members: a missing, unknown or expired token is refused with 401. */
export function withAccount(path: string, handle: Handler<Account>): Endpoint {
  return { path, needsAccount: true, handle: handle as Handler<Account | null> };
}

/** An endpoint that works without a token (login, sending codes, refreshing tokens). */
export function withoutAccount(path: string, handle: Handler<Account | null>): Endpoint {
  return { path, needsAccount: false, handle };
}

export type OpenContext = EndpointContext<Account | null>;
