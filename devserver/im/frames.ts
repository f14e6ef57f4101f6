/*
 * Turns untyped JSON objects into message content, or undefined when something does not fit. The
 * small readers check one value each, and two builders use them: memberContent is the strict one
 * with limits, anyContent the wider one that the test inject route uses. Both build a new object
 * from known keys, so unknown input keys are left behind.
 */
import { AllKinds, MemberKinds, type MessageContent } from './messages';

// Each gives undefined for a missing key or another kind, so the socket can answer "bad request" instead of throwing.

export type Frame = Record<string, unknown>;

export function isFrame(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(frame: Frame, key: string, max = 256): string | undefined {
  const v = frame[key];
  // An empty string passes, so a caller that needs some text must check for it.
  return typeof v === 'string' && v.length <= max ? v : undefined;
}

export function int(frame: Frame, key: string): number | undefined {
  const v = frame[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

export const MAX_TEXT_LENGTH = 5000;
const MAX_VOICE_SECONDS = 24 * 3600;

export function memberContent(message: Frame): MessageContent | undefined {
  const kind = message.kind;
  if (!(MemberKinds as readonly unknown[]).includes(kind)) return undefined;
  const localPath = text(message, 'localPath', 2048);
  // A localPath that is present but too long or not a string refuses the whole message instead of
  // being dropped silently.
  if (message.localPath !== undefined && localPath === undefined) return undefined;
  if (kind === 'text') {
    const body = text(message, 'text', MAX_TEXT_LENGTH);
    return body ? { kind, text: body } : undefined;
  }
  if (kind === 'image') return { kind, ...(localPath === undefined ? {} : { localPath }) };
  // Whatever is neither text nor image ends up as voice, so a kind added to MemberKinds needs its
  // own branch above this line.
  const duration = int(message, 'duration');
  if (duration === undefined || duration < 0 || duration > MAX_VOICE_SECONDS) return undefined;
  return { kind: 'voice', duration, ...(localPath === undefined ? {} : { localPath }) };
}

export function anyContent(message: Frame): MessageContent | undefined {
  // A missing kind counts as text, and unlike memberContent this accepts a text message without
  // any text.
  const kind = message.kind ?? 'text';
  if (!(AllKinds as readonly unknown[]).includes(kind)) return undefined;
  const content: MessageContent = { kind: kind as MessageContent['kind'] };
  for (const key of ['text', 'remoteUrl', 'thumbnailBase64', 'identifier'] as const) {
    const v = message[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') return undefined;
    content[key] = v;
  }
  if (message.duration !== undefined) {
    const duration = int(message, 'duration');
    if (duration === undefined || duration < 0) return undefined;
    content.duration = duration;
  }
  if (message.fields !== undefined) {
    if (!isFrame(message.fields)) return undefined;
    // Copied so that the stored message does not share nested objects with the incoming frame.
    content.fields = structuredClone(message.fields);
  }
  if (content.kind === 'custom' && !content.identifier) return undefined;
  return content;
}
