// The client's cost per request of encrypting a payload, signing it and decrypting an
// answer of the same size, against the floor: one bare native AES-256-GCM encrypt and
// decrypt of the same bytes. Runs the app's own code (src/net) with the implementation
// the platform gives it, first in Node, then in headless Chromium, the engine of the
// WebView the app ships in (scripts/benchCryptoBrowser.ts).
//
// What one request counts (starting from a fresh JSON text, as a request does, less the
// cost of making that text):
// - encrypt: what encryptPayload does once it has the key: UTF-8 encode, random nonce,
//   AES-GCM, base64.
// - sign: the signature header: nonce text, the bytes of the signing text, HMAC-SHA256,
//   base64 of the MAC.
// - decrypt: what decryptPayload does up to the JSON value it hands on: base64 decode,
//   AES-GCM open, strict UTF-8 decode, JSON.parse.
// The floor starts from bytes already encoded and ends with bytes: no text work at all.
// The breakdown times each piece alone on the same sizes, so it shows which share of the
// path the protocol itself demands (the HMAC over the base64 text, the base64 both ways)
// and which any JSON client does anyway (UTF-8 and JSON.parse).
//
// The target: the 256 KB member list's client figure within 1.1× the protocol floor of the
// protocol's steps in sequence: a minimal client written here with the platform's calls alone
// (none of src/net), sealing, signing and opening one request after the other, taking turns
// with the client request by request. Its signing bytes are left out, as they are from the
// pieces (the client's own cost). Each piece timed alone, hot in a loop of its own, sums to
// less than any client pays once the calls follow one another (a Web Crypto call on data just
// made, the garbage each request leaves); that sum, the former floor, is printed beside it.
// The target is measured three times and the median of the three decides; each measurement
// is the median of its rounds' ratios, so load that moves between rounds cancels out. A full
// collection runs before each round where the runtime offers one (outside the timing), so no
// round pays for the garbage of the one before. The figure over the bare AES floor is printed
// as well, for comparison with older runs; it has no target.
//
// This module runs in both runtimes: nothing here may need Node at load time.

import { base64ToBytes, bytesToBase64 } from '../src/net/base64';
import { type CryptoPrimitives, cryptoPrimitives, GCM_NONCE_BYTES } from '../src/net/cryptoPrimitives';
import { makeNonce } from '../src/net/nonce';
import {
  openPayload,
  sealPayload,
  signingBytesOfSealed,
  signingText,
  signWithKey,
  utf8Bytes,
} from '../src/net/payloadCodec';
import { portablePrimitives } from '../src/net/portablePrimitives';

/** A member list's answer (member records) may take this many times the protocol's own floor. */
export const PROTOCOL_FLOOR_BUDGET = 1.1;
/** A former budget over the bare AES-GCM floor alone, printed for comparison only. */
export const FORMER_AES_BUDGET_256K = 1.5;
const TARGET_PAYLOAD = '256 KB';
const TARGET_REPEATS = 3;

/** The former floor: what no client of this envelope can skip (AES-GCM both ways, the HMAC, base64 both ways, UTF-8 both ways, JSON.parse), each timed alone. */
export function protocolFloor(floor: number, p: Breakdown): number {
  return floor + p.hmac + p.base64 + p.utf8 + p.json;
}

/** One long ASCII text (an inline image, say): the JSON and UTF-8 work is next to nothing. */
function asciiPayload(bytes: number): string {
  const body = 'QUJD'.repeat(Math.ceil(bytes / 4)).slice(0, bytes - '{"image":""}'.length);
  return `{"image":"${body}"}`;
}

/** A page of member-like records, cut to the given size of UTF-8 JSON. */
function jsonPayload(bytes: number): string {
  const items: unknown[] = [];
  let text = '';
  for (let i = 0; ; i++) {
    items.push({
      accountId: `a${100000 + i}`,
      nickname: `用户${i}`,
      avatarUrl: `https://cdn.example.com/avatar/${i}.jpg?imageView2/1/w/200`,
      age: 20 + (i % 15),
      city: '上海',
      isVip: i % 3 === 0,
      signature: 'hello world, 你好世界',
    });
    const next = JSON.stringify({ page: { number: 0, content: items, last: false }, pad: '' });
    if (new TextEncoder().encode(next).length > bytes) break;
    text = next;
  }
  const padding = bytes - new TextEncoder().encode(text).length;
  return text.replace('"pad":""', `"pad":"${'x'.repeat(padding)}"`);
}

