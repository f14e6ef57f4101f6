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
// The target: the 256 KB member list's client figure within 1.1× its protocol floor, which
// is the AES floor plus the HMAC, base64 both ways, UTF-8 both ways and JSON.parse, each
// timed alone (the signing text's bytes are the client's own cost and stay out of it). It
// is measured three times and the median ratio decides: the first measurement after the
// 1 KB rounds tends to come out low, as its pieces still run slower than they settle to.
// The figure over the bare AES floor is printed as well, for comparison with older runs;
// it has no target.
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

/** What no client of this envelope can skip: AES-GCM both ways, the HMAC, base64 both ways, UTF-8 both ways, JSON.parse. */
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

/** Microseconds per call of each action: rounds alternate between them, the median of each counts. */
async function timePerCall(actions: Action[], roundMs = 150, rounds = 7): Promise<number[]> {
  for (const action of actions) for (let i = 0; i < 20; i++) await action();
  const samples = actions.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    for (const [i, action] of actions.entries()) samples[i]?.push(await roundOf(action, roundMs));
  }
  return samples.map(median);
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

async function clientPath(primitives: CryptoPrimitives, raw: Uint8Array, json: string): Promise<Action> {
  const key = await primitives.importKey(raw);
  const publicKey = bytesToBase64(raw);
  const text = stringifier(json);
  return async () => {
    const payload = await sealPayload(key, text());
    await signWithKey(key, payload, publicKey, makeNonce(), String(Date.now()));
    await openPayload(key, payload);
  };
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

/** Encrypt, sign and decrypt within the client path, each timed on its own per call. */
async function stages(raw: Uint8Array, json: string, roundMs = 150, rounds = 7): Promise<number[]> {
  const key = await cryptoPrimitives.importKey(raw);
  const publicKey = bytesToBase64(raw);
  const text = stringifier(json);
  const round = async (ms: number) => {
    const sums = [0, 0, 0];
    let calls = 0;
    const started = performance.now();
    while (performance.now() - started < ms) {
      const input = text();
      const t0 = performance.now();
      const payload = await sealPayload(key, input);
      const t1 = performance.now();
      await signWithKey(key, payload, publicKey, makeNonce(), String(Date.now()));
      const t2 = performance.now();
      await openPayload(key, payload);
      const t3 = performance.now();
      sums[0] = (sums[0] as number) + t1 - t0;
      sums[1] = (sums[1] as number) + t2 - t1;
      sums[2] = (sums[2] as number) + t3 - t2;
      calls++;
    }
    return sums.map((sum) => (sum * 1000) / calls);
  };
  await round(roundMs / 2);
  const samples: number[][] = [[], [], []];
  for (let i = 0; i < rounds; i++) {
    for (const [stage, value] of (await round(roundMs)).entries()) samples[stage]?.push(value);
  }
  return samples.map(median);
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
): Promise<{ client: number; floor: number; parts: Breakdown }> {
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
  ] = await timePerCall(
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
    9,
  );
  return {
    client: client - stringify,
    floor,
    parts: { hmac, base64: encode64 + decode64, signingBytes, utf8: encode8 - stringify + decode8, json: parse },
  };
}

export type SizeFigures = {
  label: string;
  client: number;
  floor: number;
  encrypt: number;
  sign: number;
  decrypt: number;
  portable: number;
  parts: Breakdown;
  /** The target's size only: client and protocol floor of each repeated measurement. */
  repeats?: Array<{ client: number; protocol: number }>;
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
  // Sanity: the path really round-trips, and what the native primitives seal the pure-TS ones open.
  const native = await cryptoPrimitives.importKey(raw);
  const portable = await portablePrimitives.importKey(raw);
  for (const [, size, make] of PAYLOADS) {
    const sample = make(size);
    const payload = await sealPayload(native, sample);
    if (JSON.stringify(await openPayload(portable, payload)) !== sample) throw new Error('payload did not round-trip');
  }

  const sizes: SizeFigures[] = [];
  for (const [label, size, make] of PAYLOADS) {
    const json = make(size);
    const { client, floor, parts } = await pathFloorAndPieces(raw, json);
    // One measurement of the target flips either way on a shared machine: it is taken a few times over.
    const repeats = label === TARGET_PAYLOAD ? [{ client, protocol: protocolFloor(floor, parts) }] : undefined;
    while (repeats && repeats.length < TARGET_REPEATS) {
      const again = await pathFloorAndPieces(raw, json);
      repeats.push({ client: again.client, protocol: protocolFloor(again.floor, again.parts) });
    }
    const [encrypt = 0, sign = 0, decrypt = 0] = await stages(raw, json);
    const { client: pureTs } = await clientAndFloor(portablePrimitives, raw, json, 3);
    sizes.push({ label, client, floor, encrypt, sign, decrypt, portable: pureTs, parts, repeats });
  }
  return { runtime, implementation: cryptoPrimitives.kind, sizes };
}

