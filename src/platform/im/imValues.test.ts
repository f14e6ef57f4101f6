/*
 * Checks the readers for service data, the log form of a message and the derivation of the service
 * addresses. One valid message serves as the base, and the cases change parts of it to show what
 * is refused, replaced or dropped.
 */
import { describe, expect, it } from 'vitest';
import { imServiceUrlFor, mediaUploadUrl } from './imSettings';
import { imMessageText, readImConversation, readImMessage } from './imValues';

/**
 * Valid in every field, so a refusal in a case below comes from the change that case makes.
 */
const message = {
  messageId: 7,
  kind: 'text',
  objectName: 'app:text',
  direction: 'receive',
  sentStatus: 'sent',
  targetId: 'ZU_1',
  senderUserId: 'ZU_1',
  sentTime: 1700000000000,
  conversationType: 'private',
  text: '你好',
};

describe('reading what the service sends', () => {
  it('reads a message with the keys it has', () => {
    expect(readImMessage(message)).toEqual(message);
    expect(Object.isFrozen(readImMessage(message))).toBe(true);
  });

  // These fields have no usable fallback, so one bad value refuses the whole message.
  it.each([
    ['no id', { ...message, messageId: undefined }],
    ['a text id', { ...message, messageId: '7' }],
    ['a fractional time', { ...message, sentTime: 1.5 }],
    ['an unknown direction', { ...message, direction: 'sideways' }],
    ['no sender', { ...message, senderUserId: null }],
    ['a list', [message]],
  ])('refuses a message with %s', (_name, json) => {
    expect(readImMessage(json)).toBeNull();
  });

  it('keeps a kind it does not know as "other" and drops fields of the wrong kind', () => {
    // Unlike the refusals above, bad optional fields cost only themselves: the message still
    // reads.
    const read = readImMessage({ ...message, kind: 'location', text: 5, duration: -1, fields: 'x' });
    expect(read).toMatchObject({ kind: 'other' });
    expect(read).not.toHaveProperty('text');
    expect(read).not.toHaveProperty('duration');
    expect(read).not.toHaveProperty('fields');
  });

  // An expected null means the whole conversation is refused. A null latest message is allowed,
  // while one that is present but unreadable is not.
  it.each([
    ['a latest message that does not read', { latestMessage: { messageId: 1 } }, null],
    ['a negative unread count', { unreadCount: -1 }, null],
    ['no latest message', { latestMessage: null }, { targetId: 'ZU_1', unreadCount: 2 }],
  ])('a conversation with %s', (_name, change, expected) => {
    // The change is spread last so that it replaces the valid value.
    const json = { targetId: 'ZU_1', conversationType: 'private', unreadCount: 2, latestMessage: message, ...change };
    const read = readImConversation(json);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('the text form names the fields and withholds what was written, media addresses and custom fields', () => {
    const text = imMessageText({
      ...message,
      kind: 'sight',
      remoteUrl: 'https://media.example/secret-clip.mp4',
      thumbnailBase64: 'A'.repeat(5000),
      fields: { msg: '私密的话' },
    } as never);
    // The base text has two characters, hence <2 chars>; the custom field keeps its name but not
    // its value.
    expect(text).toMatch(
      /^ImMessage\(kind: sight, .*messageId: 7, .*text: <2 chars>, remoteUrl: <withheld>, thumbnailBase64: <5000 chars>, fields: \{msg: <withheld>\}\)$/,
    );
    // Looks for the raw values anywhere in the line, which the loose ".*" parts of the pattern
    // would let through.
    expect(text).not.toMatch(/你好|secret-clip|私密/);
  });
});

describe('the service address', () => {
  // The upload address is derived from the socket address, so each row follows the chain from the
  // origin through both functions.
  it.each([
    ['https://api.kavro.app', 'wss://api.kavro.app/im', 'https://api.kavro.app/im/media'],
    ['http://127.0.0.1:5173', 'ws://127.0.0.1:5173/im', 'http://127.0.0.1:5173/im/media'],
  ])('%s gives %s and uploads to %s', (origin, ws, upload) => {
    expect(imServiceUrlFor(origin)).toBe(ws);
    expect(mediaUploadUrl(ws)).toBe(upload);
  });
});