type Action = () => unknown;

async function roundOf(action: Action, ms: number): Promise<number> {
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    await action();
    calls++;
    elapsed = performance.now() - started;
  }
  return (elapsed * 1000) / calls;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** A full collection before each round, where the runtime offers one: no round pays for another's garbage. */
const collect = () => (globalThis as { gc?: () => void }).gc?.();

/**
 * Microseconds per call of each action, the median of its rounds. Rounds take the actions
 * in turn, forwards then backwards, so that none always follows the same neighbour.
 */
async function timePerCall(actions: Action[], roundMs = 150, rounds = 7): Promise<number[]> {
  return (await roundsOf(actions, roundMs, rounds)).map(median);
}

/** Each action's microseconds per call, round by round. */
async function roundsOf(actions: Action[], roundMs: number, rounds: number): Promise<number[][]> {
  for (const action of actions) for (let i = 0; i < 20; i++) await action();
  const samples = actions.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    const order = [...actions.keys()];
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      collect();
      samples[i]?.push(await roundOf(actions[i] as Action, roundMs));
    }
  }
  return samples;
}

// Every request brings a text of its own, fresh from JSON.stringify, and the WebView
// encodes a text it has not seen before more slowly than the same one again. So each
// call starts from the JSON value, and the cost of stringifying it, timed alongside
// on its own, is taken off again.
function stringifier(json: string): () => string {
  const value: unknown = JSON.parse(json);
  if (JSON.stringify(value) !== json) throw new Error('the payload does not survive a JSON round trip');
  return () => JSON.stringify(value);
}

/** One request's three steps: what the client does, or what the least correct client would. */
type Protocol = {
  seal(text: string): Promise<string>;
  nonce(): string;
  sign(payload: string, nonce: string, timestamp: string): Promise<string>;
  open(payload: string): Promise<unknown>;
};

async function appProtocol(primitives: CryptoPrimitives, raw: Uint8Array): Promise<Protocol> {
  const key = await primitives.importKey(raw);
  const publicKey = bytesToBase64(raw);
  return {
    seal: (text) => sealPayload(key, text),
    nonce: makeNonce,
    sign: (payload, nonce, timestamp) => signWithKey(key, payload, publicKey, nonce, timestamp),
    open: (payload) => openPayload(key, payload),
  };
}

type PlatformBase64 = {
  encode(bytes: Uint8Array): string;
  /** Strict, into `out`; returns how many bytes it wrote. */
  decodeInto(text: string, out: Uint8Array): number;
};

/** The runtime's own base64, made as strict as the protocol asks with the fewest checks. */
function platformBase64(): PlatformBase64 {
  type Read = { read: number; written: number };
  const proto = Uint8Array.prototype as {
    toBase64?: (this: Uint8Array) => string;
    setFromBase64?: (this: Uint8Array, text: string, options: object) => Read;
  };
  const { toBase64, setFromBase64 } = proto;
  // The length tells a skipped letter: setFromBase64 skips whitespace, Buffer any letter it does not know.
  const check = (text: string, written: number) => {
    if (text.length % 4 !== 0 || Math.ceil(written / 3) * 4 !== text.length) throw new Error('not base64');
    return written;
  };
  if (toBase64 && setFromBase64) {
    return {
      encode: (bytes) => toBase64.call(bytes),
      decodeInto: (text, out) => {
        const { read, written } = setFromBase64.call(out, text, { lastChunkHandling: 'strict' });
        if (read !== text.length) throw new Error('not base64');
        return check(text, written);
      },
    };
  }
  type NodeBuffer = { toString(encoding: 'base64'): string; write(text: string, encoding: 'base64'): number };
  const buffer = (globalThis as { Buffer?: { from(...args: unknown[]): NodeBuffer } }).Buffer;
  if (!buffer) throw new Error('no base64 in this runtime');
  const view = (bytes: Uint8Array) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    encode: (bytes) => view(bytes).toString('base64'),
    decodeInto: (text, out) => {
      // Buffer also reads the URL-safe letters; the protocol does not. It takes non-zero bits after the last byte,
      // which only the letter before the padding can carry.
      if (text.indexOf('-') >= 0 || text.indexOf('_') >= 0) throw new Error('not base64');
      const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
      const last = BASE64_LETTERS.indexOf(text[text.length - 1 - pad] ?? 'A');
      if (pad > 0 && (last & (pad === 2 ? 15 : 3)) !== 0) throw new Error('not base64');
      return check(text, view(out).write(text, 'base64'));
    },
  };
}

