// @vitest-environment node
// The WebView runs other branches of the codecs than Node does (Uint8Array.toBase64 and
// setFromBase64 instead of Buffer): run them where they live, in headless Chromium, and
// check their bytes here against the plain algorithms.

import { fileURLToPath } from 'node:url';
import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/chromiumPath.mjs';
import type * as Base64 from './base64';
import type { SymmetricKey } from './cryptoPrimitives';
import type * as Codec from './payloadCodec';

/**
 * The shape of globalThis.lib in the page. The entry text in bundle must set the same members, and
 * no type check reaches inside that string.
 */
type Lib = { base64: typeof Base64; codec: typeof Codec; importKey: (raw: Uint8Array) => Promise<SymmetricKey> };
const ORIGIN = 'https://codec.test';
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * Builds the codecs in memory and returns the entry chunk's code as one string, which the route in
 * beforeAll serves as /codec.js.
 */
async function bundle(): Promise<string> {
  // The entry has no folder of its own, so it imports by absolute path; JSON.stringify makes each
  // path a string literal with backslashes escaped. Its throw comes before lib is set, so no test
  // can run on primitives that are not native.
  const entry = `
    import * as base64 from ${JSON.stringify(here('./base64.ts'))};
    import * as codec from ${JSON.stringify(here('./payloadCodec.ts'))};
    import { cryptoPrimitives } from ${JSON.stringify(here('./cryptoPrimitives.ts'))};
    if (cryptoPrimitives.kind !== 'native') throw new Error('no Web Crypto in the page');
    globalThis.lib = { base64, codec, importKey: (raw) => cryptoPrimitives.importKey(raw) };
  `;
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'entry',
        // Claiming the id lets load answer with the text above; undefined leaves other ids to
        // Vite's own resolving.
        resolveId: (id) => (id === 'codec-entry' ? id : undefined),
        load: (id) => (id === 'codec-entry' ? entry : undefined),
      },
    ],
    build: { write: false, minify: false, modulePreload: false, rolldownOptions: { input: 'codec-entry' } },
  });
  const chunks = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  // This chunk has to hold all the code: the route answers any URL but /codec.js with HTML, so
  // importing a second chunk would fail in the page.
  const chunk = chunks.flatMap((o) => o.output).find((o) => o.type === 'chunk' && o.isEntry);
  if (chunk?.type !== 'chunk') throw new Error('the codec bundle is missing');
  return chunk.code;
}

// Node, not happy-dom: there Playwright's stack traces would fetch its own sources over
// a synchronous XMLHttpRequest. The shared setup clears the DOM storages after each
// test, so give it empty ones.
const noStorage = { clear() {} };
Object.assign(globalThis, { localStorage: noStorage, sessionStorage: noStorage });

/**
 * Looked up while the module loads, since describe.skipIf needs the answer when tests are
 * collected, before any hook has run.
 */
const chromiumPath = findChromium();
let browser: Browser;
let page: Page;

// The route must be in place before goto, because the pages of this origin come from it alone. The
// minute covers the build and the browser launch too.
beforeAll(async () => {
  if (!chromiumPath) return;
  const script = await bundle();
  browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage();
  // A made-up https origin served from here: a secure context, so Web Crypto is there.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().endsWith('/codec.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({ contentType: 'text/html', body: '<script type="module" src="/codec.js"></script>' }),
  );
  await page.goto(`${ORIGIN}/`);
  // An entry that throws never sets lib, and then this wait ends in a timeout.
  await page.waitForFunction(() => 'lib' in globalThis);
}, 60_000);

afterAll(async () => {
  // browser is still unset when no Chromium was found or an earlier step of the setup failed.
  await browser?.close();
});

/**
 * Sends the function to the page as source text and rebuilds it there, so it can use nothing from
 * the scope around it: data goes in through arg, and both arg and result must survive Playwright's
 * serialization. That is why bytes travel as plain number arrays and the sample formula is written
 * out again inside the page functions.
 */
