/*
 * Lets a test script failures for chosen paths and read back which requests were recorded.
 * DevControl holds both pieces of state: a queue of faults per path and a bounded log of requests.
 * Tests fill the queue directly through queue or over HTTP through the /__control routes, and both
 * ways pass the same fault check. takeFault uses up one queued fault per call, while record adds
 * to the log that requests and lastRequest read.
 */
import type { FastifyInstance } from 'fastify';

// Test-only: exists only when the server is started with `testControl`.

export type Fault =
  /** The client retries these; the nonce does not count as seen. */
  | { kind: 'http500'; delayMs?: number }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'code'; code: number; message?: string; delayMs?: number };

export interface ReceivedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  rawHeaders: Array<[string, string]>;
  bodyText: string | null;
  json: unknown;
  decrypted: boolean;
  signatureVerified: boolean;
  deviceIdPresent: boolean;
  accountId: string | null;
  response: { status: number; code: number; message: string } | null;
}

const MAX_RECORDS = 2000;

/**
 * Makes "accounts/x" and "/accounts/x" one key, so queueing and filtering work with either
 * spelling.
 */
export function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export class DevControl {
  /**
   * Keys carry a leading slash because queue normalises them; takeFault looks its path up as
   * given, so it needs the slash already.
   */
  private readonly faults = new Map<string, Fault[]>();
  private records: ReceivedRequest[] = [];
  /**
   * Neither reset nor clearRequests touches this, so a sequence number is not reused within one
   * instance.
   */
  private seq = 0;

  queue(path: string, fault: Fault, times = 1): void {
    const problem = faultProblem(fault);
    if (problem) throw new Error(problem);
    const key = normalisePath(path);
    const list = this.faults.get(key) ?? [];
    for (let i = 0; i < times; i++) list.push(fault);
    this.faults.set(key, list);
  }

  requests(path?: string): ReceivedRequest[] {
    const key = path === undefined ? undefined : normalisePath(path);
    // Callers get deep copies and cannot alter the log by editing a result; filtering first means
    // only the matches are copied.
    return this.records.filter((r) => key === undefined || r.path === key).map((r) => structuredClone(r));
  }

  lastRequest(path?: string): ReceivedRequest | undefined {
    return this.requests(path).at(-1);
  }

  clearRequests(): void {
    this.records = [];
  }

  reset(): void {
    this.faults.clear();
    this.clearRequests();
  }

  takeFault(path: string): Fault | undefined {
    const list = this.faults.get(path);
    const fault = list?.shift();
    // Drops the entry once its last fault is used. After queueing with times 2, two calls return
    // the fault and the third returns undefined.
    if (list && list.length === 0) this.faults.delete(path);
    return fault;
  }

  record(entry: Omit<ReceivedRequest, 'seq'>): ReceivedRequest {
    const record = { seq: ++this.seq, ...entry };
    this.records.push(record);
    // The 2001st record pushes out the oldest one. The caller keeps the stored object itself, so
    // filling in its response later shows in the log.
    if (this.records.length > MAX_RECORDS) this.records.shift();
    return record;
  }
}

function faultProblem(fault: unknown): string | null {
  if (typeof fault !== 'object' || fault === null) return 'fault must be an object';
  const f = fault as Record<string, unknown>;
  const delay = f.delayMs;
  // Written as !(delay >= 0) so that NaN is refused too; a plain delay < 0 would let it through.
  // Both 0 and 120000 pass.
  if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0) || delay > 120_000)) {
    return 'delayMs must be a number of milliseconds up to 120000';
  }
  switch (f.kind) {
    case 'http500':
      return null;
    case 'delay':
      return delay === undefined ? 'a delay fault needs delayMs' : null;
    case 'code':
      if (typeof f.code !== 'number' || !Number.isInteger(f.code)) return 'a code fault needs an integer code';
      if (f.message !== undefined && typeof f.message !== 'string') return 'message must be a text';
      return null;
    default:
      return 'kind must be "http500", "delay" or "code"';
  }
}

/**
 * Only non-empty text is parsed; a missing body, broken JSON or an already parsed object gives
 * undefined, which the route answers with 400.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function registerControlRoutes(app: FastifyInstance, control: DevControl): void {
  app.post('/__control/queue', async (request, reply) => {
    const body = parseJson(request.body) as { path?: unknown; fault?: unknown; times?: unknown } | undefined;
    const times = body?.times ?? 1;
    if (typeof body?.path !== 'string' || body.path === '') return reply.code(400).send({ error: 'path is required' });
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
      return reply.code(400).send({ error: 'times must be an integer from 1 to 1000' });
    }
    // Checked here although queue checks again, because queue throws while the route should answer
    // 400 with the reason.
    const problem = faultProblem(body.fault);
    if (problem) return reply.code(400).send({ error: problem });
    control.queue(body.path, body.fault as Fault, times);
    return { ok: true };
  });
  app.get<{ Querystring: { path?: string } }>('/__control/requests', async (request) => ({
    requests: control.requests(request.query.path),
  }));
  app.post('/__control/reset', async () => {
    control.reset();
    return { ok: true };
  });
}