const BASE64_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const NONCE_LETTERS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/**
 * The textbook UTF-8 loop, as TextEncoder writes it (a lone surrogate becomes U+FFFD), with
 * runs of ASCII taken four letters at a time: the least a loop here needs for JSON.
 */
function utf8Loop(text: string, out: Uint8Array): number {
  const n = text.length;
  let i = 0;
  let j = 0;
  while (i < n) {
    let c = text.charCodeAt(i++);
    if (c < 0x80) {
      out[j++] = c;
      while (i + 4 <= n) {
        const c0 = text.charCodeAt(i);
        const c1 = text.charCodeAt(i + 1);
        const c2 = text.charCodeAt(i + 2);
        const c3 = text.charCodeAt(i + 3);
        if ((c0 | c1 | c2 | c3) >= 0x80) break;
        out[j] = c0;
        out[j + 1] = c1;
        out[j + 2] = c2;
        out[j + 3] = c3;
        i += 4;
        j += 4;
      }
      continue;
    }
    if (c < 0x800) {
      out[j++] = 0xc0 | (c >> 6);
      out[j++] = 0x80 | (c & 63);
      continue;
    }
    if (c >= 0xd800 && c < 0xe000) {
      const d = i < n ? text.charCodeAt(i) : 0;
      if (c < 0xdc00 && d >= 0xdc00 && d < 0xe000) {
        const point = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        out[j++] = 0xf0 | (point >> 18);
        out[j++] = 0x80 | ((point >> 12) & 63);
        out[j++] = 0x80 | ((point >> 6) & 63);
        out[j++] = 0x80 | (point & 63);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[j++] = 0xe0 | (c >> 12);
    out[j++] = 0x80 | ((c >> 6) & 63);
    out[j++] = 0x80 | (c & 63);
  }
  return j;
}

type MinimalProtocol = Protocol & {
  /** Which way it writes UTF-8 here: "TextEncoder" or "loop". */
  utf8Way: string;
  /** How long its last sign took to write the signing text's bytes, the client's own cost, which the floor leaves out. */
  signingBytesMs: number;
};

/**
 * The protocol written by hand with the platform's own calls and none of src/net: Web Crypto,
 * the runtime's base64, TextEncoder (or the textbook UTF-8 loop, whichever is faster here for
 * this text: in Chromium TextEncoder first copies a two-byte string), a template string for
 * the signing text, TextDecoder and JSON.parse. Each call in its cheapest form: bytes that
 * live only until the next call go into buffers kept from one request to the next, as a
 * careful client would. A plainer one, with fresh buffers and TextEncoder.encode
 * throughout, takes about twice as long in Chromium, so it would be no floor.
 */
async function minimalProtocol(raw: Uint8Array, sample: string): Promise<MinimalProtocol> {
  const subtle = globalThis.crypto.subtle;
  const bytes = raw as Uint8Array<ArrayBuffer>;
  const aes = await subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const hmac = await subtle.importKey('raw', bytes, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const base64 = platformBase64();
  const publicKey = base64.encode(raw);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const buffers = [new Uint8Array(0), new Uint8Array(0)];
  const room = (which: 0 | 1, length: number) => {
    if ((buffers[which] as Uint8Array).length < length) buffers[which] = new Uint8Array(length);
    return buffers[which] as Uint8Array<ArrayBuffer>;
  };
  const encodeInto = (text: string, out: Uint8Array) => {
    const { read, written } = encoder.encodeInto(text, out);
    if (read !== text.length) throw new Error('no room');
    return written;
  };
  // Each way on texts fresh from JSON.stringify, as requests bring them: a text seen before encodes faster.
  const fresh = stringifier(sample);
  const utf8 = faster([encodeInto, utf8Loop], (write) => write(fresh(), room(0, sample.length * 3)));
  const signingBytes = (payload: string, nonce: string, timestamp: string) => {
    const head = `X-Ca-Key=${publicKey}&X-Ca-Nonce=${nonce}&X-Ca-Timestamp=${timestamp}&body=`;
    const out = room(1, (head.length + payload.length) * 3);
    const at = encodeInto(head, out);
    return out.subarray(0, at + encodeInto(payload, out.subarray(at)));
  };
  const protocol: MinimalProtocol = {
    utf8Way: utf8 === utf8Loop ? 'loop' : 'TextEncoder',
    signingBytesMs: 0,
    nonce() {
      let out = '';
      while (out.length < 32) {
        for (const byte of crypto.getRandomValues(new Uint8Array(64))) {
          if (byte < 248 && out.length < 32) out += NONCE_LETTERS[byte % 62];
        }
      }
      return out;
    },
    async seal(text) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = room(0, text.length * 3);
      const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, aes, plain.subarray(0, utf8(text, plain)));
      const joined = room(0, 12 + sealed.byteLength).subarray(0, 12 + sealed.byteLength);
      joined.set(iv);
      joined.set(new Uint8Array(sealed), 12);
      return base64.encode(joined);
    },
    async sign(payload, nonce, timestamp) {
      const started = performance.now();
      const bytes = signingBytes(payload, nonce, timestamp);
      protocol.signingBytesMs = performance.now() - started;
      return base64.encode(new Uint8Array(await subtle.sign('HMAC', hmac, bytes)));
    },
    async open(payload) {
      const sealed = room(0, (payload.length / 4) * 3);
      const length = base64.decodeInto(payload, sealed);
      if (length < 28) throw new Error('too short');
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.subarray(0, 12) },
        aes,
        sealed.subarray(12, length),
      );
      return JSON.parse(decoder.decode(plain));
    },
  };
  return protocol;
}

