import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { apiOrigin } from '@/net/apiUri';
import { openBackLayer } from '@/platform/app';
import { type StandInPayAnswer, StandInPaySheet } from './StandInPaySheet';

// What the stand-ins of the payment apps share: their confirmation sheet, drawn outside the
// app's own tree like a real payment app's screen, and the stand-in server's payment
// endpoints, which stand for the payment providers (plain JSON, not our API protocol).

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

/** Tells the stand-in provider that the member confirmed; fails with its reason when refused. */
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
