let noteSent: () => void = () => undefined;

/** Settles once the app's first request has been handed to the browser. */
export const firstRequestSent = new Promise<void>((resolve) => {
  noteSent = resolve;
});

export function noteRequestSent(): void {
  noteSent();
}