/** Of ways that give the same result, the one that takes least time on this input. */
function faster<T>(ways: T[], call: (way: T) => unknown): T {
  const times = ways.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < 5; round++) {
    for (const [i, way] of ways.entries()) {
      const started = performance.now();
      for (let n = 0; n < 5; n++) call(way);
      times[i] = Math.min(times[i] as number, performance.now() - started);
    }
  }
  return ways[times.indexOf(Math.min(...times))] as T;
}

/** One request: seal a fresh JSON text, sign the payload, open it again. */
function requestOf(protocol: Protocol, json: string): Action {
  const text = stringifier(json);
  return async () => {
    const payload = await protocol.seal(text());
    await protocol.sign(payload, protocol.nonce(), String(Date.now()));
    await protocol.open(payload);
  };
}

async function clientPath(primitives: CryptoPrimitives, raw: Uint8Array, json: string): Promise<Action> {
  return requestOf(await appProtocol(primitives, raw), json);
}

async function nativeFloor(raw: Uint8Array, json: string): Promise<Action> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const plain = new TextEncoder().encode(json);
  const iv = new Uint8Array(12);
  return async () => {
    crypto.getRandomValues(iv);
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    await subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed);
  };
}

/** Client path, floor and stringify alone, interleaved; the client figure is without the stringify. */
async function clientAndFloor(primitives: CryptoPrimitives, raw: Uint8Array, json: string, rounds: number) {
  const [client = 0, floor = 1, stringify = 0] = await timePerCall(
    [await clientPath(primitives, raw, json), await nativeFloor(raw, json), stringifier(json)],
    150,
    rounds,
  );
  return { client: client - stringify, floor };
}

export type Breakdown = {
  /** HMAC-SHA256 alone over the signing text's bytes. */
  hmac: number;
  /** Base64 encode of the sealed bytes plus decode of the payload text. */
  base64: number;
  /** The signing text's bytes, written from the sealed bytes as the client does. */
  signingBytes: number;
  /** UTF-8 encode of the JSON text plus strict decode of the plaintext. */
  utf8: number;
  json: number;
};

/**
 * The client path, the floor and each piece of the path alone (done as the path does
 * it, into a reused buffer), all in the same interleaved rounds so that they share the
 * machine's ups and downs.
 */
