/*
 * Creates outgoing messages and carries them through save, an optional media upload and send. Each
 * step starts from the reply to the one before, and the caller follows along through onSaved,
 * onProgress and onSent. Failures end in onSent with a failed message, whether they come from the
 * connection, the service or the upload. The user id and token are plain fields that the owner
 * must keep current, because drafts and uploads read them at the moment of use.
 */
import { v4 as uuidv4 } from 'uuid';
import { readImMessage } from './imValues';
import { readLocalFile } from './localFiles';
import { RequestCodes, runCallback, type SocketConnection } from './socketConnection';
import { type ImConversationType, type ImMessage, ImMessageKind, ImResultCode, ImSentStatus } from './types';

// "save" gives the message its id and time, "send" delivers it; without a connection it is kept here with a negative id
// and reported failed. A resend's client id makes the service store it only once.

const UPLOAD_TIMEOUT_MS = 60_000;
/**
 * Compared with the string's length, which counts UTF-16 units, so most emoji count as two or
 * more.
 */
const MAX_TEXT_LENGTH = 5000;

type Saved = (message: ImMessage) => void;
type Sent = (code: number, message: ImMessage | null) => void;
type Progress = (message: ImMessage, percent: number) => void;

function draft(
  kind: ImMessageKind,
  type: ImConversationType,
  targetId: string,
  senderUserId: string,
  extra: Partial<ImMessage>,
): ImMessage {
  // Id 0 marks a message not saved yet, which send checks for. The client id is made here, once,
  // so that sending the same message again carries the same one.
  return Object.freeze({
    kind,
    objectName: `app:${kind}`,
    direction: 'send',
    sentStatus: ImSentStatus.sending,
    messageId: 0,
    clientId: uuidv4(),
    targetId,
    senderUserId,
    sentTime: 0,
    conversationType: type,
    ...extra,
  });
}

function failed(message: ImMessage): ImMessage {
  return Object.freeze({ ...message, sentStatus: ImSentStatus.failed });
}

/** Only the content, never a status or an id. */
function wireDraft(message: ImMessage): Record<string, unknown> {
  // Push options, custom fields and thumbnails are not sent either.
  const wire: Record<string, unknown> = {
    kind: message.kind,
    conversationType: message.conversationType,
    targetId: message.targetId,
  };
  if (message.clientId !== undefined) wire.clientId = message.clientId;
  if (message.text !== undefined) wire.text = message.text;
  if (message.localPath !== undefined) wire.localPath = message.localPath;
  if (message.duration !== undefined) wire.duration = message.duration;
  return wire;
}

export class MessageSender {
  userId = '';
  /**
   * While this is null, media uploads fail and the message ends as uploadFailed.
   */
  token: string | null = null;
  /**
   * Counts down (-1, -2, -3), so messages kept locally by this sender have distinct ids.
   */
  #nextLocalId = -1;

  constructor(
    private readonly connection: SocketConnection,
    private readonly uploadUrl: string,
  ) {}

