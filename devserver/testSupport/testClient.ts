import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  randomBytes,
} from 'node:crypto';
import { request } from 'node:http';

// A tiny client of the API protocol for devserver tests, written straight from the
// protocol rules with node:crypto, so the server is checked without the app's own code.
// Every part of a request can be overridden to build the broken ones.

export interface SendOptions {
  token?: string;
  nonce?: string;
  timestamp?: string;
  /** Replaces the computed signature. */
  signature?: string;
  /** Sent as X-Ca-Key instead of the agreed one (the signature still uses the agreed secret). */
  key?: string;
  /** Sent under "data" instead of the encrypted payload (signed as given). */
  payloadText?: string;
  /** Replaces the whole request body text. */
  bodyText?: string;
  /** Header names to leave out. */
  omit?: string[];
  extraHeaders?: Record<string, string>;
}

export interface SentRequest {
  headers: Record<string, string>;
  bodyText: string;
}

export interface ApiAnswer {
  status: number;
  code: number;
  message: string;
  /** The decrypted data (null when the envelope's data is null). */
  data: unknown;
  rawData: unknown;
  sent: SentRequest;
}

/**
 * A plain POST over node:http. Tests run under happy-dom, whose fetch behaves like a
 * browser's (CORS, forbidden headers); this one sends exactly what it is given.
 */
export function rawPost(
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const NONCE_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

export function randomNonce(): string {
  return Array.from(randomBytes(32), (b) => NONCE_ALPHABET[b % 62]).join('');
}

export function aesEncrypt(secret: Buffer, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', secret, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64');
}

export function aesDecrypt(secret: Buffer, text: string): unknown {
  const bytes = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', secret, bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  const plain = Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

export function hmacSignature(secret: Buffer, key: string, nonce: string, timestamp: string, payload: string): string {
  const text = `X-Ca-Key=${key}&X-Ca-Nonce=${nonce}&X-Ca-Timestamp=${timestamp}&body=${payload}`;
  return createHmac('sha256', secret).update(text, 'utf8').digest('base64');
}

export class TestClient {
  private constructor(
    readonly baseUrl: string,
    readonly publicKey: string,
    readonly secret: Buffer,
    private readonly now: () => number,
  ) {}

  /** Runs the key agreement against the server and returns a client holding the secret. */
  static async connect(baseUrl: string, now: () => number = Date.now): Promise<TestClient> {
    const res = await rawPost(`${baseUrl}/accounts/get-server-public-key`, {});
    const envelope = JSON.parse(res.text) as { code: number; data: string };
    if (envelope.code !== 200) throw new Error(`key agreement answered ${envelope.code}`);
    const pair = generateKeyPairSync('x25519');
    const x = String(pair.publicKey.export({ format: 'jwk' }).x);
    const serverKey = createPublicKey({
      key: { kty: 'OKP', crv: 'X25519', x: Buffer.from(envelope.data, 'base64').toString('base64url') },
      format: 'jwk',
    });
    const secret = diffieHellman({ privateKey: pair.privateKey, publicKey: serverKey });
    return new TestClient(baseUrl, Buffer.from(x, 'base64url').toString('base64'), secret, now);
  }

  /** The same agreed secret against another server (e.g. a restarted one). */
  against(baseUrl: string): TestClient {
    return new TestClient(baseUrl, this.publicKey, this.secret, this.now);
  }

  buildRequest(json: unknown, options: SendOptions = {}): SentRequest {
    const payload = options.payloadText ?? aesEncrypt(this.secret, JSON.stringify(json));
    const key = options.key ?? this.publicKey;
    const nonce = options.nonce ?? randomNonce();
    const timestamp = options.timestamp ?? String(this.now());
    const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    headers['X-App-PkgName'] = 'app.kavro.test';
    headers['X-App-Version'] = '1.0.0';
    headers['X-App-Channel'] = 'ravuzariridivodu';
    headers['X-Ca-Key'] = key;
    headers['X-Ca-Nonce'] = nonce;
    headers['X-Ca-Timestamp'] = timestamp;
    headers['X-Ca-Signature'] =
      options.signature ?? hmacSignature(this.secret, this.publicKey, nonce, timestamp, payload);
    Object.assign(headers, options.extraHeaders);
    for (const name of options.omit ?? []) delete headers[name];
    return { headers, bodyText: options.bodyText ?? JSON.stringify({ data: payload }) };
  }

  /** Sends exactly the given request (used to resend the same headers, as a retry does). */
  async send(path: string, sent: SentRequest): Promise<ApiAnswer> {
    const res = await rawPost(`${this.baseUrl}${path}`, sent.headers, sent.bodyText);
    const envelope = JSON.parse(res.text) as { code: number; message: string; data: unknown };
    const data =
      typeof envelope.data === 'string' && envelope.code === 200
        ? aesDecrypt(this.secret, envelope.data)
        : envelope.data;
    return { status: res.status, code: envelope.code, message: envelope.message, data, rawData: envelope.data, sent };
  }

  post(path: string, json: unknown = {}, options: SendOptions = {}): Promise<ApiAnswer> {
    return this.send(path, this.buildRequest(json, options));
  }

  /** Signs in with the development code; gives the token pair and regComplete. */
  async login(mobile: string, smsCode = '1234') {
    const answer = await this.post('/accounts/sms-code-login', { mobile, smsCode });
    if (answer.code !== 200) throw new Error(`login answered ${answer.code} ${answer.message}`);
    return answer.data as { regComplete: boolean; loginToken: { accessToken: string; refreshToken: string } };
  }
}