async function pathFloorAndPieces(
  raw: Uint8Array,
  json: string,
  rounds: number,
): Promise<{ client: number; floor: number; parts: Breakdown; overPieces: number }> {
  const key = await cryptoPrimitives.importKey(raw);
  const payload = await sealPayload(key, json);
  const sealed = base64ToBytes(payload);
  const text64 = signingText(payload, bytesToBase64(raw), makeNonce(), String(Date.now()));
  const message = new TextEncoder().encode(text64);
  const head = text64.slice(0, text64.length - payload.length);
  const parts = { nonce: sealed.subarray(0, GCM_NONCE_BYTES), sealed: sealed.subarray(GCM_NONCE_BYTES) };
  const plain = new TextEncoder().encode(json);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reused = new Uint8Array(Math.max(json.length * 3, message.length + 4));
  const text = stringifier(json);
  const samples = await roundsOf(
    [
      await clientPath(cryptoPrimitives, raw, json),
      await nativeFloor(raw, json),
      text,
      () => key.mac(message),
      () => bytesToBase64(sealed),
      () => base64ToBytes(payload, (length) => reused.subarray(0, length)),
      () => signingBytesOfSealed(head, parts),
      () => utf8Bytes(text()),
      () => decoder.decode(plain),
      () => JSON.parse(json),
    ],
    100,
    rounds,
  );
  const figuresOf = (values: number[]) => {
    const [
      client = 0,
      floor = 1,
      stringify = 0,
      hmac = 0,
      encode64 = 0,
      decode64 = 0,
      signingBytes = 0,
      encode8 = 0,
      decode8 = 0,
      parse = 0,
    ] = values;
    return {
      client: client - stringify,
      floor,
      parts: { hmac, base64: encode64 + decode64, signingBytes, utf8: encode8 - stringify + decode8, json: parse },
    };
  };
  const perRound = (samples[0] ?? []).map((_, round) => figuresOf(samples.map((values) => values[round] ?? 0)));
  return {
    ...figuresOf(samples.map(median)),
    overPieces: median(perRound.map((f) => f.client / protocolFloor(f.floor, f.parts))),
  };
}

/**
 * The client's request and the minimal client's, one after the other, each timed on its
 * own from a text made before its clock starts, taking turns which goes first; rounds of
 * about 100 ms. The minimal client's signing bytes are timed where it makes them and come
 * off its sign step. Each round gives the two protocols' µs per request (seal / sign / open
 * and all) and their ratio; the medians over the rounds count.
 */
async function pairedRequests(
  app: Protocol,
  minimal: MinimalProtocol,
  json: string,
  rounds: number,
): Promise<{ client: number[]; sequence: number[]; overSequence: number }> {
  const text = stringifier(json);
  const timed = async (protocol: Protocol): Promise<number[]> => {
    const input = text();
    const t0 = performance.now();
    const payload = await protocol.seal(input);
    const t1 = performance.now();
    await protocol.sign(payload, protocol.nonce(), String(Date.now()));
    const t2 = performance.now();
    await protocol.open(payload);
    const t3 = performance.now();
    const bytes = protocol === minimal ? minimal.signingBytesMs : 0;
    return [t1 - t0, t2 - t1 - bytes, t3 - t2];
  };
  for (let i = 0; i < 20; i++) {
    await timed(app);
    await timed(minimal);
  }
  const results = [app, minimal].map((): number[][] => []);
  for (let round = 0; round < rounds; round++) {
    collect();
    const sums = [app, minimal].map(() => [0, 0, 0]);
    let pairs = 0;
    const started = performance.now();
    while (performance.now() - started < 100 || pairs < 2) {
      for (const which of (round + pairs) % 2 ? [1, 0] : [0, 1]) {
        const stages = await timed(which === 0 ? app : minimal);
        const stageSums = sums[which] as number[];
        for (const [i, value] of stages.entries()) stageSums[i] = (stageSums[i] ?? 0) + value;
      }
      pairs++;
    }
    for (const [which, stageSums] of sums.entries()) {
      const perRequest = stageSums.map((sum) => (sum * 1000) / pairs);
      results[which]?.push([...perRequest, perRequest.reduce((a, b) => a + b, 0)]);
    }
  }
  const medians = (rows: number[][]) => [0, 1, 2, 3].map((i) => median(rows.map((row) => row[i] ?? 0)));
  const [client = [], sequence = []] = results;
  return {
    client: medians(client),
    sequence: medians(sequence),
    overSequence: median(client.map((row, round) => (row[3] ?? 0) / (sequence[round]?.[3] ?? 1))),
  };
}

/**
 * One measurement of the target: medians in µs, ratios the median of the rounds' own. The client is timed twice:
 * beside the minimal client (`client`), and among the pieces (`pieceClient`).
 */
