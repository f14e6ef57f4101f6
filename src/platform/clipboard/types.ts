/**
 * The contract both clipboard implementations meet; the promise settles with the write.
 */
export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
}
