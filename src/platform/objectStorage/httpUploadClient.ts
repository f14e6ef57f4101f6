/*
 * Uploads a file to the storage host, either as one form post or in parts that are begun, sent
 * with limited concurrency and then completed. put chooses the way, and each HTTP call goes
 * through #request, which applies the time limit, heeds cancelling and turns bad outcomes into
 * UploadError. The caller's controller runs through all of it, carrying the cancel signal inward
 * and status and progress outward.
 */
import { MB, runLimited, splitIntoParts } from '@/platform/objectStorage/parts';
import {
  type PutOptions,
  type PutResponse,
  type UploadClient,
  type UploadController,
  UploadError,
  UploadFailure,
  UploadStatus,
} from '@/platform/objectStorage/types';

// The token goes in the form or in an "Authorization: Upload <token>" header, never in an address.

const REQUEST_TIMEOUT_MS = 60_000;

/**
 * origin is a function because it is called again for each request, so a changed origin reaches
 * existing clients.
 */
export interface HttpUploadSettings {
  origin: () => string;
  requestTimeoutMs?: number;
}

type Json = Record<string, unknown>;

/**
 * Joins the caller's cancel and a time limit into one signal for fetch. An abort event that has
 * already fired is not replayed to a new listener, so the controller must be checked for
 * cancelling before this is called.
 */
function linkedSignal(controller: UploadController, timeoutMs: number): { signal: AbortSignal; done: () => void } {
  const abort = new AbortController();
  const onCancel = () => abort.abort();
  controller.signal.addEventListener('abort', onCancel);
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  return {
    signal: abort.signal,
    done: () => {
      clearTimeout(timer);
      controller.signal.removeEventListener('abort', onCancel);
    },
  };
}

/**
 * Null stands for anything but a JSON object, including arrays and unparsable text, so callers
 * have one case to check.
 */
async function readJson(response: Response): Promise<Json | null> {
  try {
    const body: unknown = await response.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

export class HttpUploadClient implements UploadClient {
  constructor(private readonly settings: HttpUploadSettings) {}

  async put(file: Blob, token: string, options: PutOptions): Promise<PutResponse> {
    const { controller, key } = options;
    // Thrown outside the try, so an upload refused here reports no status at all.
    if (controller.isCancelled) throw new UploadError(UploadFailure.cancelled, `upload of ${key} cancelled`);
    controller.reportStatus(UploadStatus.init);
    try {
      // A file of exactly one part still goes as a form: with a part size of 4, up to 4 MB is one
      // post and a byte more means parts.
      const partBytes = options.partSize * MB;
      const rawData =
        options.forceDirect || file.size <= partBytes
          ? await this.#formUpload(file, token, options)
          : await this.#partsUpload(file, token, options, partBytes);
      controller.reportProgress(file.size, file.size);
      controller.reportStatus(UploadStatus.success);
      return { rawData };
    } catch (error) {
      // Callers get only UploadError from here on; anything else thrown on the way is wrapped as a
      // network failure.
      const failure =
        error instanceof UploadError
          ? error
          : new UploadError(UploadFailure.network, `upload of ${key} failed: ${(error as Error)?.message ?? error}`);
      controller.reportStatus(
        failure.failure === UploadFailure.cancelled ? UploadStatus.cancelled : UploadStatus.failed,
      );
      throw failure;
    }
  }

  async #request(path: string, init: RequestInit, options: PutOptions): Promise<Json> {
    const { controller, key } = options;
    // Checked for every request, which is what stops a multipart upload between two parts.
    if (controller.isCancelled) throw new UploadError(UploadFailure.cancelled, `upload of ${key} cancelled`);
    const { signal, done } = linkedSignal(controller, this.settings.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);
    let response: Response;
    try {
      controller.reportStatus(UploadStatus.request);
      response = await fetch(`${this.settings.origin()}${path}`, { ...init, signal });
    } catch (error) {
      // Cancel and timeout both abort the same signal, so the controller is asked first; an abort
      // without a cancel is the timeout.
      if (controller.isCancelled) throw new UploadError(UploadFailure.cancelled, `upload of ${key} cancelled`);
      const reason = signal.aborted ? 'timed out' : String((error as Error)?.message ?? error);
      throw new UploadError(UploadFailure.network, `upload of ${key} failed: ${reason}`);
    } finally {
      // The controller's signal outlives the request, so without this each part would leave a
      // listener on it and a running timer.
      done();
    }
    const body = await readJson(response);
    // Tested before the body, so an error page that is not JSON still counts as a refusal and
    // keeps its HTTP status.
    if (!response.ok) {
      const reason = typeof body?.error === 'string' ? body.error : response.statusText;
      throw new UploadError(
        UploadFailure.refused,
        `storage refused ${key} (HTTP ${response.status}): ${reason}`,
        response.status,
      );
    }
    if (!body) throw new UploadError(UploadFailure.badAnswer, `storage answer for ${key} is not a JSON object`);
    return body;
  }

  #formUpload(file: Blob, token: string, options: PutOptions): Promise<Json> {
    const form = new FormData();
    form.append('token', token);
    form.append('key', options.key);
    // The file name is the last segment of the key, "c.png" for "a/b/c.png".
    form.append('file', file, options.key.split('/').at(-1) ?? 'file');
    // No Content-Type is set, because fetch must add the form boundary itself.
    return this.#request('/storage/upload', { method: 'POST', body: form }, options);
  }

  async #partsUpload(file: Blob, token: string, options: PutOptions, partBytes: number): Promise<Json> {
    const auth = { Authorization: `Upload ${token}` };
    const json = { ...auth, 'Content-Type': 'application/json' };
    const begun = await this.#request(
      '/storage/multipart',
      { method: 'POST', headers: json, body: JSON.stringify({ key: options.key }) },
      options,
    );
    const uploadId = begun.uploadId;
    if (typeof uploadId !== 'string' || uploadId === '') {
      throw new UploadError(UploadFailure.badAnswer, `storage gave no upload id for ${options.key}`);
    }
    // The host may allow smaller parts than asked for.
    const hostPart = typeof begun.partSize === 'number' && begun.partSize > 0 ? begun.partSize : partBytes;
    const base = `/storage/multipart/${encodeURIComponent(uploadId)}`;
    let sent = 0;
    // The smaller of both part sizes wins: 4 MB asked and 2 MB allowed cuts a 9 MB file into five
    // parts.
    const parts = await runLimited(
      splitIntoParts(file.size, Math.min(partBytes, hostPart)),
      options.concurrency,
      async (part) => {
        const answer = await this.#request(
          `${base}/parts/${part.partNumber}`,
          {
            method: 'PUT',
            headers: { ...auth, 'Content-Type': 'application/octet-stream' },
            body: file.slice(part.start, part.end),
          },
          options,
        );
        if (typeof answer.etag !== 'string') {
          throw new UploadError(UploadFailure.badAnswer, `storage gave no etag for part ${part.partNumber}`);
        }
        // Counted as parts finish, in whatever order, so progress only grows and ends at the file
        // size.
        sent += part.end - part.start;
        options.controller.reportProgress(sent, file.size);
        return { partNumber: part.partNumber, etag: answer.etag };
      },
    );
    // Reached only when all parts succeeded. The list is in part order, since runLimited keeps
    // results by position.
    return this.#request(
      `${base}/complete`,
      { method: 'POST', headers: json, body: JSON.stringify({ parts }) },
      options,
    );
  }
}
