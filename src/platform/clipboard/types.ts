// The system clipboard: the app only ever writes plain text to it.

export interface ClipboardLayer {
  /** Puts text on the clipboard; fails when the platform refuses or has no clipboard. */
  writeText(text: string): Promise<void>;
}
