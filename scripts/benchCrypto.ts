// The client's cost per request of encrypting a payload, signing it and decrypting an
// answer of the same size, against the floor: one bare native AES-256-GCM encrypt and
// decrypt of the same bytes. Runs the app's own code (src/net) with the implementation
// that the platform gives it (Web Crypto here, as in the WebView).

import { bytesToBase64 } from '../src/net/base64';
import { type CryptoPrimitives, cryptoPrimitives, portablePrimitives } from '../src/net/cryptoPrimitives';
import { makeNonce } from '../src/net/nonce';
import { openPayload, sealPayload, signWithKey } from '../src/net/payloadCodec';

const RATIO_BUDGET_256K = 1.5;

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

type Action = () => Promise<unknown>;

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

async function clientPath(primitives: CryptoPrimitives, raw: Uint8Array, json: string) {
  const key = await primitives.importKey(raw);
  const publicKey = bytesToBase64(raw);
  return async () => {
    const payload = await sealPayload(key, json);
    await signWithKey(key, payload, publicKey, makeNonce(), String(Date.now()));
    await openPayload(key, payload);
  };
}

async function nativeFloor(raw: Uint8Array, json: string) {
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

async function stages(raw: Uint8Array, json: string) {
  const key = await cryptoPrimitives.importKey(raw);
  const payload = await sealPayload(key, json);
  const publicKey = bytesToBase64(raw);
  return timePerCall(
    [
      () => sealPayload(key, json),
      () => signWithKey(key, payload, publicKey, makeNonce(), String(Date.now())),
      () => openPayload(key, payload),
    ],
    60,
    5,
  );
}

const cell = (value: number, width: number, digits = 0) => value.toFixed(digits).padStart(width);

export async function run(): Promise<void> {
  const raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
  // Sanity: the path really round-trips.
  const check = await cryptoPrimitives.importKey(raw);
  const sample = jsonPayload(1024);
  if (JSON.stringify(await openPayload(check, await sealPayload(check, sample))) !== sample) {
    throw new Error('payload did not round-trip');
  }

  console.log(`implementation: ${cryptoPrimitives.kind} (Web Crypto AES-GCM, HMAC-SHA256)`);
  console.log('payload    client µs/req  floor µs/req  ratio   encrypt / sign / decrypt µs   pure-TS client µs/req');
  let ratio256 = 0;
  for (const [label, size, make] of [
    ['1 KB', 1024, jsonPayload],
    ['256 KB', 256 * 1024, jsonPayload],
    ['256 KB *', 256 * 1024, asciiPayload],
  ] as const) {
    const json = make(size);
    const [client = 0, floor = 1] = await timePerCall([
      await clientPath(cryptoPrimitives, raw, json),
      await nativeFloor(raw, json),
    ]);
    const [encrypt = 0, sign = 0, decrypt = 0] = await stages(raw, json);
    const [portable = 0] = await timePerCall([await clientPath(portablePrimitives, raw, json)], 150, 3);
    const ratio = client / floor;
    if (label === '256 KB') ratio256 = ratio;
    const parts = `${cell(encrypt, 7)} / ${cell(sign, 4)} / ${cell(decrypt, 7)}`;
    console.log(
      `${label.padEnd(9)}  ${cell(client, 13)}  ${cell(floor, 12)}  ${cell(ratio, 5, 2)}   ${parts}  ${cell(portable, 22)}`,
    );
  }
  console.log('* one long ASCII text instead of member records: almost no JSON or UTF-8 work.');
  const verdict = ratio256 < RATIO_BUDGET_256K ? 'within' : 'OVER';
  console.log(`256 KB ratio ${ratio256.toFixed(2)}: ${verdict} the budget of ${RATIO_BUDGET_256K}.`);
}
