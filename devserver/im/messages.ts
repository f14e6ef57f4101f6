// Each member has their own copy of a message (own id, direction and status), like a device's local store.

export const MemberKinds = ['text', 'image', 'voice'] as const;
/**
 * Members may save the first three kinds; sight and custom are missing from their list and reach a
 * chat through the service.
 */
export const AllKinds = ['text', 'image', 'voice', 'sight', 'custom'] as const;
export type MessageKind = (typeof AllKinds)[number];

export const CustomIdentifiers = ['gift', 'tips', 'system', 'vipPopup'] as const;

export type SentStatus = 'sending' | 'sent' | 'failed';

/**
 * Fields are seen from the owner of the copy. If A writes to B, A's copy has direction "send" and
 * target B, while B's copy has "receive" and target A; senderUserId is A in both.
 */
export interface StoredMessage {
  messageId: number;
  clientId?: string;
  kind: MessageKind;
  objectName: string;
  direction: 'send' | 'receive';
  sentStatus: SentStatus;
  targetId: string;
  senderUserId: string;
  sentTime: number;
  conversationType: 'private';
  text?: string;
  localPath?: string;
  remoteUrl?: string;
  duration?: number;
  thumbnailBase64?: string;
  identifier?: string;
  fields?: Record<string, unknown>;
}

export type MessageContent = Pick<
  StoredMessage,
  'kind' | 'text' | 'localPath' | 'remoteUrl' | 'duration' | 'thumbnailBase64' | 'identifier' | 'fields'
>;

/**
 * A text gives app:text and a custom gift gives app:custom:gift. A custom message without an
 * identifier ends in the bare colon.
 */
export function objectNameOf(content: MessageContent): string {
  return content.kind === 'custom' ? `app:custom:${content.identifier ?? ''}` : `app:${content.kind}`;
}

export function wireMessage(message: StoredMessage): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Leaves out unset fields but keeps 0, false and empty strings, which are real values.
  for (const [key, value] of Object.entries(message)) if (value !== undefined) out[key] = value;
  // The copy above is shallow, so fields would still be shared with the stored message and a
  // change to the result would alter the history.
  if (message.fields) out.fields = structuredClone(message.fields);
  return out;
}
