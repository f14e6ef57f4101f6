/*
 * Holds the state of one upload: an abort signal that cancels it, its latest status, and the
 * listeners told of status and progress. The caller cancels and listens, while the upload client
 * reports.
 */
import {
  type ProgressListener,
  type StatusListener,
  type UploadController,
  UploadStatus,
} from '@/platform/objectStorage/types';

export class PutController implements UploadController {
  readonly #abort = new AbortController();
  readonly #progress = new Set<ProgressListener>();
  readonly #status = new Set<StatusListener>();
  #current: UploadStatus = UploadStatus.none;

  get isCancelled(): boolean {
    return this.#abort.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  get status(): UploadStatus {
    return this.#current;
  }

  cancel(): void {
    if (this.isCancelled) return;
    // Aborted before the status goes out, so a listener told of the cancel already sees
    // isCancelled as true.
    this.#abort.abort();
    this.reportStatus(UploadStatus.cancelled);
  }

  addProgressListener(listener: ProgressListener): () => void {
    this.#progress.add(listener);
    return () => this.#progress.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.#status.add(listener);
    return () => this.#status.delete(listener);
  }

  reportProgress(sentBytes: number, totalBytes: number): void {
    // Loops over a copy, so a listener may add or remove listeners while being called.
    for (const listener of [...this.#progress]) listener(sentBytes, totalBytes);
  }

  reportStatus(status: UploadStatus): void {
    this.#current = status;
    for (const listener of [...this.#status]) listener(status);
  }
}