const cell = (value: number, width: number, digits = 0) => value.toFixed(digits).padStart(width);
const share = (value: number, floor: number) => `${cell(value, 6)} ${cell(value / floor, 4, 2)}`;

export function printFigures({ runtime, implementation, sizes }: RuntimeFigures): void {
  const kind = implementation === 'native' ? 'Web Crypto' : 'pure-TS';
  console.log(`\n-- ${runtime}: ${kind} AES-GCM and HMAC-SHA256 --`);
  console.log('payload    client µs/req  floor µs/req  ratio   encrypt / sign / decrypt µs   pure-TS client µs/req');
  for (const s of sizes) {
    const parts = `${cell(s.encrypt, 7)} / ${cell(s.sign, 4)} / ${cell(s.decrypt, 7)}`;
    console.log(
      `${s.label.padEnd(9)}  ${cell(s.client, 13)}  ${cell(s.floor, 12)}  ${cell(s.client / s.floor, 5, 2)}   ${parts}  ${cell(s.portable, 22)}`,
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
}

export async function run(): Promise<void> {
  const all = [await measurePayloadCrypto(`Node ${process.version}`)];
  printFigures(all[0] as RuntimeFigures);
  // Kept out of the page bundle: that module drives the browser from Node.
  const { measureInChromium } = await import('./benchCryptoBrowser');
  const chromium = await measureInChromium();
  printFigures(chromium);
  all.push(chromium);
  console.log('');
  for (const { runtime, sizes } of all) {
    const s = sizes.find((x) => x.label === TARGET_PAYLOAD);
    if (!s) continue;
    const repeats = s.repeats ?? [{ client: s.client, protocol: protocolFloor(s.floor, s.parts) }];
    const ratios = repeats.map((r) => r.client / r.protocol);
    const middle = repeats[ratios.indexOf(median(ratios))] ?? repeats[0];
    const over = median(ratios);
    console.log(
      `${runtime}: TARGET: a 256 KB member-list answer (sealed, signed and opened) takes ${middle?.client.toFixed(0)} µs, ` +
        `${over.toFixed(2)}× the protocol floor of ${middle?.protocol.toFixed(0)} µs ` +
        `(median of ${ratios.length} measurements: ${repeats.map((r) => `${(r.client / r.protocol).toFixed(2)}× = ${r.client.toFixed(0)} / ${r.protocol.toFixed(0)} µs`).join(', ')}; ` +
        `target ≤ ${PROTOCOL_FLOOR_BUDGET}×: ${over <= PROTOCOL_FLOOR_BUDGET ? 'met' : 'NOT MET'}).`,
    );
    const ratio = s.client / s.floor;
    const least = protocolFloor(s.floor, s.parts) / s.floor;
    console.log(
      `${runtime}: no target, for comparison: the same over the bare AES-GCM floor alone is ${ratio.toFixed(2)}× ` +
        `(a former budget of ${FORMER_AES_BUDGET_256K}× left out the HMAC, base64, UTF-8 and JSON.parse, ` +
        `which alone make ${least.toFixed(2)}×; ${ratio < FORMER_AES_BUDGET_256K ? 'within' : 'over'} it).`,
    );
  }
  console.log('The app runs in a Chromium WebView: the Chromium figures are the ones that count.');
}