  createText(type: ImConversationType, targetId: string, text: string): ImMessage | null {
    // An empty text is accepted; only the target, the type and the length are checked.
    if (!targetId || typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return null;
    return draft(ImMessageKind.text, type, targetId, this.userId, { text });
  }

  createImage(type: ImConversationType, targetId: string, path: string): ImMessage | null {
    if (!targetId || typeof path !== 'string' || path === '') return null;
    return draft(ImMessageKind.image, type, targetId, this.userId, { localPath: path });
  }

  createVoice(type: ImConversationType, targetId: string, path: string, duration: number): ImMessage | null {
    if (!targetId || typeof path !== 'string' || path === '') return null;
    // NaN, infinite and negative durations are refused; a fraction is cut, so 3.7 becomes 3.
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return null;
    return draft(ImMessageKind.voice, type, targetId, this.userId, { localPath: path, duration: Math.trunc(duration) });
  }

  /**
   * A result of ok means only that the outcome will come through the callbacks; with any other
   * result none of them is called.
   */
  send(message: ImMessage, media: boolean, onSaved: Saved, onSent: Sent, onProgress?: Progress): number {
    const isMedia = message.kind === ImMessageKind.image || message.kind === ImMessageKind.voice;
    // The media flag must match the kind: true for image and voice, false for text. Other kinds
    // are refused either way.
    if (media ? !isMedia : message.kind !== ImMessageKind.text) return ImResultCode.invalidArgument;
    const resend = message.sentStatus === ImSentStatus.failed && typeof message.clientId === 'string';
    // Takes a fresh draft (id 0) or a failed message with a client id. A failed one with id -3
    // passes; one already sent with id 7 doesn't.
    if ((message.messageId !== 0 && !resend) || !message.targetId) return ImResultCode.invalidArgument;
    const pushOptions = message.pushOptions;
    // The service's copy comes back through readImMessage, which drops push options, so they are
    // put back on each version handed to the caller.
    const keep = (saved: ImMessage) => (pushOptions ? Object.freeze({ ...saved, pushOptions }) : saved);
    const sent = this.connection.request('save', { message: wireDraft(message) }, (code, data) => {
      const saved = code === ImResultCode.ok ? readImMessage(data?.message) : null;
      if (!saved) {
        // A reply that says ok but holds no readable message counts as invalidReply.
        this.#failLocally(message, code === ImResultCode.ok ? RequestCodes.invalidReply : code, onSaved, onSent);
        return;
      }
      const savedMessage = keep(saved);
      runCallback(() => onSaved(savedMessage));
      if (!media) {
        this.#deliver(savedMessage, undefined, onSent, keep);
        return;
      }
      // The rejection handler is the second argument of then, so it answers for the upload alone
      // and not for an error thrown while delivering.
      this.#upload(savedMessage).then(
        (remoteUrl) => {
          // Progress is reported once, as 100, when the upload is done and before the message is
          // delivered.
          if (onProgress) runCallback(() => onProgress(savedMessage, 100));
          this.#deliver(savedMessage, remoteUrl, onSent, keep);
        },
        () => this.#abandon(savedMessage, onSent, keep),
      );
    });
    if (sent === ImResultCode.notConnected) {
      // The service cannot be reached: the message is kept here, failed.
      queueMicrotask(() => this.#failLocally(message, ImResultCode.notConnected, onSaved, onSent));
      // Returns ok because the failure arrives through onSaved and onSent, in a microtask that
      // runs after this call has returned.
      return ImResultCode.ok;
    }
    return sent;
  }

  /**
   * Calls back in the same order as a real save, first sending and then failed, with one id for
   * both, so the caller can match them. A draft made before the user id was known gets the current
   * one.
   */
  #failLocally(message: ImMessage, code: number, onSaved: Saved, onSent: Sent): void {
    const local = Object.freeze({
      ...message,
      sentStatus: ImSentStatus.sending,
      messageId: this.#nextLocalId--,
      sentTime: Date.now(),
      senderUserId: message.senderUserId || this.userId,
    });
    runCallback(() => onSaved(local));
    runCallback(() => onSent(code, failed(local)));
  }

  #deliver(saved: ImMessage, remoteUrl: string | undefined, onSent: Sent, keep: (m: ImMessage) => ImMessage): void {
    const params: Record<string, unknown> = { messageId: saved.messageId };
    if (remoteUrl !== undefined) params.remoteUrl = remoteUrl;
    const result = this.connection.request('send', params, (code, data) => {
      const answered = readImMessage(data?.message);
      // The service's own version wins even when the code is an error; without one, the saved
      // message is marked failed.
      const outcome = answered ? keep(answered) : failed(saved);
      runCallback(() => onSent(code === ImResultCode.ok && !answered ? RequestCodes.invalidReply : code, outcome));
    });
    // A refused request never runs its handler, so the outcome is reported here instead, and
    // onSent is still called once.
    if (result !== ImResultCode.ok) runCallback(() => onSent(result, failed(saved)));
  }

  /**
   * Tells the service that the media won't come. Whatever it answers, the caller gets
   * uploadFailed, because the upload is what went wrong.
   */
  #abandon(saved: ImMessage, onSent: Sent, keep: (m: ImMessage) => ImMessage): void {
    const result = this.connection.request('abandon', { messageId: saved.messageId }, (_code, data) => {
      const answered = readImMessage(data?.message);
      runCallback(() => onSent(ImResultCode.uploadFailed, answered ? keep(answered) : failed(saved)));
    });
    if (result !== ImResultCode.ok) runCallback(() => onSent(ImResultCode.uploadFailed, failed(saved)));
  }

  async #upload(message: ImMessage): Promise<string> {
    // Read once before the first await, so a token changed while the file loads doesn't affect
    // this upload.
    const token = this.token;
    if (!token || !message.localPath) throw new Error('nothing to upload');
    const file = await readLocalFile(message.localPath);
    const response = await fetch(this.uploadUrl, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': file.type || 'application/octet-stream',
      },
      body: file,
      signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`media upload answered HTTP ${response.status}`);
    const answer = (await response.json()) as { url?: unknown };
    // Only an absolute http or https address is accepted; anything else rejects and the message is
    // abandoned.
    if (typeof answer.url !== 'string' || !/^https?:\/\//.test(answer.url))
      throw new Error('media upload gave no address');
    return answer.url;
  }
}
