// The messages the stand-in keeps. Each member has their own copy of a message (own id,
// direction and status), like a device's local store would.

export const MemberKinds = ['text', 'image', 'voice'] as const;
export const AllKinds = ['text', 'image', 'voice', 'sight', 'custom'] as const;
export type MessageKind = (typeof AllKinds)[number];

/** The custom messages the service sends; members cannot. */
export const CustomIdentifiers = ['gift', 'tips', 'system', 'vipPopup'] as const;

export type SentStatus = 'sending' | 'sent' | 'failed';

export interface StoredMessage {
  messageId: number;
  /** Made by the sending client; every copy of the message keeps it. */
  clientId?: string;
  kind: MessageKind;
  objectName: string;
  direction: 'send' | 'receive';
  sentStatus: SentStatus;
  /** The other member of the conversation, from the point of view of the copy's owner. */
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

/** The content of a message, without who, when or which copy. */
export type MessageContent = Pick<
  StoredMessage,
  'kind' | 'text' | 'localPath' | 'remoteUrl' | 'duration' | 'thumbnailBase64' | 'identifier' | 'fields'
>;

export function objectNameOf(content: MessageContent): string {
  return content.kind === 'custom' ? `app:custom:${content.identifier ?? ''}` : `app:${content.kind}`;
}

/** The message as sent on the wire: a plain copy, only the keys it has. */
export function wireMessage(message: StoredMessage): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(message)) if (value !== undefined) out[key] = value;
  if (message.fields) out.fields = structuredClone(message.fields);
  return out;
}
