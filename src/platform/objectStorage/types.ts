/**
 * The contract between upload callers, the client and its controller: what a put needs, what it
 * answers, and how it reports and fails. The HTTP client reads partSize in units of MB, and
 * concurrency caps the parts in flight.
 */
export interface PutOptions {
  readonly key: string;
  readonly forceDirect: boolean;
  readonly partSize: number;
  readonly concurrency: number;
  readonly controller: UploadController;
  readonly accelerateUploading: boolean;
}

export interface PutResponse {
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

/**
 * Used from both sides: callers cancel and listen, the client reports. The add methods return a
 * function that removes the listener again.
 */
export interface UploadController {
  cancel(): void;
  readonly isCancelled: boolean;
  readonly signal: AbortSignal;
  addProgressListener(listener: ProgressListener): () => void;
  addStatusListener(listener: StatusListener): () => void;
  reportProgress(sentBytes: number, totalBytes: number): void;
  reportStatus(status: UploadStatus): void;
}

export interface UploadClient {
  put(file: Blob, token: string, options: PutOptions): Promise<PutResponse>;
}

/**
 * Kinds of failure a caller can tell apart. The HTTP client sets UploadError.status only for
 * refused; otherwise it stays null.
 */
export const UploadFailure = {
  network: 'network',
  refused: 'refused',
  badAnswer: 'badAnswer',
  cancelled: 'cancelled',
} as const;
export type UploadFailure = (typeof UploadFailure)[keyof typeof UploadFailure];

/** Its message names the object key and the host's reason, never the token. */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    readonly failure: UploadFailure,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}
