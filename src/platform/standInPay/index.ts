import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { apiOrigin } from '@/net/apiUri';
import { openBackLayer } from '@/platform/app';
import { type StandInPayAnswer, StandInPaySheet } from './StandInPaySheet';

// The stand-in sheet is drawn outside the app's tree like a payment app's screen; the stand-in server's payment
// endpoints speak plain JSON, not our API protocol.

export type { StandInPayAnswer } from './StandInPaySheet';

export function askInPaySheet(provider: string, accent: string): Promise<StandInPayAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let answered = false;
    // The back key, or the page going, cancels, as leaving a payment app would.
    const layer = openBackLayer({ onBack: () => onAnswer('cancel'), onDismiss: () => onAnswer('cancel') });
    const onAnswer = (answer: StandInPayAnswer) => {
      if (answered) return;
      answered = true;
      void layer.release();
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(answer);
    };
    root.render(createElement(StandInPaySheet, { provider, accent, onAnswer }));
  });
}

export async function confirmStandInPayment(path: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${apiOrigin()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  if (response.ok) return;
  const answer = (await response.json().catch(() => ({}))) as { error?: unknown };
  throw new Error(typeof answer.error === 'string' ? answer.error : `payment refused (HTTP ${response.status})`);
}
