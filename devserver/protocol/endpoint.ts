import type { Account } from '../model';
import type { DevStore } from '../store';
import type { Body } from './body';
import type { Envelope } from './envelope';

// The pipeline has already checked signature, timestamp, nonce and (for `withAccount`) the bearer token, and decrypted
// the body.

export interface ServerSettings {
  smsCode: string;
  imAppKey: string;
  wechatAppId: string;
}

export interface EndpointContext<A extends Account | null = Account> {
  /** For `withoutAccount` endpoints null unless a valid token came along. */
  account: A;
  body: Body;
  store: DevStore;
  settings: ServerSettings;
  /** Fixed for the request. */
  now: number;
  /** On the host the client used. */
  url(path: string): string;
  deviceId: string | undefined;
}

export type Handler<A extends Account | null> = (ctx: EndpointContext<A>) => Envelope | Promise<Envelope>;

export interface Endpoint {
  path: string;
  needsAccount: boolean;
  handle: Handler<Account | null>;
}

export function withAccount(path: string, handle: Handler<Account>): Endpoint {
  return { path, needsAccount: true, handle: handle as Handler<Account | null> };
}

export function withoutAccount(path: string, handle: Handler<Account | null>): Endpoint {
  return { path, needsAccount: false, handle };
}

export type OpenContext = EndpointContext<Account | null>;
