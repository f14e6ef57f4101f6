// The cloud-storage upload client the app calls: a put of one file with an upload token,
// under an object key, reporting through a controller.

/** How a put goes; the same for every upload of the app. */
export interface PutOptions {
  /** The object key, "prefix/name". */
  readonly key: string;
  /** True sends every file in one request; false sends large files in parts. */
  readonly forceDirect: boolean;
  /** Part size in MB; files larger than one part go in parts. */
  readonly partSize: number;
  /** Part requests in flight at most. */
  readonly concurrency: number;
  readonly controller: UploadController;
  /** Accelerated upload hosts (the stand-in has none). */
  readonly accelerateUploading: boolean;
}

/** The storage service's answer to a put. */
export interface PutResponse {
  /** The JSON object describing the stored file ("key", "bucket", "fsize", "mimeType", "ext", "width", "height", "url"). */
  readonly rawData: Readonly<Record<string, unknown>>;
}

export const UploadStatus = {
  none: 'none',
  init: 'init',
  request: 'request',
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
} as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

export type ProgressListener = (sentBytes: number, totalBytes: number) => void;
export type StatusListener = (status: UploadStatus) => void;

/** Progress and status of the puts made with it; cancelling it stops them. */
export interface UploadController {
  /** Stops every put of this controller, running or started later. */
  cancel(): void;
  readonly isCancelled: boolean;
  /** Aborted once cancel() is called (upload clients pass it to their requests). */
  readonly signal: AbortSignal;
  addProgressListener(listener: ProgressListener): () => void;
  addStatusListener(listener: StatusListener): () => void;
  /** Called by upload clients. */
  reportProgress(sentBytes: number, totalBytes: number): void;
  /** Called by upload clients. */
  reportStatus(status: UploadStatus): void;
}

export interface UploadClient {
  /** Stores file under options.key; fails with an UploadError. */
  put(file: Blob, token: string, options: PutOptions): Promise<PutResponse>;
}

export const UploadFailure = {
  /** No answer: the network failed or the request timed out. */
  network: 'network',
  /** The storage host refused the upload (token, key, file). */
  refused: 'refused',
  /** The host's answer could not be read. */
  badAnswer: 'badAnswer',
  cancelled: 'cancelled',
} as const;
export type UploadFailure = (typeof UploadFailure)[keyof typeof UploadFailure];

/** A failed put. Its message names the object key and the host's reason, never the token. */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    readonly failure: UploadFailure,
    message: string,
    /** The HTTP status of a refusal. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}
