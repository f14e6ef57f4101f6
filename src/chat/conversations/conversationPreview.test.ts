/*
 * Checks the one-line preview text against a table with one entry per message kind or custom
 * identifier, plus missing and malformed input. Each entry changes a shared default message just
 * enough to reach its branch.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/platform/im';
import { conversationPreview } from './conversationPreview';

/**
 * The defaults make a received private text message with no `text`. The spread comes last, so
 * whatever a case passes overrides them.
 */
const message = (fields: Partial<ImMessage>): ImMessage => ({
  kind: 'text',
  objectName: 'RC:TxtMsg',
  direction: 'receive',
  sentStatus: 'sent',
  messageId: 1,
  targetId: 'ZU_10001001',
  senderUserId: 'ZU_10001001',
  sentTime: 1,
  conversationType: 'private',
  ...fields,
});

describe('conversationPreview', () => {
  it.each<[string, ImMessage | undefined, string]>([
    ['a text', message({ text: '晚上好' }), '晚上好'],
    ['a voice message', message({ kind: 'voice' }), '[语音]'],
    ['an image', message({ kind: 'image' }), '[图片]'],
    ['a video', message({ kind: 'sight' }), '[视频]'],
    ['a gift', message({ kind: 'custom', identifier: 'gift', fields: { name: '玫瑰', svgaUrl: 'x' } }), '[礼物-玫瑰]'],
    ['tips', message({ kind: 'custom', identifier: 'tips', fields: { msg: '对方已通过认证' } }), '对方已通过认证'],
    [
      'a system notice',
      message({ kind: 'custom', identifier: 'system', fields: { msg: '资料审核已通过' } }),
      '资料审核已通过',
    ],
    ['a VIP popup', message({ kind: 'custom', identifier: 'vipPopup' }), ''],
    ['an unknown custom kind', message({ kind: 'custom', identifier: 'poll', fields: { msg: '?' } }), ''],
    ['another kind', message({ kind: 'other', text: '位置' }), ''],
    ['a tips message without its text', message({ kind: 'custom', identifier: 'tips', fields: { msg: { x: 1 } } }), ''],
    ['no latest message', undefined, ''],
  ])('%s', (_what, latest, expected) => {
    // An exact match matters for the empty cases: a `msg` of `{ x: 1 }` has to give '' and not
    // "[object Object]".
    expect(conversationPreview(latest)).toBe(expected);
  });
});