type Repeat = {
  client: number;
  sequence: number;
  overSequence: number;
  pieceClient: number;
  protocol: number;
  overPieces: number;
};

export type SizeFigures = {
  label: string;
  client: number;
  floor: number;
  /** The minimal client's request, the protocol's steps in sequence, and the client's timed beside it. */
  sequence: number;
  overSequence: number;
  /** Seal / sign / open within a request: the client's, then the minimal client's (less its signing bytes). */
  stages: number[];
  minimalStages: number[];
  minimalUtf8: string;
  portable: number;
  parts: Breakdown;
  /** The target's size only: each repeated measurement. */
  repeats?: Repeat[];
};

export type RuntimeFigures = { runtime: string; implementation: string; sizes: SizeFigures[] };

const PAYLOADS = [
  ['1 KB', 1024, jsonPayload],
  ['256 KB', 256 * 1024, jsonPayload],
  ['256 KB *', 256 * 1024, asciiPayload],
] as const;

/** Every figure of one runtime; the caller prints them. */
export async function measurePayloadCrypto(runtime: string): Promise<RuntimeFigures> {
  const raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
  // Sanity: the path really round-trips, what the native primitives seal the pure-TS ones open, and the minimal
  // protocol speaks the same protocol as the client, signature included.
  const native = await cryptoPrimitives.importKey(raw);
  const portable = await portablePrimitives.importKey(raw);
  const app = await appProtocol(cryptoPrimitives, raw);
  const odd = `${jsonPayload(1024)}\ud83d\ude00\ud800x\udc00abcde\u00e9fgh\ud83d\ude00ijk\u07ff\u0800\ud800`;
  const written = new Uint8Array(odd.length * 3);
  if (new TextEncoder().encode(odd).join() !== written.subarray(0, utf8Loop(odd, written)).join()) {
    throw new Error('the UTF-8 loop differs from TextEncoder');
  }
  for (const [, size, make] of PAYLOADS) {
    const sample = make(size);
    const minimal = await minimalProtocol(raw, sample);
    const payload = await sealPayload(native, sample);
    if (JSON.stringify(await openPayload(portable, payload)) !== sample) throw new Error('payload did not round-trip');
    const fromMinimal = await minimal.seal(sample);
    if (JSON.stringify(await app.open(fromMinimal)) !== sample) throw new Error('the minimal seal does not open');
    if (JSON.stringify(await minimal.open(payload)) !== sample) throw new Error('the minimal open fails');
    const nonce = minimal.nonce();
    if (!/^[A-Za-z0-9]{32}$/.test(nonce)) throw new Error('the minimal nonce is malformed');
    if ((await minimal.sign(payload, nonce, '1700000000000')) !== (await app.sign(payload, nonce, '1700000000000'))) {
      throw new Error('the minimal signature differs');
    }
    for (const bad of [`${payload.slice(0, -4)} ${payload.slice(-3)}`, payload.replace(/\+/g, '-'), 'QQ==']) {
      if (bad === payload) continue;
      if (
        await minimal.open(bad).then(
          () => true,
          () => false,
        )
      )
        throw new Error('the minimal open takes bad input');
    }
  }

  const sizes: SizeFigures[] = [];
  for (const [label, size, make] of PAYLOADS) {
    const json = make(size);
    const target = label === TARGET_PAYLOAD;
    const minimal = await minimalProtocol(raw, json);
    // One measurement of the target flips either way on a shared machine: it is taken a few times over.
    const measurements = [];
    for (let i = 0; i < (target ? TARGET_REPEATS : 1); i++) {
      const paired = await pairedRequests(app, minimal, json, target ? 31 : 15);
      const pieces = await pathFloorAndPieces(raw, json, target ? 15 : 9);
      measurements.push({ paired, pieces });
    }
    const { paired, pieces } = measurements[0] as (typeof measurements)[number];
    const { client: pureTs } = await clientAndFloor(portablePrimitives, raw, json, 3);
    sizes.push({
      label,
      client: pieces.client,
      floor: pieces.floor,
      sequence: paired.sequence[3] ?? 0,
      overSequence: paired.overSequence,
      stages: paired.client.slice(0, 3),
      minimalStages: paired.sequence.slice(0, 3),
      minimalUtf8: minimal.utf8Way,
      portable: pureTs,
      parts: pieces.parts,
      repeats: target
        ? measurements.map((m) => ({
            client: m.paired.client[3] ?? 0,
            sequence: m.paired.sequence[3] ?? 0,
            overSequence: m.paired.overSequence,
            pieceClient: m.pieces.client,
            protocol: protocolFloor(m.pieces.floor, m.pieces.parts),
            overPieces: m.pieces.overPieces,
          }))
        : undefined,
    });
  }
  return { runtime, implementation: cryptoPrimitives.kind, sizes };
}