const inPage = <T, A>(fn: (lib: Lib, arg: A) => T | Promise<T>, arg: A): Promise<T> =>
  page.evaluate(
    ([source, a]) => new Function('lib', 'arg', `return (${source})(lib, arg)`)((globalThis as { lib?: Lib }).lib, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;

/**
 * 167 is odd, so the values 13, 180, 91 and so on pass through all 256 bytes before they repeat.
 */
const sample = (n: number) => Array.from({ length: n }, (_, i) => (i * 167 + 13) & 255);
/**
 * 32 different bytes from 255 down to 100, the length of an AES-256 key.
 */
const raw = new Uint8Array(32).map((_, i) => 255 - i * 5);

describe.skipIf(!chromiumPath)('the codecs in Chromium', () => {
  it('use the browser base64 and agree with the standard', async () => {
    // The short lengths leave each remainder modulo 3, so no, one and two padding characters all
    // occur: 12 bytes give 16 characters, 13 give 20 with two "=".
    const lengths = [0, 1, 2, 3, 4, 5, 12, 13, 14, 31, 32, 33, 1000, 4099, 300_001];
    const results = await inPage(
      ({ base64 }, ns: number[]) => ({
        native: typeof (Uint8Array.prototype as { setFromBase64?: unknown }).setFromBase64 === 'function',
        texts: ns.map((n) => base64.bytesToBase64(new Uint8Array(n).map((_, i) => (i * 167 + 13) & 255))),
      }),
      lengths,
    );
    // Without this check the comparisons could pass on a fallback in a browser that lacks the
    // native methods.
    expect(results.native).toBe(true);
    const references = lengths.map((n) => Buffer.from(sample(n)).toString('base64'));
    expect(results.texts).toEqual(references);
    const decoded = await inPage(
      ({ base64 }, texts: string[]) =>
        texts.map((text) => {
          const bytes = base64.base64ToBytes(text);
          // The expected length comes from the text: 20 characters with two "=" give 15 - 2 = 13
          // bytes. On a mismatch the first 64 bytes go back, enough to see the difference without
          // sending 300,001 numbers.
          return bytes.length === (text.length / 4) * 3 - (text.match(/=/g)?.length ?? 0) &&
            bytes.every((b, i) => b === ((i * 167 + 13) & 255))
            ? 'same'
            : Array.from(bytes.subarray(0, 64)).join(',');
        }),
      references,
    );
    expect(decoded).toEqual(lengths.map(() => 'same'));
  });

  it('refuse what is not canonical base64', async () => {
    // The browser's own decoder skips ASCII whitespace and by default accepts absent padding, so
    // several of these texts would get through if the codec relied on it alone.
    const bad = ['QUJDQQ', 'QQ==QUJD', 'Q===', 'ab-_', 'QUJD\nQUJD', 'QUJD QUJ', 'QUJDQUJD    ', 'QUJé', 'QU*D'];
    const errors = await inPage(
      ({ base64 }, texts: string[]) =>
        texts.map((text) => {
          try {
            base64.base64ToBytes(text);
            return 'accepted';
          } catch (error) {
            // The name goes back because the error class lives in the page's bundle, where
            // instanceof from here cannot reach it.
            return (error as Error).name;
          }
        }),
      bad,
    );
    expect(errors).toEqual(bad.map(() => 'Base64Error'));
  });

  it('seal, sign and open payloads with the bytes the server expects', async () => {
    // With nonce and tag the first three come to 30, 37 and 74 bytes, which need no, two and one
    // "=". The others exceed 4096 bytes and so take the staged way to their base64.
    const texts = [
      '{}',
      JSON.stringify({ n: 'x' }),
      JSON.stringify({ n: 'xy', nickname: '小明😀', city: 'é' }),
      JSON.stringify({ page: 'ab'.repeat(150_000) }),
      JSON.stringify({ page: `${'上'.repeat(100_000)}a` }),
      JSON.stringify({ page: '上'.repeat(400_000) }), // past the reused buffer
    ];
    // This key makes the signed text before the payload 94 characters long. For small payloads the
    // base64 then starts at 96 and the head at 2, so the returned bytes do not begin at the
    // buffer's start.
    const key = `${'K'.repeat(43)}=`;
    const out = await inPage(
      async ({ codec, importKey }, arg: { raw: number[]; texts: string[]; key: string }) => {
        const secret = await importKey(new Uint8Array(arg.raw));
        // Six seals overlap while the codec remembers four, so the two that finish first are
        // signed by encoding their text again and the rest from remembered bytes. Both ways must
        // give the same signature.
        const payloads = await Promise.all(arg.texts.map((text) => codec.sealPayload(secret, text)));
        const signatures = await Promise.all(payloads.map((p) => codec.signWithKey(secret, p, arg.key, 'NONCE', '17')));
        const opened = await Promise.all(payloads.map((p) => codec.openPayload(secret, p)));
        // One at a time, as a request goes: each payload signed straight after its sealing.
        const oneByOne: Array<{ payload: string; signature: string }> = [];
        for (const text of arg.texts) {
          const payload = await codec.sealPayload(secret, text);
          oneByOne.push({ payload, signature: await codec.signWithKey(secret, payload, arg.key, 'NONCE', '17') });
        }
        return { payloads, signatures, oneByOne, opened: opened.map((value) => JSON.stringify(value)) };
      },
      { raw: Array.from(raw), texts, key },
    );
    const utf8 = new TextEncoder();
    const signed = (payload: string) =>
      utf8.encode(`X-Ca-Key=${key}&X-Ca-Nonce=NONCE&X-Ca-Timestamp=17&body=${payload}`);
    out.payloads.forEach((payload, i) => {
      const bytes = Buffer.from(payload, 'base64');
      // A full plaintext here also shows that sealPayload's wiping of its input right after the
      // seal call came too late to harm it.
      expect(new TextDecoder().decode(gcm(raw, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)))).toBe(texts[i]);
      expect(out.signatures[i]).toBe(Buffer.from(hmac(sha256, raw, signed(payload))).toString('base64'));
    });
    // These payloads were sealed anew under other nonces, so their signatures are checked against
    // their own text and not against the first round's.
    for (const { payload, signature } of out.oneByOne) {
      expect(signature).toBe(Buffer.from(hmac(sha256, raw, signed(payload))).toString('base64'));
    }
    // Comparing text works because each input is already in the form JSON.stringify writes.
    expect(out.opened).toEqual(texts);
  });

  it('encode a lone surrogate as U+FFFD, as TextEncoder does', async () => {
    // Built in the page: a lone surrogate would not survive the trip there as text.
    const units = [0x5b, 0x22, 0x61, 0xd800, 0x22, 0x2c, 0x22, 0xde00, 0x4e2d, 0x22, 0x5d];
    // The high surrogate is followed by a quote and the low one has no high before it, so both
    // lone cases occur. Each becomes three bytes, and the 11 units make 17 bytes.
    const payload = await inPage(
      async ({ codec, importKey }, arg: { raw: number[]; units: number[] }) =>
        codec.sealPayload(await importKey(new Uint8Array(arg.raw)), String.fromCharCode(...arg.units)),
      { raw: Array.from(raw), units },
    );
    const bytes = Buffer.from(payload, 'base64');
    const expected = new TextEncoder().encode(String.fromCharCode(...units));
    expect(gcm(raw, bytes.subarray(0, 12)).decrypt(bytes.subarray(12))).toEqual(expected);
  });

  it('open what the server sealed and refuse a flipped tag', async () => {
    const nonce = new Uint8Array(12).fill(5);
    const sealed = gcm(raw, nonce).encrypt(new TextEncoder().encode('[1,"二",{"a":null}]'));
    const good = Buffer.concat([nonce, sealed]).toString('base64');
    // The tag ends the sealed bytes, so changing the last byte leaves nonce and ciphertext intact.
    const flipped = Buffer.concat([nonce, sealed.map((b, i) => (i === sealed.length - 1 ? b ^ 1 : b))]);
    // Both opens start before either settles and are offered the same scratch buffer, so the first
    // must not depend on it once the second begins.
    const results = await inPage(
      async ({ codec, importKey }, arg: { raw: number[]; texts: string[] }) => {
        const secret = await importKey(new Uint8Array(arg.raw));
        return Promise.all(
          arg.texts.map((text) => codec.openPayload(secret, text).then(JSON.stringify, (e: Error) => e.name)),
        );
      },
      { raw: Array.from(raw), texts: [good, flipped.toString('base64')] },
    );
    expect(results).toEqual(['[1,"二",{"a":null}]', 'PayloadAuthError']);
  });
});