const cell = (value: number, width: number, digits = 0) => value.toFixed(digits).padStart(width);
const share = (value: number, floor: number) => `${cell(value, 6)} ${cell(value / floor, 4, 2)}`;
const threeStages = (values: number[]) => values.map((v, i) => cell(v, i === 1 ? 4 : 7)).join(' / ');

export function printFigures({ runtime, implementation, sizes }: RuntimeFigures): void {
  const kind = implementation === 'native' ? 'Web Crypto' : 'pure-TS';
  console.log(`\n-- ${runtime}: ${kind} AES-GCM and HMAC-SHA256 --`);
  console.log('payload    client µs/req  floor µs/req  ratio   encrypt / sign / decrypt µs   pure-TS client µs/req');
  for (const s of sizes) {
    console.log(
      `${s.label.padEnd(9)}  ${cell(s.client, 13)}  ${cell(s.floor, 12)}  ${cell(s.client / s.floor, 5, 2)}   ${threeStages(s.stages)}  ${cell(s.portable, 22)}`,
    );
  }
  console.log('client: encrypt + sign + decrypt up to the JSON value (UTF-8 and JSON.parse included).');
  console.log('floor: a bare AES-256-GCM encrypt and decrypt of the same bytes, no text work.');
  console.log('* one long ASCII text instead of member records: almost no JSON or UTF-8 work.');
  console.log('Where the time goes, each piece alone (µs/req, then × floor):');
  console.log(
    'payload    AES (floor)     HMAC          base64        sign bytes    UTF-8         JSON.parse    rest          least ratio',
  );
  for (const s of sizes) {
    const p = s.parts;
    const pieces = p.hmac + p.base64 + p.signingBytes + p.utf8 + p.json;
    const rest = s.client - s.floor - pieces;
    // The HMAC and the base64 both ways are the protocol's; UTF-8 and JSON.parse any JSON client does.
    const least = protocolFloor(s.floor, p) / s.floor;
    console.log(
      `${s.label.padEnd(9)}  ${[s.floor, p.hmac, p.base64, p.signingBytes, p.utf8, p.json, rest].map((v) => share(v, s.floor)).join('   ')}   ${cell(least, 11, 2)}`,
    );
  }
  console.log('rest: what the pieces cost more together than alone (allocations, GC, caches, crypto-thread hops).');
  console.log('least ratio: floor + HMAC + base64 + UTF-8 + JSON.parse, over the floor, with nothing else at all.');
  console.log('The protocol floors (µs/req) and the client over each:');
  console.log(
    'payload    pieces alone   steps in sequence   sequence / pieces   client / pieces   client / sequence   UTF-8 way',
  );
  for (const s of sizes) {
    const pieces = protocolFloor(s.floor, s.parts);
    console.log(
      `${s.label.padEnd(9)}  ${cell(pieces, 12)}   ${cell(s.sequence, 17)}   ${cell(s.sequence / pieces, 17, 2)}   ${cell(s.client / pieces, 15, 2)}   ${cell(s.overSequence, 17, 2)}   ${s.minimalUtf8}`,
    );
  }
  console.log("pieces alone: the least ratio's sum above, each piece timed on its own in a loop.");
  console.log("steps in sequence: a minimal client of the protocol written in the bench (Web Crypto, the runtime's");
  console.log(
    '  base64, TextEncoder or the textbook UTF-8 loop, whichever is faster here (UTF-8 way), TextDecoder and',
  );
  console.log(
    '  JSON.parse; nothing of src/net), sealing, signing and opening one request after the other, its requests',
  );
  console.log(
    "  and the client's taking turns; less the signing text's bytes (the client's own cost, as in the pieces).",
  );
  console.log("client / sequence: the median of the rounds' ratios, the client timed beside the minimal client.");
  console.log('Seal / sign / open within those requests (µs):');
  for (const s of sizes) {
    console.log(`${s.label.padEnd(9)}  client ${threeStages(s.stages)}   minimal ${threeStages(s.minimalStages)}`);
  }
}

/** The measurement of the target the median ratio falls on, and the ratios of all of them. */
function medianOf<T>(repeats: T[], ratio: (r: T) => number): { middle: T; over: number; ratios: number[] } {
  const ratios = repeats.map(ratio);
  const over = median(ratios);
  return { middle: repeats[ratios.indexOf(over)] as T, over, ratios };
}

export async function run(): Promise<void> {
  // Node only: without a flag it offers no gc(); the page gets its own from the driver's flags.
  const { exposeGc } = await import('./benchCryptoNode');
  exposeGc();
  const all = [await measurePayloadCrypto(`Node ${process.version}`)];
  printFigures(all[0] as RuntimeFigures);
  // Kept out of the page bundle: that module drives the browser from Node.
  const { measureInChromium } = await import('./benchCryptoBrowser');
  const chromium = await measureInChromium();
  printFigures(chromium);
  all.push(chromium);
  printTargets(all);
}

/** The target's lines, one block per runtime. */
export function printTargets(all: RuntimeFigures[]): void {
  console.log('');
  for (const { runtime, sizes } of all) {
    const s = sizes.find((x) => x.label === TARGET_PAYLOAD);
    if (!s) continue;
    const protocol = protocolFloor(s.floor, s.parts);
    const repeats = s.repeats ?? [
      {
        client: s.stages.reduce((sum, v) => sum + v, 0),
        sequence: s.sequence,
        overSequence: s.overSequence,
        pieceClient: s.client,
        protocol,
        overPieces: s.client / protocol,
      },
    ];
    const target = medianOf(repeats, (r) => r.overSequence);
    const list = (ratios: number[], client: (r: Repeat) => number, floor: (r: Repeat) => number) =>
      repeats
        .map((r, i) => `${ratios[i]?.toFixed(2)}× = ${client(r).toFixed(0)} / ${floor(r).toFixed(0)} µs`)
        .join(', ');
    console.log(
      `${runtime}: TARGET: a 256 KB member-list answer (sealed, signed and opened) takes ${target.middle.client.toFixed(0)} µs, ` +
        `${target.over.toFixed(2)}× the protocol floor of ${target.middle.sequence.toFixed(0)} µs, the protocol's steps in sequence ` +
        `(median of ${repeats.length} measurements, each the median of its rounds' ratios: ${list(
          target.ratios,
          (r) => r.client,
          (r) => r.sequence,
        )}; ` +
        `target ≤ ${PROTOCOL_FLOOR_BUDGET}×: ${target.over <= PROTOCOL_FLOOR_BUDGET ? 'met' : 'NOT MET'}).`,
    );
    const former = medianOf(repeats, (r) => r.overPieces);
    const sequenceOverPieces = medianOf(repeats, (r) => r.sequence / r.protocol);
    console.log(
      `${runtime}: no target, the former floor: the same over the protocol's pieces timed alone (${former.middle.protocol.toFixed(0)} µs) ` +
        `is ${former.over.toFixed(2)}× (${list(
          former.ratios,
          (r) => r.pieceClient,
          (r) => r.protocol,
        )}); the steps in sequence ` +
        `take ${sequenceOverPieces.over.toFixed(2)}× that sum (${sequenceOverPieces.ratios.map((r) => `${r.toFixed(2)}×`).join(', ')}).`,
    );
    const ratio = s.client / s.floor;
    const least = protocolFloor(s.floor, s.parts) / s.floor;
    console.log(
      `${runtime}: no target, for comparison: the same over the bare AES-GCM floor alone is ${ratio.toFixed(2)}× ` +
        `(a former budget of ${FORMER_AES_BUDGET_256K}× left out the HMAC, base64, UTF-8 and JSON.parse, ` +
        `which alone make ${least.toFixed(2)}×; ${ratio < FORMER_AES_BUDGET_256K ? 'within' : 'over'} it).`,
    );
  }
  console.log(
    'The target uses the steps in sequence: no client can run the protocol for less than its own calls cost one after',
  );
  console.log(
    'another (each Web Crypto call after fresh data, the garbage every request leaves); the pieces alone, each hot in a',
  );
  console.log('loop of its own, sum to less than any client can reach, so they stay printed as the former floor only.');
  console.log('The app runs in a Chromium WebView: the Chromium figures are the ones that count.');
}
